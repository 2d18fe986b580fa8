// Which committed state of the database a read sees, as a text that changes whenever anything may
// have been written since. Read before a query, it tags what the query answers: a later reading
// that is the same text means nothing was committed in between, so that answer still stands.
// SQLite: `data_version` moves when another connection (another server process) commits, and this
// connection's own changes are counted by `total_changes()`. PostgreSQL: the current snapshot
// (xmin:xmax:in-progress ids) moves as soon as any transaction takes an id, which every writing
// one does, and stays the same while only readers run.
import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type Kysely } from 'kysely';
import type { Database } from './tables.js';

export type DataVersionReader = () => Promise<string>;

const readers = new WeakMap<Kysely<Database>, DataVersionReader>();

export function sqliteVersion(sqlite: BetterSqlite3.Database): DataVersionReader {
  const others = sqlite.prepare('pragma data_version').pluck();
  const own = sqlite.prepare('select total_changes()').pluck();
  // Synchronous, so it cannot fall between the statements of a transaction this process has open;
  // changes such a transaction made count already, and a rollback only makes a later reading differ.
  return async () => `${String(others.get())}:${String(own.get())}`;
}

const snapshotQuery = CompiledQuery.raw('select pg_current_snapshot()::text as version');

export function postgresVersion(db: Kysely<Database>): DataVersionReader {
  return async () => {
    const { rows } = await db.executeQuery<{ version: string }>(snapshotQuery);
    return rows[0]?.version ?? '';
  };
}

export function registerDataVersion(db: Kysely<Database>, reader: DataVersionReader): void {
  readers.set(db, reader);
}

/** The database's data version now; a database opened elsewhere has none and never matches. */
export function dataVersion(db: Kysely<Database>): Promise<string | null> {
  const reader = readers.get(db);
  return reader ? reader() : Promise.resolve(null);
}
