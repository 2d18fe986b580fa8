// Restores a stored session: the user record, the profile and the destination to route to.
import type { BasicInfo } from '@zavlor/contracts';

import { answerMessage, isRecord } from '@/app/api/answers';
import { errorText } from '@/app/platform/log';
import * as storage from '@/app/platform/storage';
import { doLoginAction, ResetSetDropdownList, SetUserProfile } from '@/app/store/actions';
import type { AppDispatch } from '@/app/store/store';
import type { UserDetails, UserProfile } from '@/app/store/types';
import { shellTexts } from '@/app/texts';
import { accountApi } from '@/features/account/accountApi';

import { destinationFor, type Destination } from './routing';
import { sessionKeys } from './session';

/**
 * Only `signedOut` comes without a user. The other two carry it because the caller needs it next,
 * to preload the lists or to sign that user out.
 */
export type Restored =
  | { kind: 'signedOut' }
  | { kind: 'routed'; destination: Destination; user: UserDetails }
  | { kind: 'profileFailed'; message: string; user: UserDetails };

/**
 * An absent key and text that is not JSON both give undefined, so damaged storage ends as signed
 * out instead of throwing.
 */
function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The profile's basic information, with the code of the dealer above the user when known. */
export function profileFromAnswer(answer: unknown): UserProfile | null {
  // The answer's `status` is not looked at; what counts is that `basicInfo` is a record.
  if (!isRecord(answer) || !isRecord(answer.data) || !isRecord(answer.data.basicInfo)) return null;
  const profile: UserProfile = { ...(answer.data.basicInfo as BasicInfo) };
  // Only the first record is read. A DealerCode of "D100" gives "D100", a record without a code
  // gives "", and an empty or absent list leaves the field unset.
  const masters = answer.data.taldoMaster;
  if (Array.isArray(masters) && masters.length > 0) {
    const first: unknown = masters[0];
    const code = isRecord(first) ? first.DealerCode : undefined;
    profile.parentDealercode = code === undefined || code === null ? '' : String(code);
  }
  return profile;
}

export async function restoreSession(dispatch: AppDispatch): Promise<Restored> {
  // Options are only ever appended, so a second restore in the same run must start from empty
  // lists.
  dispatch(ResetSetDropdownList());
  // The stored text true parses to the boolean; a quoted "true" would parse to a string and count
  // as signed out.
  if (parse(await storage.getItem(sessionKeys.isLoggedIn)) !== true) return { kind: 'signedOut' };

  const stored = parse(await storage.getItem(sessionKeys.userDetails));
  if (!isRecord(stored)) return { kind: 'signedOut' };
  // The record sign-in stored from the login answer.
  const user = stored as UserDetails;
  // The user goes into the store before the profile is requested, so it stays there even when that
  // request fails.
  dispatch(doLoginAction(user));

  let answer: unknown;
  try {
    answer = await accountApi.profile({ UserName: user.UserName });
  } catch (error) {
    return { kind: 'profileFailed', message: errorText(error), user };
  }
  const profile = profileFromAnswer(answer);
  if (!profile) {
    // `||` rather than `??`, so that an empty message also falls back to the fixed text.
    return { kind: 'profileFailed', message: answerMessage(answer) || shellTexts.profileUnreadable, user };
  }
  dispatch(SetUserProfile(profile));

  // Read as raw text, not parsed: startSession stores role 3 as the single character 3, and
  // destinationFor compares against exactly that.
  const storedRole = await storage.getItem(sessionKeys.selecedRoles);
  return { kind: 'routed', destination: destinationFor(storedRole, profile, user), user };
}
