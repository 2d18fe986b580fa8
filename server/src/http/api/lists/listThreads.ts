// Hands list pages to list threads (listWorker.ts): a fresh page's queries, rows and JSON take the
// server's own thread a millisecond or more, which every other request of the process would wait
// behind. A thread that fails leaves its pages to be answered here.
import type { Kysely } from 'kysely';
import type { AuthUser } from '../../../auth/sessions.js';
import type { Database } from '../../../db/tables.js';
import { threadPool } from '../../../threadPool.js';
import { takenRefusal, type HandedRefusal } from '../../../refusal.js';
import { writtenAnswer, type ThreadListBody, type ThreadListName } from './threadLists.js';

export interface ListThreadSetup {
  databaseUrl: string;
}

export interface ListJob {
  name: ThreadListName;
  user: AuthUser;
  body: unknown;
}

export type ListJobAnswer = { written: string } | HandedRefusal;

export interface ListAnswers {
  /** The JSON text of the list's answer; a Refusal when the caller may not see it. */
  answer<K extends ThreadListName>(name: K, user: AuthUser, body: ThreadListBody<K>): Promise<string>;
  close(): Promise<void>;
}

// Threads that fail this many times in a row (a file they cannot open, say) are given up.
const maxFailuresInARow = 3;

/**
 * Answers on `threads` list threads over the database at `databaseUrl`, or on this thread when
 * there are none (an in-memory database lives in this thread's connection alone).
 */
export function listAnswers(db: Kysely<Database>, databaseUrl: string, threads: number, onFailure: (error: Error) => void): ListAnswers {
  const inMemory = /^(sqlite:(\/\/)?)?(:memory:)?$/i.test(databaseUrl);
  if (threads === 0 || inMemory) return { answer: (name, user, body) => writtenAnswer(db, name, user, body), close: async () => {} };
  const pool = threadPool<ListJob, ListJobAnswer>({
    name: 'List',
    besideUrl: import.meta.url,
    module: 'listWorker',
    jobTimeoutMs: 60_000,
    workerData: { databaseUrl } satisfies ListThreadSetup,
    threads,
    // A page's rows are small: a smaller young generation keeps some 20 MB of each thread's
    // memory (measured at 100,000 orders: 25-30 MB a thread against 40-50) at no cost in speed.
    resourceLimits: { maxYoungGenerationSizeMb: 8 },
  });
  let failuresInARow = 0;
  return {
    async answer(name, user, body) {
      if (failuresInARow >= maxFailuresInARow) return writtenAnswer(db, name, user, body);
      let answered: ListJobAnswer;
      try {
        // A user's pages on one thread, which knows where each of that user's pages starts.
        answered = await pool.run({ name, user, body }, { home: user.UserId });
        failuresInARow = 0;
      } catch (error) {
        failuresInARow++;
        onFailure(error instanceof Error ? error : new Error(String(error)));
        return writtenAnswer(db, name, user, body);
      }
      if ('refusal' in answered) throw takenRefusal(answered);
      return answered.written;
    },
    close: () => pool.close(),
  };
}
