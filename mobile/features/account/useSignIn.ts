// Sign-in's state: the role list, the three fields and `_login`, which stores the session and
// hands over to AuthLoading.
import type { Role } from '@zavlor/contracts';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { isRecord } from '@/app/api/answers';
import { flashError } from '@/app/components/flash';
import { authRoutes, rootRoutes, type AuthNavigation } from '@/app/navigation/routes';
import { showAlert } from '@/app/platform/alert';
import { logFailure } from '@/app/platform/log';
import { startSession } from '@/app/session/session';
import type { LookupOption } from '@/app/store/types';

import { accountApi } from './accountApi';
import { roleOptions } from './roles';
import { accountTexts } from './texts';

export function useSignIn() {
  const navigation = useNavigation<AuthNavigation>();
  const [userId, setUserId] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  const [selecedRoles, setSelecedRoles] = useState<number | null>(null);
  const [roles, setRoles] = useState<LookupOption<Role>[]>([]);

  // The roles are fetched once per mount. A failed fetch or an answer that is not a list is only
  // logged, so the options stay empty and `_login` stops at its mandatory check.
  useEffect(() => {
    let isMounted = true;
    (async () => {
      try {
        const options = roleOptions(await accountApi.roles());
        // An answer that arrives after the screen has gone is dropped.
        if (isMounted) setRoles(options);
      } catch (error) {
        logFailure('SignIn roles', error);
      }
    })();
    return () => {
      isMounted = false;
    };
  }, []);

  const _login = async () => {
    // Null means never set, so an empty string passes this check and is sent.
    if (selecedRoles === null || userId === null || password === null) {
      flashError(accountTexts.allFieldsMandatory);
      return;
    }
    const roleId = selecedRoles;
    let answer: Awaited<ReturnType<typeof accountApi.signIn>>;
    try {
      answer = await accountApi.signIn({ UserName: userId, Password: password, RoleId: roleId });
    } catch (error) {
      logFailure('SignIn', error);
      return;
    }
    if (!isRecord(answer)) return;
    const user = answer.data;
    if (!isRecord(user)) {
      logFailure('SignIn', new Error('The login answer holds no user record.'));
      return;
    }
    // A user record without a name counts as no match and is told to the user, while a missing
    // record above is only logged.
    if (user.UserName === null || user.UserName === undefined) {
      showAlert(accountTexts.noUserFound);
      return;
    }
    try {
      // Awaited before navigating, so a session that fails to start leaves the user on this
      // screen. An answer without a `token` key passes undefined.
      await startSession(user, 'token' in answer ? answer.token : undefined, roleId);
    } catch (error) {
      logFailure('SignIn session', error);
      return;
    }
    navigation.navigate(rootRoutes.authLoading);
  };

  const chooseRole = (index: number, data: readonly LookupOption<Role>[]) => {
    // The index is a position in `data`, not a role id: with ids 3, 8 and 11, index 1 stores 8. An
    // index outside the list keeps the earlier choice.
    const role = data[index];
    if (role) setSelecedRoles(role.value.RoleId);
  };

  return {
    roles,
    setUserId,
    setPassword,
    chooseRole,
    login: _login,
    openForgotPassword: () => navigation.navigate(authRoutes.resetPassword),
  };
}
