// Sign-in and log-out.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import { AttemptLimiter } from '../auth/attempts.js';
import { failureBody, failureMessages } from '../auth/guard.js';
import { verifyPassword } from '../auth/password.js';
import { revokeSession, startSession } from '../auth/sessions.js';
import { findUserByName } from '../auth/users.js';
import { bodySchema, passwordField, roleIdField, userNameField } from './schemas.js';

interface LoginBody {
  UserName: string;
  Password: string;
  RoleId: number | string;
}

/**
 * Ten failures within 15 minutes, the window being 15 * 60 * 1000 = 900,000 ms.
 */
export const signInLimit = { failures: 10, windowMs: 15 * 60 * 1000 };

/**
 * One answer for an unknown name, a wrong password and a wrong role, so the caller cannot tell
 * which it was.
 */
const noUser = { status: 'failure', data: { UserName: null }, message: 'No User Found!' } as const;

const login: FastifyPluginAsync<ServerDeps> = async (app, { db }) => {
  const failures = new AttemptLimiter(signInLimit.failures, signInLimit.windowMs);

  app.post<{ Body: LoginBody }>(
    '/Login/validateLogin',
    {
      config: { public: true, shape: 'signIn' },
      schema: { body: bodySchema({ UserName: userNameField, Password: passwordField, RoleId: roleIdField }) },
    },
    async (request, reply) => {
      const { UserName, Password, RoleId } = request.body;
      // The same form the lookup compares by, so changing case or adding spaces does not open a
      // fresh count for the same user.
      const key = UserName.trim().toLowerCase();
      // Checked before the password, so while a name is blocked even the right password is
      // refused.
      if (failures.isBlocked(key)) {
        return reply.code(429).send(failureBody('signIn', 429, failureMessages.tooMany));
      }
      const user = await findUserByName(db, UserName);
      // The order matters: the password is verified only for a user that was found. The role must
      // match as well, and it is converted first because the body may carry "3" for 3.
      const isValid =
        user !== undefined &&
        (await verifyPassword(Password, { hash: user.password_hash, salt: user.password_salt })) &&
        user.role_id === Number(RoleId);
      if (!user || !isValid) {
        failures.record(key);
        return reply.code(401).send(noUser);
      }
      // A successful sign-in clears the count, so earlier mistakes do not add to later ones.
      failures.reset(key);
      const token = await startSession(db, user.id);
      return {
        status: 'success',
        data: {
          UserName: user.user_name,
          RoleId: user.role_id,
          UserId: user.id,
          FirstName: user.first_name,
          MiddleName: user.middle_name,
          LastName: user.last_name,
          EMail_Id: user.email,
          Partner: user.partner_name ?? '',
          MobileNo: user.mobile,
        },
        token,
      };
    },
  );

  app.post(
    '/Login/Logout',
    { config: { shape: 'envelope' }, schema: { body: bodySchema({ UserName: userNameField }, []) } },
    async (request) => {
      // Ends the session the request came with, not one looked up by `UserName`, which is optional
      // here. Without a session id nothing is revoked and the answer is still success.
      if (request.sessionId !== null) await revokeSession(db, request.sessionId);
      return { status: 'success', data: null };
    },
  );
};

export default login;
