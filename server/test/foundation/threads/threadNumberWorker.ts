// A pool thread for the pool's tests: answers each job with the number of the thread that ran it,
// after the job's own wait.
import { threadId } from 'node:worker_threads';
import { answerJobs } from '../../../src/threadPool.js';

answerJobs<{ waitMs: number }, number>(async ({ waitMs }) => {
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  return threadId;
});
