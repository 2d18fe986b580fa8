// A list thread: answers list pages over a read-only connection of its own, so that their
// queries, rows and JSON are made off the server's own thread. The same user's pages come to the
// same thread, where the starts of that user's pages are kept.
import { workerData } from 'node:worker_threads';
import { openDatabase } from '../../../db/index.js';
import { answerJobs } from '../../../threadPool.js';
import { handedRefusal, Refusal } from '../../../refusal.js';
import type { ListJob, ListJobAnswer, ListThreadSetup } from './listThreads.js';
import { writtenAnswer, type ThreadListBody } from './threadLists.js';

const { databaseUrl } = workerData as ListThreadSetup;
const db = openDatabase(databaseUrl, { readOnly: true, poolSize: 2 });

answerJobs<ListJob, ListJobAnswer>(async ({ name, user, body }) => {
  try {
    // The route checked the body against its list's schema before sending it here.
    return { written: await writtenAnswer(db, name, user, body as ThreadListBody<typeof name>) };
  } catch (error) {
    if (error instanceof Refusal) return handedRefusal(error);
    throw error;
  }
});
