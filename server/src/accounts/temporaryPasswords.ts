// The temporary password forgot password sends. Asking changes nothing for the user: the old
// password and every session keep working. The first sign-in with it, within its lifetime,
// makes it the user's password and ends the user's other sessions; a new request replaces an
// unused one.
import type { Kysely } from 'kysely';
import type { PasswordHash } from '../auth/passwords.js';
import { revokeUserSessions, startSession } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';

export const temporaryPasswordMinutes = 30;

export async function replaceTemporaryPassword(db: Kysely<Database>, userId: number, { hash, salt }: PasswordHash, now = new Date()) {
  const expiresAt = new Date(now.getTime() + temporaryPasswordMinutes * 60 * 1000).toISOString();
  await db
    .insertInto('temporary_passwords')
    .values({ user_id: userId, password_hash: hash, password_salt: salt, expires_at: expiresAt })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ password_hash: hash, password_salt: salt, expires_at: expiresAt }))
    .execute();
}

/** The user's unused temporary password that has not expired, if any. */
export async function pendingTemporaryPassword(db: Kysely<Database>, userId: number, now = new Date()): Promise<PasswordHash | undefined> {
  return db
    .selectFrom('temporary_passwords')
    .select(['password_hash as hash', 'password_salt as salt'])
    .where('user_id', '=', userId)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/**
 * Makes the temporary password just verified the user's password, ends every session of the
 * user and starts a new one, in one write; answers its token, or null when the temporary
 * password was used or replaced meanwhile.
 */
export function adoptTemporaryPassword(db: Kysely<Database>, userId: number, used: PasswordHash, now = new Date()): Promise<string | null> {
  return withWriteTransaction(db, async (trx) => {
    const taken = await trx
      .deleteFrom('temporary_passwords')
      .where('user_id', '=', userId)
      .where('password_hash', '=', used.hash)
      .where('expires_at', '>', now.toISOString())
      .executeTakeFirst();
    if (Number(taken.numDeletedRows) !== 1) return null;
    await trx.updateTable('users').set({ password_hash: used.hash, password_salt: used.salt }).where('id', '=', userId).execute();
    await revokeUserSessions(trx, userId, now);
    return startSession(trx, userId, now);
  });
}

/** Drops an unused temporary password (the user chose a new password meanwhile). */
export async function discardTemporaryPassword(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('temporary_passwords').where('user_id', '=', userId).execute();
}
