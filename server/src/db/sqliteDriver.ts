// Kysely over one SQLite connection that writes, and reader threads (sqliteReaders.ts) for the
// plain reads: a select outside any transaction runs on a reader and never waits for the main
// connection, nor holds the server's thread while SQLite works (but for the quickest, ReadCosts).
// Everything else runs on the main connection as Kysely's own SQLite driver runs it: one
// statement or transaction at a time behind a mutex, so a statement outside a transaction waits
// while one is open. A write transaction run whole on a writer thread (writesApart.ts) holds the
// same mutex, so the two connections never write at once; the main one stays free for quick reads.
// Its commits reach the main connection as another connection's do (data_version).
//
// A reader's statement takes its snapshot when it starts, after it was sent (WAL): it sees every
// commit made before, so a request reads its own writes, and kept answers stay right
// (dataVersion.ts): the read sees at least every change the data version read before it counted.
// The one exception is a transaction open on the main connection: the version counts its changes
// already (total_changes) while a reader would not see them, and once it commits the version would
// not move again. A read while a transaction is open therefore waits for the main connection, as
// every statement did before readers.
import {
  CompiledQuery,
  RawNode,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';
import type { SqliteReaders } from './sqliteReaders.js';
import type { WalSync } from './walSync.js';

// Functions whose answer belongs to the connection that asks (the main one made the change).
const connectionState = /\b(last_insert_rowid|changes|total_changes)\s*\(/i;
const plainSelect = /^\s*select\b/i;

/** A select Kysely built, or a raw select; anything else (with, pragma, ...) is for the main connection. */
export function isPlainRead(query: CompiledQuery): boolean {
  const isSelect = SelectQueryNode.is(query.query) || (RawNode.is(query.query) && plainSelect.test(query.sql));
  return isSelect && !connectionState.test(query.sql);
}

/**
 * SQLite's time for each read, by its SQL text: up at once after a run four times as slow, else
 * moving a third of the way to each new run. A read quicker than the trip to a reader and back
 * (measured: some 0.1 ms, and the main thread's share of it 20 to 50 µs) runs on the main
 * connection when that is free.
 */
class ReadCosts {
  static readonly onMainBelowMs = 0.1;
  static readonly max = 2000;
  readonly #ms = new Map<string, number>();

  note(sql: string, ms: number): void {
    const known = this.#ms.get(sql);
    if (known === undefined && this.#ms.size >= ReadCosts.max) this.#ms.clear();
    this.#ms.set(sql, known === undefined || ms > 4 * known ? ms : known + (ms - known) / 3);
  }

  cheap(sql: string): boolean {
    const known = this.#ms.get(sql);
    return known !== undefined && known < ReadCosts.onMainBelowMs;
  }
}

class ConnectionMutex {
  #held: Promise<void> | undefined;
  #release: (() => void) | undefined;

  get held(): boolean {
    return this.#held !== undefined;
  }

  async lock(): Promise<void> {
    while (this.#held) await this.#held;
    this.#held = new Promise((resolve) => {
      this.#release = resolve;
    });
  }

  unlock(): void {
    const release = this.#release;
    this.#held = undefined;
    this.#release = undefined;
    release?.();
  }
}

function onMain(database: SqliteDatabase, { sql, parameters }: CompiledQuery): QueryResult<unknown> {
  const statement = database.prepare(sql);
  const inTransactionBefore = database.inTransaction;
  try {
    if (statement.reader) return { rows: statement.all(parameters) };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    };
  } catch (error) {
    if (inTransactionBefore && !database.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

/**
 * What Kysely holds for one query, transaction or `db.connection()`: the main connection is
 * locked at its first statement that needs it and stays so until Kysely lets go; reads before
 * that go to a reader.
 */
class Lease implements DatabaseConnection {
  #locked = false;

  constructor(private readonly driver: ReadingSqliteDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { readers, main, costs, mutex } = this.driver;
    if (!this.#locked && readers?.ready && !main.inTransaction && isPlainRead(query)) {
      if (costs.cheap(query.sql) && (!mutex.held || this.driver.heldApart)) {
        // Run at once, without taking the mutex: nothing else can use the connection meanwhile
        // (a write held apart uses a connection of its own).
        const startedAt = performance.now();
        const result = onMain(main, query);
        costs.note(query.sql, performance.now() - startedAt);
        return result as QueryResult<R>;
      }
      const result = await readers.read(query.sql, query.parameters);
      if ('rows' in result) {
        costs.note(query.sql, result.ms);
        return { rows: result.rows as R[] };
      }
    }
    if (!this.#locked) {
      await this.driver.mutex.lock();
      this.#locked = true;
    }
    const result = onMain(main, query) as QueryResult<R>;
    const { wal } = this.driver;
    if (wal && endsWrite(main, query)) {
      // The connection is free for the next writer while this commit reaches the disk.
      this.release();
      await wal.durable();
    }
    return result;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // Kysely streams only when asked to (`.stream()`), which this server never does.
    throw new Error('Streamed queries are not set up');
  }

  release(): void {
    if (!this.#locked) return;
    this.#locked = false;
    this.driver.mutex.unlock();
  }
}

const rollback = /^\s*rollback\b/i;

/** Whether a statement just run left a write committed: a commit, or a write outside any transaction. */
function endsWrite(database: SqliteDatabase, query: CompiledQuery): boolean {
  return !database.inTransaction && !isPlainRead(query) && !rollback.test(query.sql);
}

export class ReadingSqliteDriver implements Driver {
  readonly mutex = new ConnectionMutex();
  readonly costs = new ReadCosts();
  readonly #closing: (() => Promise<void>)[] = [];
  /** Whether the mutex is held for a write on another connection (`whileHeld`), leaving this one idle. */
  heldApart = false;

  /** `wal` makes each commit durable before its caller goes on; without it the connection does so itself. */
  constructor(readonly main: SqliteDatabase, readonly readers: SqliteReaders | null, readonly wal: WalSync | null = null) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Lease(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as Lease).release();
  }

  /**
   * Runs `work`, a write on another connection of this process (writesApart.ts), while this one
   * writes nothing; answers once what it committed is on disk.
   */
  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    await this.mutex.lock();
    this.heldApart = true;
    let result: T;
    try {
      result = await work();
    } finally {
      this.heldApart = false;
      this.mutex.unlock();
    }
    await this.wal?.durable();
    return result;
  }

  /** `close` runs when the database is destroyed, before its connections close. */
  whenDestroyed(close: () => Promise<void>): void {
    this.#closing.push(close);
  }

  async destroy(): Promise<void> {
    await Promise.all(this.#closing.map((close) => close()));
    await this.readers?.close();
    this.main.close();
    await this.wal?.close();
  }
}

/** SQLite's dialect with the driver above; `readers` null runs everything on the main connection. */
export function readingSqliteDialect(main: SqliteDatabase, readers: SqliteReaders | null, wal: WalSync | null = null): Dialect {
  return sqliteDialectOver(new ReadingSqliteDriver(main, readers, wal));
}

/** SQLite's dialect with `driver`, made by its caller. */
export function sqliteDialectOver(driver: ReadingSqliteDriver): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => driver,
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
