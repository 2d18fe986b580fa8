// Sign-in: the user name in any case, the password (or the temporary one forgot password sent),
// and the role chosen at sign-in must all match; then a new session token. Attempts are counted
// per user name and client before the password is checked. An unknown user name answers as a
// wrong password does, after the same scrypt, so that neither the answer nor its time tells an
// outsider which user names exist.
import { randomBytes } from 'node:crypto';
import type { SignedInUser, SignInBody } from '@zavlor/contracts';
import { hashPassword, verifyPassword, type PasswordHash } from '../auth/passwords.js';
import { startSession } from '../auth/sessions.js';
import type { ServerDeps } from '../deps.js';
import { Refusal } from '../refusal.js';
import { countedCheck, passwordLimits, takeAttempt } from './attemptLimits.js';
import { adoptTemporaryPassword, pendingTemporaryPassword } from './temporaryPasswords.js';
import { accountTexts } from './texts.js';
import { findUserByName } from './users.js';

/** The user record the app keeps, and the session token it sends from now on. */
export interface SignedIn {
  user: SignedInUser;
  token: string;
}

type Deps = Pick<ServerDeps, 'db' | 'settings'>;
type FoundUser = NonNullable<Awaited<ReturnType<typeof findUserByName>>>;

/**
 * A hash no password matches in practice, made at the server's cost for unknown user names:
 * begun at once, so that the first unknown name does not wait for it (and show by its time).
 */
function strangerHash(scryptN: number): () => Promise<PasswordHash> {
  let made: Promise<PasswordHash> | undefined;
  const make = () => {
    made ??= hashPassword(randomBytes(32).toString('base64'), scryptN, 'unhurried').catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
  make().catch(() => undefined);
  return make;
}

/** The session token of a user whose password is right, or null when it is not. */
async function passwordSession({ db }: Deps, user: FoundUser, password: string): Promise<string | null> {
  if (await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt })) return startSession(db, user.id);
  const temporary = await pendingTemporaryPassword(db, user.id);
  if (!temporary || !(await verifyPassword(password, temporary))) return null;
  return adoptTemporaryPassword(db, user.id, temporary);
}

/** The sign-in of one server: the credentials and the client address they come from. */
export function createSignIn(deps: Deps): (credentials: SignInBody, address: string) => Promise<SignedIn> {
  const { db } = deps;
  const stranger = strangerHash(deps.settings.scryptN);
  return async ({ UserName, Password, RoleId }, address) => {
    const attempt = await takeAttempt(db, passwordLimits, UserName, address);
    const found = await findUserByName(db, UserName);
    // A wrong role is a wrong password too, and the temporary password stays unused.
    const user = found?.role_id === Number(RoleId) ? found : undefined;
    const token = await countedCheck(attempt, async () => {
      if (user) return passwordSession(deps, user, Password);
      await verifyPassword(Password, await stranger());
      return null;
    });
    if (!user || token === null) throw new Refusal(401, accountTexts.noUser);
    await attempt.succeeded();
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
      token,
    };
  };
}
