// Runs an upload's import in a worker thread of its own (importWorker.ts), started as the upload
// comes in, so that reading up to 100,000 rows, checking them and writing them in one transaction
// hold no other request of this process. The worker opens its own database connection: on SQLite
// the server's reads go on beside its transaction (WAL) and a writer waits for it on the busy
// timeout; on PostgreSQL it is one more client. When the worker ends, all it used is given back,
// so what one upload leaves for the collector never stands under the next one's peak.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { UploadKind } from '../db/uploadTables.js';
import { Refusal } from '../refusal.js';
import { startWorkerThread } from '../workerThreads.js';
import type { ImportAnswer, ImportJob, ImportWorkerData } from './importWorker.js';
import { importUpload, type ImportResult, type UploadedFile } from './upload.js';
import { uploadWorkbooks } from './workbooks.js';

// Bounds what one import may take (100,000 rows hold some 40 MB); a young generation of 8 MB,
// collected more often than V8's default, keeps the process's peak lower.
const resourceLimits = { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 8 };

export interface Import {
  /** Imports the file as importUpload does; throws the file's Refusal. */
  run(kind: UploadKind, userId: number, file: UploadedFile): Promise<ImportResult>;
  /** Ends the worker of an upload whose file never came. */
  cancel(): void;
}

/** An in-memory SQLite database belongs to this process's connection alone: no worker can open it. */
const inMemory = (databaseUrl: string) => ['', ':memory:'].includes(databaseUrl.replace(/^sqlite:(\/\/)?/i, ''));

/** A copy of the bytes in an ArrayBuffer of their own, which can be handed to the worker (a small Buffer shares Node's pool). */
function ownBytes(data: Buffer): Uint8Array {
  return data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : new Uint8Array(data);
}

function inWorker(databaseUrl: string): Import {
  const thread = startWorkerThread(import.meta.url, 'importWorker', { workerData: { databaseUrl } satisfies ImportWorkerData, resourceLimits });
  const answer = new Promise<ImportAnswer>((resolve, reject) => {
    thread.once('message', resolve);
    thread.once('error', reject);
    thread.once('exit', (code) => reject(new Error(`The import worker ended (${code}) before it answered`)));
  });
  // A cancelled worker's end is no one's failure.
  answer.catch(() => {});
  return {
    async run(kind, userId, file) {
      const data = ownBytes(file.data);
      thread.postMessage({ kind, userId, fileName: file.name, data } satisfies ImportJob, [data.buffer as ArrayBuffer]);
      const answered = await answer;
      if ('refusal' in answered) throw new Refusal(answered.refusal.status, answered.refusal.message);
      if ('failure' in answered) throw new Error(`Upload import failed: ${answered.failure}`);
      return answered.result;
    },
    cancel: () => void thread.terminate(),
  };
}

/** Starts the import of an upload before its file has come in: a worker's start overlaps the file's. */
export function startImport(db: Kysely<Database>, databaseUrl: string): Import {
  if (!inMemory(databaseUrl)) return inWorker(databaseUrl);
  return { run: (kind, userId, file) => importUpload(db, uploadWorkbooks[kind], userId, file), cancel: () => {} };
}
