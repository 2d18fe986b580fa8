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

export const roleNames: Record<number, string> = {
  1: 'Admin',
  2: 'MFI',
  3: 'Dealer',
  4: 'SubDealer',
  8: 'ASM',
  9: 'RSM',
  11: 'BranchManager',
};

const profileTypes: Record<number, string> = {
  1: 'Admin',
  2: 'MFI',
  3: 'Dealer',
  4: 'SubDealer',
  8: 'ASM',
  9: 'RSM',
  11: 'Branch',
};

export function profileType(roleId: number): string {
  return profileTypes[roleId] ?? '';
}
