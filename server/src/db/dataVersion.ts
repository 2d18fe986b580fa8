// Which committed state of the database a read sees, as a text that changes whenever anything may
// have been written since. Read before a query, it tags what the query answers: a later reading
// that is the same text means nothing was committed in between, so that answer still stands.
// SQLite: `data_version` moves when another connection (another server process) commits, and this
// connection's own changes are counted by `total_changes()`. PostgreSQL: the current snapshot
// (xmin:xmax:in-progress ids) moves as soon as any transaction takes an id, which every writing
// one does, and stays the same while only readers run.
import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type pg from 'pg';
import type { Database } from './tables.js';

export type DataVersionReader = () => Promise<string>;

const readers = new WeakMap<Kysely<Database>, DataVersionReader>();

/**
 * One reading at the end of this turn of the event loop for every caller of the turn: each is
 * answered by a reading made after its call, and the requests that came together go on together
 * (measured: about twice the requests a second of reading at once for each).
 */
export function turnReadings(readNow: () => string): DataVersionReader {
  let next: Promise<string> | null = null;
  return () => {
    next ??= new Promise<string>((resolve, reject) => {
      setImmediate(() => {
        next = null;
        try {
          resolve(readNow());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    return next;
  };
}

export function sqliteVersion(sqlite: BetterSqlite3.Database): DataVersionReader {
  const others = sqlite.prepare('pragma data_version').pluck();
  const own = sqlite.prepare('select total_changes()').pluck();
  // Synchronous, so it cannot fall between the statements of a transaction this process has open;
  // changes such a transaction made count already, and a rollback only makes a later reading differ.
  return turnReadings(() => `${String(others.get())}:${String(own.get())}`);
}

/**
 * `read` shared by callers that come while one is on its way: they wait for the next one, which
 * starts after they called, so no caller is answered by a reading older than its own call.
 */
export function sharedReadings(read: () => Promise<string>): DataVersionReader {
  let inFlight: Promise<string> | null = null;
  let queued: Promise<string> | null = null;
  const issue = () => {
    const reading = read();
    inFlight = reading;
    const done = () => {
      if (inFlight === reading) inFlight = null;
    };
    reading.then(done, done);
    return reading;
  };
  return () => {
    if (!inFlight) return issue();
    queued ??= inFlight.then(() => undefined, () => undefined).then(() => {
      queued = null;
      return issue();
    });
    return queued;
  };
}

const snapshotQuery = { name: 'zavlor_data_version', text: 'select pg_current_snapshot()::text as version' };

/** Under load, many requests share one round trip. */
export function postgresVersion(pool: pg.Pool): DataVersionReader {
  return sharedReadings(async () => {
    const { rows } = await pool.query<{ version: string }>(snapshotQuery);
    return rows[0]?.version ?? '';
  });
}

export function registerDataVersion(db: Kysely<Database>, reader: DataVersionReader): void {
  readers.set(db, reader);
}

/** The database's data version now; a database opened elsewhere has none and never matches. */
export function dataVersion(db: Kysely<Database>): Promise<string | null> {
  const reader = readers.get(db);
  return reader ? reader() : Promise.resolve(null);
}
