// Restores a stored session: the user record, the profile and the destination to route to.
import { endpoints } from '../config/endpoints';
import { answerMessage, isRecord, postJson } from '../config/request';
import { errorText } from '../platform/log';
import * as storage from '../platform/storage';
import { doLoginAction, ResetSetDropdownList, SetUserProfile } from '../store/actions';
import type { AppDispatch } from '../store/store';
import type { UserDetails, UserProfile } from '../store/types';
import { destinationFor, type Destination } from './routing';
import { sessionKeys } from './session';

export type Restored =
  | { kind: 'signedOut' }
  | { kind: 'routed'; destination: Destination; user: UserDetails }
  | { kind: 'profileFailed'; message: string; user: UserDetails };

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
  if (!isRecord(answer) || !isRecord(answer.data) || !isRecord(answer.data.basicInfo)) return null;
  const profile: UserProfile = { ...answer.data.basicInfo };
  const masters = answer.data.taldoMaster;
  if (Array.isArray(masters) && masters.length > 0) {
    const first = masters[0];
    const code = isRecord(first) ? first.DealerCode : undefined;
    profile.parentDealercode = code === undefined || code === null ? '' : String(code);
  }
  return profile;
}

export async function restoreSession(dispatch: AppDispatch): Promise<Restored> {
  dispatch(ResetSetDropdownList());
  if (parse(await storage.getItem(sessionKeys.isLoggedIn)) !== true) return { kind: 'signedOut' };

  const user = parse(await storage.getItem(sessionKeys.userDetails));
  if (!isRecord(user)) return { kind: 'signedOut' };
  const userDetails = user as UserDetails;
  dispatch(doLoginAction(userDetails));

  let answer: unknown;
  try {
    answer = await postJson(endpoints.getProfileDetails, { UserName: userDetails.UserName });
  } catch (error) {
    return { kind: 'profileFailed', message: errorText(error), user: userDetails };
  }
  const profile = profileFromAnswer(answer);
  if (!profile) {
    return {
      kind: 'profileFailed',
      message: answerMessage(answer) || 'The profile could not be read.',
      user: userDetails,
    };
  }
  dispatch(SetUserProfile(profile));

  const storedRole = await storage.getItem(sessionKeys.selecedRoles);
  return { kind: 'routed', destination: destinationFor(storedRole, profile, userDetails), user: userDetails };
}
