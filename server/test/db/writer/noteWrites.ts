// A table of write jobs over a notes table, for the writer thread's tests.
import { threadId } from 'node:worker_threads';
import { sql, type Kysely } from 'kysely';
import { writesApart } from '../../../src/db/writesApart.js';
import type { Database } from '../../../src/db/tables.js';
import { Refusal } from '../../../src/refusal.js';

const add = (trx: Kysely<Database>, id: number, body: string) => sql`insert into notes (id, body) values (${id}, ${body})`.execute(trx);

export const noteWrites = {
  /** Adds the notes; answers the thread it ran on. */
  add: async (trx: Kysely<Database>, notes: { id: number; body: string }[]) => {
    for (const note of notes) await add(trx, note.id, note.body);
    return threadId;
  },
  /** Adds a note, then refuses. */
  refuse: async (trx: Kysely<Database>, note: { id: number; body: string }) => {
    await add(trx, note.id, note.body);
    throw new Refusal(409, 'No more notes.');
  },
};

export const writeNotes = writesApart({ besideUrl: import.meta.url, module: 'noteWriterWorker' }, noteWrites);
