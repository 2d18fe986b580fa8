// The signed-in session on the phone: the three storage keys and the token.
import type { SignedInUser } from '@zavlor/contracts';

import { logFailure } from '@/app/platform/log';
import * as storage from '@/app/platform/storage';
import { deleteToken, saveToken } from '@/app/platform/token';
import type { UserDetails } from '@/app/store/types';
import { accountApi } from '@/features/account/accountApi';

export const sessionKeys = {
  isLoggedIn: 'isLoggedIn',
  userDetails: 'userDetails',
  selecedRoles: 'selecedRoles',
} as const;

const secretField = /password|token|otp|secret/i;

/** The user record as it may be stored: never a password or a token, whatever the answer held. */
export function storableUserRecord(data: SignedInUser): UserDetails {
  return Object.fromEntries(Object.entries(data).filter(([field]) => !secretField.test(field))) as UserDetails;
}

/** Keeps the token, then writes the three keys in order, each write finished before the next. */
export async function startSession(data: SignedInUser, token: unknown, roleId: number): Promise<void> {
  if (typeof token === 'string' && token !== '') await saveToken(token);
  await storage.setItem(sessionKeys.userDetails, JSON.stringify(storableUserRecord(data)));
  await storage.setItem(sessionKeys.isLoggedIn, 'true');
  await storage.setItem(sessionKeys.selecedRoles, JSON.stringify(roleId));
}

/** Ends the session on the server, then forgets the token and everything stored. */
export async function endSession(userName: string | undefined): Promise<void> {
  try {
    await accountApi.logOut({ UserName: userName });
  } catch (error) {
    logFailure('Logout', error);
  }
  await deleteToken();
  await storage.clear();
}
