// Counts of sign-in and forgot-password attempts, shared by every server process, and the
// temporary passwords that forgot password sends.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The counter text is the key, so repeated attempts update one row, which holds both the tries
  // and the end of their window.
  await db.schema.createTable('attempt_counts')
    .addColumn('counter', 'text', (c) => c.primaryKey())
    .addColumn('tries', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempt_counts_window_end').on('attempt_counts').column('window_ends_at').execute();

  // With user_id as the key, a user has at most one temporary password, and a new one must replace
  // the old row. The password in users is separate and stays unchanged.
  await db.schema.createTable('temporary_passwords')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('temporary_passwords').execute();
  await db.schema.dropTable('attempt_counts').execute();
}
