// Forgot password: a temporary password is made, only its hash is kept, and it travels by SMS
// and e-mail. Nothing else changes until it is used (temporaryPasswords.ts), so asking for one
// in someone else's name locks nobody out.
import { generatePassword, hashPassword } from '../auth/passwords.js';
import { withWriteTransaction } from '../db/write.js';
import type { ServerDeps } from '../deps.js';
import type { OutboxMessage } from '../outbox/outbox.js';
import { forgotPasswordLimits, takeAttempt } from './attemptLimits.js';
import { replaceTemporaryPassword, temporaryPasswordMinutes } from './temporaryPasswords.js';
import { accountTexts } from './texts.js';
import { findUserByName } from './users.js';

/**
 * The forgot password of one server, for a user name asked from a client address. Answers false
 * when there is no such user or nowhere to send the password.
 */
export function createForgotPassword({ db, settings, outbox }: ServerDeps): (userName: string, address: string) => Promise<boolean> {
  return async (userName, address) => {
    await takeAttempt(db, forgotPasswordLimits, userName, address);
    const user = await findUserByName(db, userName);
    if (!user || (user.mobile === '' && user.email === '')) return false;

    const password = generatePassword();
    const hashed = await hashPassword(password, settings.scryptN);
    const text = accountTexts.newPassword(user.first_name, user.user_name, password, temporaryPasswordMinutes);
    const messages: OutboxMessage[] = [
      { to: user.mobile, channel: 'sms' as const, subject: accountTexts.newPasswordSms, text },
      { to: user.email, channel: 'email' as const, subject: accountTexts.newPasswordEmail, text },
    ].filter((m) => m.to !== '');

    await withWriteTransaction(db, async (trx) => {
      await replaceTemporaryPassword(trx, user.id, hashed);
      for (const message of messages) await outbox.send(message, trx);
    });
    return true;
  };
}
