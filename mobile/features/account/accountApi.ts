// The account endpoints, one typed call each: roles, sign-in, log-out, profile, forgot password,
// profile update and change of password.
import type { accountsEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster, reader } from '@/app/api/request';

type Account = typeof accountsEndpoints;

export const accountApi = {
  roles: reader<Account['getRole']>(endpoints.getRole),
  signIn: poster<Account['validateLogin']>(endpoints.validateLogin),
  logOut: poster<Account['logout']>(endpoints.logout),
  profile: poster<Account['getProfileDetails']>(endpoints.getProfileDetails),
  forgotPassword: poster<Account['forgetPassword']>(endpoints.forgetPassword),
  updateProfile: poster<Account['employeeProfileImage']>(endpoints.employeeProfileImage),
  changePassword: poster<Account['changeCredential']>(endpoints.changeCredential),
};
