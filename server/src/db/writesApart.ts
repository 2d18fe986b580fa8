// Write transactions run whole on a thread of their own, over a second connection to the same
// SQLite file: the statements, their commit and the logic between them no longer take the server's
// thread (the KYC and the release of an order with its invoice, some 2 ms of it an order). A job
// is a named function of a table both sides import; the server's thread sends its name and
// arguments and waits, holding its own connection meanwhile so that the two never write at once,
// then waits for the commit to reach the disk as for its own (sqliteDriver.ts `whileHeld`).
// Without such a thread (PostgreSQL, a database in memory or without reader threads, inside a
// transaction already) the same function runs here in a write transaction of its own.
import { workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { Kysely } from 'kysely';
import { handedRefusal, Refusal, takenRefusal, type HandedRefusal } from '../refusal.js';
import { answerJobs, threadPool, type ThreadPool } from '../threadPool.js';
import { readingSqliteDialect, type ReadingSqliteDriver } from './sqliteDriver.js';
import { reusingStatements } from './statements.js';
import type { Database } from './tables.js';
import { withWriteTransaction } from './write.js';

/** Write jobs by name, each with arguments of its own (a thread hands them over as structured clones). */
export type WriteJobs = Record<string, (trx: Kysely<Database>, args: never) => Promise<unknown>>;

/** Where a table's thread module is: the URL of the module beside it (import.meta.url) and its name. */
export interface WriterModule {
  besideUrl: string;
  module: string;
}

interface WriterSetup {
  file: string;
  busyTimeout: number;
}

type WriteJob = { name: string; args: unknown };
type WriteAnswer = { done: unknown } | HandedRefusal | { failure: { message: string; code?: string } };

/** The threads that write a SQLite file apart, one for each table of jobs, closed with the database. */
export class ApartWriters {
  readonly #threads = new Map<string, ThreadPool<WriteJob, WriteAnswer>>();

  constructor(private readonly setup: WriterSetup, private readonly driver: ReadingSqliteDriver) {
    driver.whenDestroyed(() => this.close());
  }

  #threadOf(where: WriterModule): ThreadPool<WriteJob, WriteAnswer> {
    const key = new URL(where.module, where.besideUrl).href;
    let thread = this.#threads.get(key);
    if (!thread) {
      thread = threadPool<WriteJob, WriteAnswer>({
        name: 'Database writer', besideUrl: where.besideUrl, module: where.module, jobTimeoutMs: 30_000, threads: 1, workerData: this.setup,
      });
      this.#threads.set(key, thread);
    }
    return thread;
  }

  async run(where: WriterModule, job: WriteJob): Promise<unknown> {
    const thread = this.#threadOf(where);
    const answer = await this.driver.whileHeld(() => thread.run(job));
    if ('done' in answer) return answer.done;
    if ('refusal' in answer) throw takenRefusal(answer);
    // A database error keeps its code (a unique index's, say), which callers tell apart.
    throw Object.assign(new Error(answer.failure.message), answer.failure.code === undefined ? {} : { code: answer.failure.code });
  }

  async close(): Promise<void> {
    const threads = [...this.#threads.values()];
    this.#threads.clear();
    await Promise.all(threads.map((thread) => thread.close()));
  }
}

const writersOf = new WeakMap<Kysely<Database>, ApartWriters>();

export function registerApartWriters(db: Kysely<Database>, writers: ApartWriters): void {
  writersOf.set(db, writers);
}

/** Runs `jobs` by name: on their thread where `db` has one, else here, each in a write transaction. */
export function writesApart<J extends WriteJobs>(where: WriterModule, jobs: J) {
  return async <K extends keyof J & string>(db: Kysely<Database>, name: K, args: Parameters<J[K]>[1]): Promise<Awaited<ReturnType<J[K]>>> => {
    // A transaction is a Kysely of its own, never registered: its jobs join it here.
    const writers = writersOf.get(db);
    if (!writers) return withWriteTransaction(db, (trx) => jobs[name]!(trx, args as never)) as Promise<Awaited<ReturnType<J[K]>>>;
    return writers.run(where, { name, args }) as Promise<Awaited<ReturnType<J[K]>>>;
  };
}

/** In a writer thread: opens its connection to the file and answers each job of `jobs`. */
export function answerWrites(jobs: WriteJobs): void {
  const { file, busyTimeout } = workerData as WriterSetup;
  const sqlite = new SqliteDatabase(file, { fileMustExist: true });
  // As the server's own connection: its commits are flushed by the server's thread (walSync.ts).
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma(`busy_timeout = ${busyTimeout}`);
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: readingSqliteDialect(reusingStatements(sqlite), null) });
  answerJobs<WriteJob, WriteAnswer>(async ({ name, args }) => {
    const job = jobs[name];
    if (!job) return { failure: { message: `No write job named ${name}` } };
    try {
      return { done: await withWriteTransaction(db, (trx) => job(trx, args as never)) };
    } catch (error) {
      if (error instanceof Refusal) return handedRefusal(error);
      const code = (error as { code?: unknown }).code;
      return { failure: { message: error instanceof Error ? error.message : String(error), ...(typeof code === 'string' ? { code } : {}) } };
    }
  });
}
