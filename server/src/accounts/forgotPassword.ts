// Forgot password: a new password is made, only its hash is kept, every open session of the
// user ends, and the password travels by SMS and e-mail.
import { AttemptLimiter } from '../auth/attempts.js';
import { generatePassword, hashPassword } from '../auth/passwords.js';
import { revokeUserSessions } from '../auth/sessions.js';
import { withWriteTransaction } from '../db/write.js';
import type { ServerDeps } from '../deps.js';
import type { OutboxMessage } from '../outbox/outbox.js';
import { generalTexts, Refusal } from '../refusal.js';
import { accountTexts } from './texts.js';
import { findUserByName } from './users.js';

// Every request counts: each successful one replaces the password and sends messages.
export const forgotPasswordLimit = { tries: 10, windowMs: 15 * 60 * 1000 };

/**
 * The forgot password of one server, with its own count of requests. Answers false when there
 * is no such user or nowhere to send the password.
 */
export function createForgotPassword({ db, settings, outbox }: ServerDeps): (userName: string) => Promise<boolean> {
  const tries = new AttemptLimiter(forgotPasswordLimit.tries, forgotPasswordLimit.windowMs);
  return async (userName) => {
    const key = userName.trim().toLowerCase();
    if (tries.isBlocked(key)) throw new Refusal(429, generalTexts.tooMany);
    tries.record(key);
    const user = await findUserByName(db, userName);
    if (!user || (user.mobile === '' && user.email === '')) return false;

    const password = generatePassword();
    const { hash, salt } = await hashPassword(password, settings.scryptN);
    const text = accountTexts.newPassword(user.first_name, user.user_name, password);
    const messages: OutboxMessage[] = [
      { to: user.mobile, channel: 'sms' as const, subject: accountTexts.newPasswordSms, text },
      { to: user.email, channel: 'email' as const, subject: accountTexts.newPasswordEmail, text },
    ].filter((m) => m.to !== '');

    await withWriteTransaction(db, async (trx) => {
      await trx.updateTable('users').set({ password_hash: hash, password_salt: salt }).where('id', '=', user.id).execute();
      await revokeUserSessions(trx, user.id);
      for (const message of messages) await outbox.send(message, trx);
    });
    return true;
  };
}
