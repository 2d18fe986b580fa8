// Role ids as the app numbers them, and the profile `Type` of each.

export const RoleId = {
  Admin: 1,
  MFI: 2,
  Dealer: 3,
  SubDealer: 4,
  ASM: 8,
  RSM: 9,
  BranchManager: 11,
} as const;

/** Role names by id, as the role list names them. */
export const roleNames: Record<number, string> = Object.fromEntries(
  Object.entries(RoleId).map(([name, id]) => [id, name]),
);

/** The profile `Type` of a role: its name, except that a branch user's account is a "Branch". */
export function profileType(roleId: number): string {
  return roleId === RoleId.BranchManager ? 'Branch' : roleNames[roleId] ?? '';
}
