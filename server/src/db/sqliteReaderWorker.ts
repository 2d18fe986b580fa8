// A reader thread: runs the read statements it is sent on a read-only connection of its own to
// the server's SQLite file, one at a time, and answers each with its rows or SQLite's error.
import { parentPort, workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { statementCache } from './statements.js';

export interface ReaderSetup {
  file: string;
  busyTimeout: number;
}

export interface ReadRequest {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

export type ReadAnswer =
  /** Sent once, when the connection is open and statements are taken. */
  | { ready: true }
  /**
   * Rows as lists of values, named by `columns`, and how long SQLite took. Rows of texts, finite
   * numbers and nulls come as one JSON text (parsing it costs the main thread a third of a
   * structured clone of records); others as lists, with the positions of blobs.
   */
  | { id: number; ms: number; columns: string[]; json: string }
  | { id: number; ms: number; columns: string[]; rows: unknown[][]; blobs: number[] }
  | { id: number; error: { message: string; code: string | undefined } }
  /** The statement may write (a raw select that calls a function, say): the main connection runs it. */
  | { id: number; notRead: true };

const { file, busyTimeout } = workerData as ReaderSetup;
const port = parentPort;
if (!port) throw new Error('The database reader runs as a worker thread');

const connection = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
connection.pragma(`busy_timeout = ${busyTimeout}`);
const statements = statementCache(connection);
const columnsOf = new WeakMap<SqliteDatabase.Statement, string[]>();

function prepared(sql: string): { statement: SqliteDatabase.Statement; columns: string[] } | null {
  const statement = statements.prepare(sql);
  let columns = columnsOf.get(statement);
  if (!columns) {
    if (!statement.reader || !statement.readonly) return null;
    columns = statement.columns().map((column) => column.name);
    statement.raw(true);
    columnsOf.set(statement, columns);
  }
  return { statement, columns };
}

/** Whether JSON carries every value unchanged (not a blob, an infinity or -0). */
function asJson(rows: unknown[][]): boolean {
  for (const row of rows) {
    for (const value of row) {
      if (value === null || typeof value === 'string') continue;
      if (typeof value !== 'number' || !Number.isFinite(value) || Object.is(value, -0)) return false;
    }
  }
  return true;
}

// A Buffer arrives on the main thread as a plain Uint8Array: it is told where to make Buffers again.
function blobPositions(rows: unknown[][], width: number): number[] {
  const positions: number[] = [];
  for (let at = 0; at < width; at++) {
    if (rows.some((row) => row[at] instanceof Uint8Array)) positions.push(at);
  }
  return positions;
}

// A blob parameter arrives as a Uint8Array, which better-sqlite3 binds only as a Buffer.
function bindable(parameters: readonly unknown[]): unknown[] {
  return parameters.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value));
}

function answer({ id, sql, parameters }: ReadRequest): ReadAnswer {
  try {
    const found = prepared(sql);
    if (!found) return { id, notRead: true };
    const startedAt = performance.now();
    const rows = found.statement.all(bindable(parameters)) as unknown[][];
    const ms = performance.now() - startedAt;
    const { columns } = found;
    if (asJson(rows)) return { id, ms, columns, json: JSON.stringify(rows) };
    return { id, ms, columns, rows, blobs: blobPositions(rows, columns.length) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    const code = (failure as { code?: unknown }).code;
    return { id, error: { message: failure.message, code: typeof code === 'string' ? code : undefined } };
  }
}

port.on('message', (request: ReadRequest) => {
  port.postMessage(answer(request));
});
port.postMessage({ ready: true } satisfies ReadAnswer);
