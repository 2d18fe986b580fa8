// Hands customer order list pages to list threads (customerListWorker.ts): a fresh page's queries,
// rows and JSON take the server's own thread about a millisecond, which every other request of the
// process would wait behind. A thread that fails leaves its pages to be answered here.
import type { OrderListBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../../../auth/sessions.js';
import type { Database } from '../../../db/tables.js';
import { threadPool } from '../../../orders/threadPool.js';
import { Refusal } from '../../../refusal.js';
import { customerListAnswer, type CustomerListStatus } from './customerLists.js';

export interface ListThreadSetup {
  databaseUrl: string;
}

export interface ListJob {
  status: CustomerListStatus;
  user: AuthUser;
  body: OrderListBody;
}

export type ListJobAnswer = { payload: string } | { refusal: { status: number; message: string } };

export interface CustomerListAnswers {
  answer(status: CustomerListStatus, user: AuthUser, body: OrderListBody): Promise<string>;
  close(): Promise<void>;
}

// Threads that fail this many times in a row (a file they cannot open, say) are given up.
const maxFailuresInARow = 3;

/**
 * Answers on `threads` list threads over the database at `databaseUrl`, or on this thread when
 * there are none (an in-memory database lives in this thread's connection alone).
 */
export function customerListAnswers(
  db: Kysely<Database>, databaseUrl: string, threads: number, onFailure: (error: Error) => void,
): CustomerListAnswers {
  const here = (status: CustomerListStatus, user: AuthUser, body: OrderListBody) => customerListAnswer(db, status, user, body);
  const inMemory = /^(sqlite:(\/\/)?)?(:memory:)?$/i.test(databaseUrl);
  if (threads === 0 || inMemory) return { answer: here, close: async () => {} };
  let failuresInARow = 0;
  const pool = threadPool<ListJob, ListJobAnswer>({
    name: 'Order list',
    besideUrl: import.meta.url,
    module: 'customerListWorker',
    jobTimeoutMs: 60_000,
    workerData: { databaseUrl } satisfies ListThreadSetup,
    threads,
  });
  return {
    async answer(status, user, body) {
      if (failuresInARow >= maxFailuresInARow) return here(status, user, body);
      let answered: ListJobAnswer;
      try {
        // A user's pages on one thread, which knows where each of that user's pages starts.
        answered = await pool.run({ status, user, body }, { home: user.UserId });
        failuresInARow = 0;
      } catch (error) {
        failuresInARow++;
        onFailure(error instanceof Error ? error : new Error(String(error)));
        return here(status, user, body);
      }
      if ('refusal' in answered) throw new Refusal(answered.refusal.status, answered.refusal.message);
      return answered.payload;
    },
    close: () => pool.close(),
  };
}
