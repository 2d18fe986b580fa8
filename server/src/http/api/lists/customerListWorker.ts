// A list thread: answers customer order list pages over a read-only connection of its own, so
// that their queries, rows and JSON are made off the server's own thread. The same user's pages
// come to the same thread, where the starts of that user's pages are kept.
import { workerData } from 'node:worker_threads';
import { openDatabase } from '../../../db/index.js';
import { answerJobs } from '../../../orders/threadPool.js';
import { Refusal } from '../../../refusal.js';
import { customerListAnswer } from './customerLists.js';
import type { ListJob, ListJobAnswer, ListThreadSetup } from './customerListThreads.js';

const { databaseUrl } = workerData as ListThreadSetup;
const db = openDatabase(databaseUrl, { readOnly: true, poolSize: 2 });

answerJobs<ListJob, ListJobAnswer>(async ({ status, user, body }) => {
  try {
    return { payload: await customerListAnswer(db, status, user, body) };
  } catch (error) {
    if (error instanceof Refusal) return { refusal: { status: error.status, message: error.message } };
    throw error;
  }
});
