// Write transactions run whole on a writer thread: what the server's connection then sees, how a
// refusal and a database error come back, and where a job runs without such a thread.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { threadId } from 'node:worker_threads';
import { sql, type Kysely } from 'kysely';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { dataVersion } from '../../src/db/dataVersion.js';
import { openDatabase } from '../../src/db/index.js';
import type { Database } from '../../src/db/tables.js';
import { withWriteTransaction } from '../../src/db/write.js';
import { isUniqueViolation } from '../../src/orders/uniqueViolation.js';
import { Refusal } from '../../src/refusal.js';
import { writeNotes } from './writer/noteWrites.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zavlor-writer-'));
const opened: Kysely<Database>[] = [];
let files = 0;

async function notesDatabase(options: { sqliteReaders?: number; file?: string } = {}): Promise<Kysely<Database>> {
  const file = options.file ?? path.join(folder, `notes${files++}.sqlite`);
  const db = openDatabase(file, { sqliteReaders: options.sqliteReaders ?? 1 });
  opened.push(db);
  await sql`create table notes (id integer primary key, body text not null)`.execute(db);
  return db;
}

const bodies = async (db: Kysely<Database>) =>
  (await sql<{ body: string }>`select body from notes order by id`.execute(db)).rows.map((row) => row.body);

afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

afterAll(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('writes on a writer thread', () => {
  it('runs a job on another thread, whose commit the next read and the data version see', async () => {
    const db = await notesDatabase();
    const before = await dataVersion(db);
    const ranOn = await writeNotes(db, 'add', [{ id: 1, body: 'first' }, { id: 2, body: 'second' }]);
    expect(ranOn).not.toBe(threadId);
    expect(await bodies(db)).toEqual(['first', 'second']);
    expect(await dataVersion(db)).not.toBe(before);
  });

  it('keeps the jobs and the server connection\'s own writes apart when they come at once', async () => {
    const db = await notesDatabase();
    const jobs = Array.from({ length: 20 }, (_, i) => writeNotes(db, 'add', [{ id: 100 + i, body: `apart ${i}` }]));
    const own = Array.from({ length: 20 }, (_, i) => withWriteTransaction(db, (trx) => sql`insert into notes (id, body) values (${200 + i}, ${`own ${i}`})`.execute(trx)));
    await Promise.all([...jobs, ...own]);
    expect(await bodies(db)).toHaveLength(40);
  });

  it.each([
    ['a refusal, as the refusal it was', (error: unknown) => error instanceof Refusal && error.status === 409 && error.message === 'No more notes.',
      (db: Kysely<Database>) => writeNotes(db, 'refuse', { id: 5, body: 'refused' })],
    ['a unique index\'s failure, told apart by its code', isUniqueViolation,
      (db: Kysely<Database>) => writeNotes(db, 'add', [{ id: 6, body: 'taken' }, { id: 1, body: 'again' }])],
  ])('answers %s, with nothing of the job written', async (_, isExpected, job) => {
    const db = await notesDatabase();
    await writeNotes(db, 'add', [{ id: 1, body: 'first' }]);
    const failure = await job(db).then(() => null, (error: unknown) => error);
    expect(isExpected(failure)).toBe(true);
    expect(await bodies(db)).toEqual(['first']);
  });

  it('runs a job on the server\'s thread without reader threads, and inside a transaction joins it', async () => {
    const plain = await notesDatabase({ sqliteReaders: 0 });
    expect(await writeNotes(plain, 'add', [{ id: 1, body: 'here' }])).toBe(threadId);
    const db = await notesDatabase();
    const rolledBack = await db.transaction().execute(async (trx) => {
      expect(await writeNotes(trx, 'add', [{ id: 2, body: 'joined' }])).toBe(threadId);
      throw new Refusal(409, 'undone');
    }).catch((error: unknown) => error);
    expect(rolledBack).toBeInstanceOf(Refusal);
    expect(await bodies(db)).toEqual([]);
  });
});
