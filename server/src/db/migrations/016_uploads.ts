// Spreadsheet uploads: every upload of customers or masters with its outcome, and the error
// report of a rejected one.
import { sql, type Kysely } from 'kysely';
import { isSqlite, withId } from '../dialect.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL has no blob type, so the report's bytes go into bytea there and into blob on
  // SQLite; the column may stay null. Each count is checked on its own: zero passes, a negative
  // number fails the insert.
  await withId(db, db.schema.createTable('upload_batches'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('customers', 'masters')`))
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('row_count', 'integer', (c) => c.notNull().check(sql`row_count >= 0`))
    .addColumn('added', 'integer', (c) => c.notNull().check(sql`added >= 0`))
    .addColumn('present', 'integer', (c) => c.notNull().check(sql`present >= 0`))
    .addColumn('outcome', 'text', (c) => c.notNull().check(sql`outcome in ('Success', 'Rejected', 'Refused')`))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('report', isSqlite(db) ? 'blob' : 'bytea')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With user_id first, one user's uploads come out of the index already in created_at order, read
  // backwards for the newest first.
  await db.schema.createIndex('upload_batches_user').on('upload_batches').columns(['user_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping the table takes upload_batches_user with it on both databases.
  await db.schema.dropTable('upload_batches').execute();
}
