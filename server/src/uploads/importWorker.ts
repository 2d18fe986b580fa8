// The worker thread that imports one upload over a database connection of its own, so that the
// reading, the checks and the one write transaction hold no request of the server's own thread.
// It takes one job, answers once, closes its connection and ends, giving back all it used.
import { parentPort, workerData } from 'node:worker_threads';
import { sql } from 'kysely';
import { isSqlite } from '../db/dialect.js';
import { openDatabase } from '../db/index.js';
import { Refusal } from '../refusal.js';
import type { UploadKind } from '../db/uploadTables.js';
import { importUpload, type ImportResult } from './upload.js';
import { uploadWorkbooks } from './workbooks.js';

export interface ImportJob {
  kind: UploadKind;
  userId: number;
  fileName: string;
  data: Uint8Array;
}

export type ImportAnswer = { result: ImportResult } | { refusal: { status: number; message: string } } | { failure: string };

export interface ImportWorkerData {
  databaseUrl: string;
}

const port = parentPort;
if (!port) throw new Error('importWorker runs only as a worker thread');
const { databaseUrl } = workerData as ImportWorkerData;

async function answerOf(job: ImportJob): Promise<ImportAnswer> {
  const db = openDatabase(databaseUrl);
  try {
    // A page cache of 8 MB (SQLite's 2 MB by default) for the one transaction that writes every
    // row into the orders' indexes: fewer pages are spilled and read again (0.3 s of 100,000 rows' write).
    if (isSqlite(db)) await sql`pragma cache_size = -8192`.execute(db);
    const data = Buffer.from(job.data.buffer, job.data.byteOffset, job.data.byteLength);
    return { result: await importUpload(db, uploadWorkbooks[job.kind], job.userId, { name: job.fileName, data }) };
  } catch (error) {
    if (error instanceof Refusal) return { refusal: { status: error.status, message: error.message } };
    return { failure: error instanceof Error ? error.message : String(error) };
  } finally {
    await db.destroy();
  }
}

port.once('message', (job: ImportJob) => {
  void answerOf(job).then((answer) => port.postMessage(answer satisfies ImportAnswer));
});
