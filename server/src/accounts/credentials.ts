// The change of password of a signed-in user: the old password proves who is asking (its tries
// count with those of sign-in, so this is no second way to guess), the new one is stored as a
// fresh scrypt hash, and every other session of the user ends.
import type { ChangeCredentialBody } from '@zavlor/contracts';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { revokeOtherSessions, type AuthUser } from '../auth/sessions.js';
import { withWriteTransaction } from '../db/write.js';
import type { ServerDeps } from '../deps.js';
import { Refusal, refuseIf } from '../refusal.js';
import { countedCheck, passwordLimits, takeAttempt } from './attemptLimits.js';
import { discardTemporaryPassword } from './temporaryPasswords.js';
import { accountTexts, profileTexts } from './texts.js';

export const minPasswordLength = 8;

const normalised = (password: string) => password.normalize('NFKC');

/** Why the new password cannot be taken, or null. */
export function newPasswordProblem(newPassword: string, oldPassword: string): string | null {
  const text = normalised(newPassword);
  if (text === '') return profileTexts.newPasswordEmpty;
  if ([...text].length < minPasswordLength) return profileTexts.newPasswordShort(minPasswordLength);
  if (text === normalised(oldPassword)) return profileTexts.newPasswordUnchanged;
  return null;
}

export interface PasswordChange {
  user: AuthUser;
  /** The session asking, which stays signed in. */
  sessionId: number;
  /** The client address, as sign-in counts its tries. */
  address: string;
}

/** Checks the old password, then stores the new one and ends the user's other sessions in one write. */
export async function changePassword(
  { db, settings }: Pick<ServerDeps, 'db' | 'settings'>,
  { user, sessionId, address }: PasswordChange,
  { NewPassword, Password }: ChangeCredentialBody,
): Promise<void> {
  const attempt = await takeAttempt(db, passwordLimits, user.UserName, address);
  const stored = await db
    .selectFrom('users')
    .select(['password_hash', 'password_salt'])
    .where('id', '=', user.UserId)
    .executeTakeFirst();
  if (!stored) throw new Refusal(404, accountTexts.noUser);
  const isRight = await countedCheck(attempt, () => verifyPassword(Password, { hash: stored.password_hash, salt: stored.password_salt }));
  refuseIf(!isRight, 403, profileTexts.oldPasswordWrong);
  await attempt.succeeded();

  const problem = newPasswordProblem(NewPassword, Password);
  if (problem) throw new Refusal(422, problem);

  const { hash, salt } = await hashPassword(NewPassword, settings.scryptN);
  await withWriteTransaction(db, async (trx) => {
    // Only over the hash just verified: of two changes at once, the later finds it gone.
    const updated = await trx
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', user.UserId)
      .where('password_hash', '=', stored.password_hash)
      .executeTakeFirst();
    refuseIf(Number(updated.numUpdatedRows) !== 1, 409, profileTexts.oldPasswordWrong);
    await discardTemporaryPassword(trx, user.UserId);
    await revokeOtherSessions(trx, user.UserId, sessionId);
  });
}
