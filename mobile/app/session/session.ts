// The signed-in session on the phone: the three storage keys and the token.
import { endpoints } from '../config/endpoints';
import { postJson } from '../config/request';
import { logFailure } from '../platform/log';
import * as storage from '../platform/storage';
import { deleteToken, saveToken } from '../platform/token';
import type { UserDetails } from '../store/types';

export const sessionKeys = {
  isLoggedIn: 'isLoggedIn',
  userDetails: 'userDetails',
  selecedRoles: 'selecedRoles',
} as const;

const secretField = /password|token|otp|secret/i;

/** The user record as it may be stored: never a password or a token. */
export function storableUserRecord(data: Record<string, unknown>): UserDetails {
  return Object.fromEntries(Object.entries(data).filter(([field]) => !secretField.test(field))) as UserDetails;
}

/** Keeps the token, then writes the three keys in order, each write finished before the next. */
export async function startSession(data: Record<string, unknown>, token: unknown, roleId: number): Promise<void> {
  if (typeof token === 'string' && token !== '') await saveToken(token);
  await storage.setItem(sessionKeys.userDetails, JSON.stringify(storableUserRecord(data)));
  await storage.setItem(sessionKeys.isLoggedIn, 'true');
  await storage.setItem(sessionKeys.selecedRoles, JSON.stringify(roleId));
}

/** Ends the session on the server, then forgets the token and everything stored. */
export async function endSession(userName: string | undefined): Promise<void> {
  try {
    await postJson(endpoints.logout, { UserName: userName });
  } catch (error) {
    logFailure('Logout', error);
  }
  await deleteToken();
  await storage.clear();
}
