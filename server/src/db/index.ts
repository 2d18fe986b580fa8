// Opens the database named by DATABASE_URL (a SQLite file, or PostgreSQL for a
// postgres:// URL) and brings its schema up to date.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type pg from 'pg';
import { Kysely, Migrator, PostgresDialect, type MigrationProvider } from 'kysely';
import { postgresVersion, registerDataVersion, sqliteVersion } from './dataVersion.js';
import { ReadingSqliteDriver, readingSqliteDialect, sqliteDialectOver } from './sqliteDriver.js';
import { walSync } from './walSync.js';
import { SqliteReaders } from './sqliteReaders.js';
import { namingStatements, reusingStatements } from './statements.js';
import type { Database } from './tables.js';
import { ApartWriters, registerApartWriters } from './writesApart.js';

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Told about a failure that no one query hears of alone: an idle PostgreSQL connection ended, a SQLite reader thread stopped. */
export type ConnectionFailure = (error: Error) => void;

export interface DatabaseOptions {
  onConnectionFailure?: ConnectionFailure;
  /** Reader threads for a SQLite file's plain reads (sqliteDriver.ts); 0 runs every statement on the one connection. */
  sqliteReaders?: number;
  /** Opened to read only (a thread that answers lists): the schema is not touched and no statement may write. */
  readOnly?: boolean;
  /** PostgreSQL connections at most. */
  poolSize?: number;
  /** A SQLite file's heavier write transactions on a thread of their own (writesApart.ts); by default where it has readers. */
  writerThreads?: boolean;
}

const busyTimeout = 5000;
const readersOf = new WeakMap<Kysely<Database>, SqliteReaders>();

/** The reader threads of a database opened with some, else undefined. */
export function sqliteReadersOf(db: Kysely<Database>): SqliteReaders | undefined {
  return readersOf.get(db);
}

/**
 * An idle PostgreSQL connection that the database ends (a restart, a failover) is reported and
 * dropped from the pool; the next query opens a new one.
 */
export function openDatabase(databaseUrl: string, options: DatabaseOptions = {}): Kysely<Database> {
  const { onConnectionFailure = () => {}, sqliteReaders = 0, readOnly = false, poolSize = 10, writerThreads = sqliteReaders > 0 } = options;
  if (isPostgresUrl(databaseUrl)) {
    // Loaded only for PostgreSQL (some 10 MB a process, or an import's worker, over SQLite need not hold).
    const { Pool } = createRequire(import.meta.url)('pg') as typeof pg;
    const pool = new Pool({ connectionString: databaseUrl, max: poolSize, ...(readOnly ? { options: '-c default_transaction_read_only=on' } : {}) });
    pool.on('error', onConnectionFailure);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingStatements(pool) }) });
    registerDataVersion(db, postgresVersion(pool));
    return db;
  }
  const file = databaseUrl.replace(/^sqlite:(\/\/)?/i, '');
  const isFile = file !== ':memory:' && file !== '';
  if (readOnly) {
    const sqlite = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
    sqlite.pragma(`busy_timeout = ${busyTimeout}`);
    const db = new Kysely<Database>({ dialect: readingSqliteDialect(reusingStatements(sqlite), null) });
    registerDataVersion(db, sqliteVersion(sqlite));
    return db;
  }
  if (isFile) {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    // Made (or kept) readable by the server's user only; SQLite gives its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  if (isFile) {
    for (const journal of [`${file}-wal`, `${file}-shm`]) {
      if (fs.existsSync(journal)) fs.chmodSync(journal, 0o600);
    }
  }
  // A file's commits are flushed off the server's thread, each before its caller goes on (walSync.ts).
  const wal = isFile ? walSync(`${path.resolve(file)}-wal`) : null;
  sqlite.pragma(wal ? 'synchronous = NORMAL' : 'synchronous = FULL');
  sqlite.pragma(`busy_timeout = ${busyTimeout}`);
  sqlite.pragma('foreign_keys = ON');
  // An in-memory database lives in this connection alone.
  const readers = isFile && sqliteReaders > 0 ? new SqliteReaders({ file: path.resolve(file), busyTimeout }, sqliteReaders, onConnectionFailure) : null;
  const driver = new ReadingSqliteDriver(reusingStatements(sqlite), readers, wal);
  const db = new Kysely<Database>({ dialect: sqliteDialectOver(driver) });
  if (readers) readersOf.set(db, readers);
  if (wal && writerThreads) registerApartWriters(db, new ApartWriters({ file: path.resolve(file), busyTimeout }, driver));
  registerDataVersion(db, sqliteVersion(sqlite));
  return db;
}

// Loaded only to migrate: a connection opened for one job (an upload's worker) never needs them.
const provider: MigrationProvider = { getMigrations: async () => (await import('./migrations/index.js')).migrations };

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
