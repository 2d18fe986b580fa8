// Where a restored session goes, by the stored role text, the profile and the user record.
import type { AreaName } from '@/app/navigation/menus';
import type { authRoutes, rootRoutes } from '@/app/navigation/routes';
import type { UserDetails, UserProfile } from '@/app/store/types';

export type Destination = typeof rootRoutes.auth | typeof authRoutes.updateProfile | AreaName;

/** A record as a stored session or an odd answer may hold it: any field missing or null. */
type Loose<T> = { [F in keyof T]?: T[F] | null };

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

const allFilled = (profile: Loose<UserProfile> | null, fields: (keyof UserProfile)[]) =>
  profile !== null && fields.every((field) => isFilled(profile[field]));

/** The stored text is compared exactly: "03" or a quoted "3" are outside the table. */
export function destinationFor(
  storedRole: string | null,
  profile: Loose<UserProfile> | null,
  user: Loose<UserDetails> | null,
): Destination {
  switch (storedRole) {
    case '1':
      return 'Admin';
    case '2':
      return 'MFI';
    case '3':
      return allFilled(profile, ['ContactNumber', 'GSTNumber']) ? 'Dealer' : 'UpdateProfile';
    case '4':
      return allFilled(profile, ['ContactNumber', 'Email', 'GSTNumber']) ? 'SubDealer' : 'UpdateProfile';
    case '8':
      return 'ASM';
    case '9':
      return 'RSM';
    case '11':
      return user?.Partner === 'Ostrel' ? 'Ostrel' : 'BranchManager';
    default:
      return 'Auth';
  }
}
