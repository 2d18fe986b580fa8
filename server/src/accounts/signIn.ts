// Sign-in: the user name in any case, the password, and the role chosen at sign-in must all
// match; then a new session token. Repeated failures for one user name are refused a while.
import type { SignedInUser, SignInBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import { AttemptLimiter } from '../auth/attempts.js';
import { verifyPassword } from '../auth/passwords.js';
import { startSession } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { generalTexts, Refusal } from '../refusal.js';
import { accountTexts } from './texts.js';
import { findUserByName } from './users.js';

export const signInLimit = { failures: 10, windowMs: 15 * 60 * 1000 };

/** The user record the app keeps, and the session token it sends from now on. */
export interface SignedIn {
  user: SignedInUser;
  token: string;
}

/** The sign-in of one server, with its own count of failures. */
export function createSignIn(db: Kysely<Database>): (credentials: SignInBody) => Promise<SignedIn> {
  const failures = new AttemptLimiter(signInLimit.failures, signInLimit.windowMs);
  return async ({ UserName, Password, RoleId }) => {
    const key = UserName.trim().toLowerCase();
    if (failures.isBlocked(key)) throw new Refusal(429, generalTexts.tooMany);
    const user = await findUserByName(db, UserName);
    const isValid =
      user !== undefined &&
      (await verifyPassword(Password, { hash: user.password_hash, salt: user.password_salt })) &&
      user.role_id === Number(RoleId);
    if (!user || !isValid) {
      failures.record(key);
      throw new Refusal(401, accountTexts.noUser);
    }
    failures.reset(key);
    return {
      user: {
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
      token: await startSession(db, user.id),
    };
  };
}
