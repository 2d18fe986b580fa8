// One helper for every multi-step write. On SQLite the transaction takes the
// write lock up front (BEGIN IMMEDIATE) so two writers never deadlock on upgrade.
// Called again inside a write transaction, it joins it.
import { sql, type Kysely } from 'kysely';
import { isSqlite } from './dialect.js';
import type { Database } from './tables.js';

const openWrites = new WeakSet<Kysely<Database>>();

export async function withWriteTransaction<T>(
  db: Kysely<Database>,
  fn: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (db.isTransaction || openWrites.has(db)) return fn(db);
  if (!isSqlite(db)) return db.transaction().execute(fn);
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    openWrites.add(conn);
    try {
      const result = await fn(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    } finally {
      openWrites.delete(conn);
    }
  });
}
