// The roles offered at sign-in on the phone.
import type { Role } from '@zavlor/contracts';

import { isRecord } from '@/app/api/answers';
import type { LookupOption } from '@/app/store/types';

/** Role ids that may sign in on the phone. */
export const phoneRoleIds: readonly number[] = [3, 4, 8, 9, 11];

/** The phone's roles, in the server's order. */
export function roleOptions(answer: unknown): LookupOption<Role>[] {
  if (!Array.isArray(answer)) throw new Error('The role list is not a list.');
  return answer
    .filter((role): role is Role => isRecord(role) && phoneRoleIds.includes(role.RoleId as number))
    .map((role) => ({ key: role.RoleId, label: role.RoleName, value: role }));
}
