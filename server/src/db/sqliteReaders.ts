// Reader threads of a SQLite file: read statements run there, side by side and off the server's
// own thread, each on a read-only connection of its thread. Threads start as reads come at once
// (one at first, more while every started one is busy, up to the set number). A thread that stops
// fails the statements it had with an error saying so, and another starts for the next reads.
import type { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { startWorkerThread } from '../workerThreads.js';
import type { ReadAnswer, ReaderSetup } from './sqliteReaderWorker.js';

/** What a reader answers: rows and SQLite's time in ms, or that the statement goes to the main connection. */
export type ReadResult = { rows: Record<string, unknown>[]; ms: number } | { notRead: true };

interface Pending {
  resolve: (result: ReadResult) => void;
  reject: (error: Error) => void;
}

class ReaderThread {
  readonly pending = new Map<number, Pending>();
  online = false;

  constructor(readonly worker: Worker) {}
}

type RecordBuilder = (values: unknown[]) => Record<string, unknown>;
const builders = new Map<string, RecordBuilder>();
const maxBuilders = 1000;

/**
 * A record of a statement's columns from its list of values, as better-sqlite3 makes it (a name
 * given twice holds its last value, in its first place). Made as an object literal of those names,
 * so that every record of a statement shares one shape: setting names one by one costs some
 * five times as much for a list page's records.
 */
function builderOf(columns: string[]): RecordBuilder {
  const key = columns.join('\u0000');
  let builder = builders.get(key);
  if (!builder) {
    if (builders.size >= maxBuilders) builders.clear();
    // A column named __proto__ is set as better-sqlite3 sets it, name by name (an object value would be the prototype).
    if (columns.includes('__proto__')) return (values) => Object.assign({}, ...columns.map((name, at) => ({ [name]: values[at] })));
    const fields = columns.map((name, at) => `${JSON.stringify(name)}: values[${at}]`);
    // The names are quoted by JSON.stringify, so no name can end the literal.
    builder = new Function('values', `return { ${fields.join(', ')} };`) as RecordBuilder;
    builders.set(key, builder);
  }
  return builder;
}

function records(answer: { columns: string[]; json: string } | { columns: string[]; rows: unknown[][]; blobs: number[] }): Record<string, unknown>[] {
  let rows: unknown[][];
  if ('json' in answer) {
    rows = JSON.parse(answer.json) as unknown[][];
  } else {
    rows = answer.rows;
    for (const row of rows) {
      for (const at of answer.blobs) {
        const value = row[at];
        if (value instanceof Uint8Array) row[at] = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
      }
    }
  }
  return rows.map(builderOf(answer.columns));
}

export class SqliteReaders {
  static readonly maxFailedStarts = 3;
  readonly #threads: ReaderThread[] = [];
  #nextId = 0;
  #closed = false;
  readonly #waitingForOne: (() => void)[] = [];
  /** Threads that stopped before they took a statement, since one last did. */
  #failedStarts = 0;

  /** `onFailure` hears of each thread that fails or stops while the database is open. */
  constructor(private readonly setup: ReaderSetup, readonly max: number, private readonly onFailure: (error: Error) => void = () => {}) {
    if (max < 1) throw new Error('A pool of database readers has at least one thread');
    this.#start();
  }

  /** The threads running now (a test stops one as a crash would). */
  get workers(): Worker[] {
    return this.#threads.map((thread) => thread.worker);
  }

  /**
   * Whether a thread runs to take a read now. Until the first has started (some tens of ms) reads
   * are better run on the main connection than kept waiting; one starts if none is left.
   */
  get ready(): boolean {
    // Threads that cannot open the file are not started again and again: reads stay on the main connection.
    if (this.#closed || this.#failedStarts >= SqliteReaders.maxFailedStarts) return false;
    if (this.#threads.length === 0) this.#start();
    return this.#threads.some((thread) => thread.online);
  }

  /** Resolves once a thread runs. */
  started(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.#waitingForOne.push(resolve));
  }

  read(sql: string, parameters: readonly unknown[]): Promise<ReadResult> {
    if (this.#closed) return Promise.reject(new Error('The database is closed'));
    const thread = this.#choose();
    const id = this.#nextId++;
    return new Promise<ReadResult>((resolve, reject) => {
      // A thread with work keeps the process alive; an idle one does not.
      if (thread.pending.size === 0) thread.worker.ref();
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, sql, parameters });
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    const threads = this.#threads.splice(0);
    for (const thread of threads) this.#fail(thread, new Error('The database was closed while a read was on its way'));
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  /** The started thread with the fewest statements; one more starts while each has some. */
  #choose(): ReaderThread {
    let best: ReaderThread | undefined;
    for (const thread of this.#threads) {
      if (thread.online && (!best || thread.pending.size < best.pending.size)) best = thread;
    }
    const starting = this.#threads.some((thread) => !thread.online);
    if ((!best || best.pending.size > 0) && !starting && this.#threads.length < this.max) {
      const started = this.#start();
      best ??= started;
    }
    // Every thread is still starting: the first one takes it as soon as it runs.
    return best ?? this.#threads[0]!;
  }

  #start(): ReaderThread {
    const thread = new ReaderThread(startWorkerThread(import.meta.url, 'sqliteReaderWorker', { workerData: this.setup }));
    const { worker } = thread;
    worker.unref();
    worker.on('message', (answer: ReadAnswer) => this.#answer(thread, answer));
    worker.on('error', (error) => this.#stopped(thread, `The database reader thread failed: ${error.message}`));
    worker.on('exit', (code) => this.#stopped(thread, `The database reader thread stopped (exit code ${code})`));
    this.#threads.push(thread);
    return thread;
  }

  #answer(thread: ReaderThread, answer: ReadAnswer): void {
    if ('ready' in answer) {
      thread.online = true;
      this.#failedStarts = 0;
      for (const resolve of this.#waitingForOne.splice(0)) resolve();
      return;
    }
    const pending = thread.pending.get(answer.id);
    if (!pending) return;
    thread.pending.delete(answer.id);
    if (thread.pending.size === 0) thread.worker.unref();
    if ('error' in answer) {
      pending.reject(new SqliteDatabase.SqliteError(answer.error.message, answer.error.code ?? 'SQLITE_ERROR'));
    } else if ('notRead' in answer) {
      pending.resolve(answer);
    } else {
      pending.resolve({ rows: records(answer), ms: answer.ms });
    }
  }

  #stopped(thread: ReaderThread, reason: string): void {
    const at = this.#threads.indexOf(thread);
    if (at < 0) return;
    this.#threads.splice(at, 1);
    if (!thread.online) this.#failedStarts++;
    const error = new Error(reason);
    this.#fail(thread, error);
    this.onFailure(error);
  }

  #fail(thread: ReaderThread, error: Error): void {
    const pending = [...thread.pending.values()];
    thread.pending.clear();
    for (const { reject } of pending) reject(error);
  }
}
