// Forgot password: a new password is made, only its hash is kept, every open
// session of the user ends, and the password travels by SMS and e-mail.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import { AttemptLimiter } from '../auth/attempts.js';
import { failureBody, failureMessages } from '../auth/guard.js';
import { generatePassword, hashPassword } from '../auth/password.js';
import { revokeUserSessions } from '../auth/sessions.js';
import { findUserByName } from '../auth/users.js';
import { withWriteTransaction } from '../db/write.js';
import type { OutboxMessage } from '../outbox.js';
import { bodySchema, userNameField } from './schemas.js';

// Every request counts: each successful one replaces the password and sends messages.
export const forgotPasswordLimit = { tries: 10, windowMs: 15 * 60 * 1000 };

const account: FastifyPluginAsync<ServerDeps> = async (app, { db, settings, outbox }) => {
  // Made once when the plugin registers, so the requests to this route share their counts. One
  // made inside the handler would start afresh on every request.
  const tries = new AttemptLimiter(forgotPasswordLimit.tries, forgotPasswordLimit.windowMs);

  app.post<{ Body: { UserName: string } }>(
    '/CustomerData/ForgetPassword',
    { config: { public: true, shape: 'statusMessage' }, schema: { body: bodySchema({ UserName: userNameField }) } },
    async (request, reply) => {
      // Normalised the same way as the lookup by name, so " Ravi " and "ravi" use up the same
      // tries.
      const key = request.body.UserName.trim().toLowerCase();
      if (tries.isBlocked(key)) {
        return reply.code(429).send(failureBody('statusMessage', 429, failureMessages.tooMany));
      }
      // Recorded before the lookup, so names that match nobody use up tries too. A blocked request
      // has already returned and adds none.
      tries.record(key);
      const user = await findUserByName(db, request.body.UserName);
      // A user with neither mobile nor e-mail is answered like an unknown name and keeps the old
      // password; a new one could not reach them.
      if (!user || (user.mobile === '' && user.email === '')) {
        return reply.code(404).send({ status: 'Failure', message: 'No User Found!' });
      }

      const password = generatePassword();
      // Hashed before the transaction opens, so no write waits for the hashing.
      const { hash, salt } = await hashPassword(password, settings.scryptN);
      const text =
        `Dear ${user.first_name}, your new Zavlor password for user ID ${user.user_name} is ${password}. ` +
        'Please sign in and change it from your profile.';
      // An empty address drops its message. The check above leaves at least one of the two.
      const messages: OutboxMessage[] = [
        { to: user.mobile, channel: 'sms' as const, subject: 'New password', text },
        { to: user.email, channel: 'email' as const, subject: 'Your new Zavlor password', text },
      ].filter((m) => m.to !== '');

      // The hash, the ended sessions and the messages go through one transaction, so that a failed
      // send does not leave a changed password the user was never told.
      await withWriteTransaction(db, async (trx) => {
        await trx.updateTable('users').set({ password_hash: hash, password_salt: salt }).where('id', '=', user.id).execute();
        await revokeUserSessions(trx, user.id);
        for (const message of messages) await outbox.send(message, trx);
      });
      return {
        status: 'Success',
        message: 'A new password has been sent to your registered mobile number and e-mail.',
      };
    },
  );
};

export default account;
