// SQLite's plain reads on reader threads: what they see, where reads inside a transaction run,
// how their failures and a stopped thread reach the caller, and that rows come back as the
// main connection gives them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql, type Generated, type Kysely } from 'kysely';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { openDatabase, sqliteReadersOf } from '../../src/db/index.js';
import { loadSettings } from '../../src/settings.js';
import type { Database } from '../../src/db/tables.js';

/**
 * The tests' own table, laid over the server's table types, so its queries are typed without the
 * real schema.
 */
type Notes = {
  notes: { id: Generated<number>; body: string };
};

/**
 * One temp folder holds the files of all the tests here and goes as a whole at the end.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zavlor-readers-'));
/**
 * Whatever a test opens is pushed here, so afterEach closes it even when the test fails halfway.
 */
const opened: Kysely<Database>[] = [];
/**
 * Numbers the files, so two databases opened in one test do not share a file.
 */
let files = 0;

type NotesDatabase = Kysely<Database & Notes>;

/** `db` is `database` with the notes table typed; the readers are known by `database`. */
async function notesDatabase(sqliteReaders = 2, onConnectionFailure?: (error: Error) => void): Promise<{ db: NotesDatabase; database: Kysely<Database>; file: string }> {
  const file = path.join(folder, `notes${files++}.sqlite`);
  const database = openDatabase(file, { sqliteReaders, onConnectionFailure });
  opened.push(database);
  const db = database.withTables<Notes>();
  await sql`create table notes (id integer primary key, body text not null)`.execute(db);
  // Waits until the readers run, so a test's first read does not also measure a thread's start.
  // Without readers `sqliteReadersOf` gives undefined and there is nothing to wait for.
  await sqliteReadersOf(database)?.started();
  return { db, database, file };
}

/**
 * Sorted by id, as SQLite promises no order without it and the tests compare whole arrays.
 */
const bodies = (db: NotesDatabase) => db.selectFrom('notes').select('body').orderBy('id').execute().then((rows) => rows.map((r) => r.body));

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test's clean-up does not destroy
  // the same databases again.
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

afterAll(() => {
  // Runs after the last afterEach, when the databases are closed and their files can be deleted.
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('reads on reader threads', () => {
  it('runs a read outside a transaction on a reader, which sees what the main connection wrote just before', async () => {
    const { db } = await notesDatabase();
    // The main connection stays held (no transaction open): a read that waited for it would never end.
    const seen = await db.connection().execute(async (held) => {
      await held.insertInto('notes').values({ body: 'first' }).execute();
      // Asks `db`, not `held`: through `held` the read would run on the main connection and show
      // nothing about the readers.
      return bodies(db);
    });
    expect(seen).toEqual(['first']);
    await db.insertInto('notes').values({ body: 'second' }).execute();
    expect(await bodies(db)).toEqual(['first', 'second']);
  });

  it('runs reads inside a transaction on the main connection, and reads from outside wait for its end', async () => {
    const { db } = await notesDatabase();
    // Kept outside the callback and awaited only after the transaction. Awaiting it inside would
    // hang, as that read waits for the very transaction that would be waiting for it.
    let outside: Promise<string[]> | undefined;
    const inside = await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ body: 'uncommitted' }).execute();
      // Asked while the transaction is open: the reader, running already, would answer at once with no rows.
      outside = bodies(db);
      // Gives the outside read time to answer too early, which would show below as an empty list.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return bodies(trx);
    });
    expect(inside).toEqual(['uncommitted']);
    expect(await outside).toEqual(['uncommitted']);
  });

  it("rejects a failing read with SQLite's own error, as the main connection does, and goes on reading", async () => {
    // The same failure is taken from a database with two readers and from one with none, whose
    // reads run on its main connection.
    const [{ db: onReaders }, { db: onMain }] = await Promise.all([notesDatabase(), notesDatabase(0)]);
    // Turns the rejection into a value to compare. A query that wrongly succeeds gives null, which
    // fails the check for an Error.
    const failure = (db: NotesDatabase) => sql`select body from no_such_table`.execute(db).then(() => null, (error: unknown) => error);
    const [fromReader, fromMain] = await Promise.all([failure(onReaders), failure(onMain)]);
    expect(fromReader).toBeInstanceOf(Error);
    expect(fromReader).toMatchObject({ name: 'SqliteError', code: 'SQLITE_ERROR', message: 'no such table: no_such_table' });
    expect(fromReader).toMatchObject({ name: (fromMain as Error).name, message: (fromMain as Error).message });
    // The table is empty, so an empty list means that the readers still answer after the failure.
    expect(await bodies(onReaders)).toEqual([]);
  });

  it('fails the statements of a reader thread that stops, tells of it, and the next read starts another', async () => {
    const told: Error[] = [];
    // One reader only, so the long query can be on no other thread than `workers[0]`.
    const { db, database } = await notesDatabase(1, (error) => told.push(error));
    await db.insertInto('notes').values({ body: 'kept' }).execute();
    const readers = sqliteReadersOf(database);
    expect(readers?.workers).toHaveLength(1);
    // Some seconds of work, so it is still running when its thread stops.
    const long = sql`select count(*) as n from (with recursive c(x) as (select 1 union all select x + 1 from c limit 100000000) select x from c)`.execute(db);
    // The handler is attached before the thread is stopped, so the rejection is not reported as
    // unhandled.
    const failed = long.then(() => null, (error: unknown) => error);
    await readers!.workers[0]!.terminate();
    expect(await failed).toMatchObject({ message: expect.stringMatching(/database reader thread stopped/) });
    // The callback is told once, with the same message that the waiting statement got.
    expect(told.map((error) => error.message)).toEqual([(await failed as Error).message]);
    expect(await bodies(db)).toEqual(['kept']);
    // Still one: the new thread took the place of the stopped one and was not added beside it.
    expect(readers!.workers).toHaveLength(1);
  });

  it('gives rows of every column type exactly as the main connection gives them', async () => {
    const { db, file } = await notesDatabase();
    // A second connection to the same file, without readers, gives the rows to compare with.
    const mainOnly = openDatabase(file, { sqliteReaders: 0 });
    opened.push(mainOnly);
    await sql`create table kinds (i integer, r real, t text, b blob, n)`.execute(db);
    // The integers are plus and minus 2^53 - 1, the ends of the range a JavaScript number holds
    // exactly. One text has a NUL inside, one blob is empty, and the typeless column holds a null,
    // a number and a text.
    await sql`insert into kinds values
      (0, 0.0, '', x'', null),
      (-9007199254740991, 1.5e-300, ${'नमस्ते ₹ \u0000 end'}, ${Buffer.from([0, 255, 16])}, 42),
      (9007199254740991, -0.25, 'plain', zeroblob(3), 'text in a typeless column')`.execute(db);
    // Two columns share the name `twice`, so both ways must settle on the same one. A column named
    // `__proto__` would, by plain assignment, set the row's prototype and not become a key.
    const queries = [
      // Blobs among the values.
      sql`select i, r, t, b, n, typeof(n) as kind, t as twice, i as twice, count(*) over () as total, i / 2 as half from kinds order by rowid`,
      // Texts, numbers and nulls only.
      sql`select i, r, t, n, t as twice, i as twice, length(b) as size, 'a text' as "__proto__" from kinds order by rowid`,
      // Numbers that not every way of sending keeps.
      sql`select 9e999 as infinite, -9e999 as below, -0.0 as negative_zero, r * 0.1 as tenth from kinds order by rowid`,
    ];
    for (const query of queries) {
      const [fromReader, fromMain] = await Promise.all([query.execute(db), query.execute(mainOnly)]);
      expect(fromReader.rows).toHaveLength(3);
      expect(fromReader.rows).toStrictEqual(fromMain.rows);
      // Equality ignores the order of keys, so the column order is compared on its own.
      expect(fromReader.rows.map((row) => Object.keys(row as object))).toEqual(fromMain.rows.map((row) => Object.keys(row as object)));
    }
    const [withBlobs] = await Promise.all([queries[0]!.execute(db)]);
    // A Buffer posted between threads arrives as a bare Uint8Array, so it has to be made a Buffer
    // again, the empty one too.
    for (const row of withBlobs.rows as { b: unknown }[]) expect(Buffer.isBuffer(row.b)).toBe(true);
  });

  it('starts no reader for an in-memory database or when none are asked for', async () => {
    // An in-memory database belongs to the connection that opened it; another thread opening
    // `:memory:` would get an empty one of its own. So four readers are asked for and none start.
    const memory = openDatabase(':memory:', { sqliteReaders: 4 });
    opened.push(memory);
    const { database } = await notesDatabase(0);
    expect(sqliteReadersOf(memory)).toBeUndefined();
    expect(sqliteReadersOf(database)).toBeUndefined();
    await sql`create table t (x integer)`.execute(memory);
    expect((await sql`select count(*) as n from t`.execute(memory)).rows).toEqual([{ n: 0 }]);
  });

  it('takes SQLITE_READERS from 0 up, and at least one reader by default', () => {
    expect(loadSettings({ SQLITE_READERS: '0' }).sqliteReaders).toBe(0);
    expect(loadSettings({ SQLITE_READERS: '6' }).sqliteReaders).toBe(6);
    expect(loadSettings({}).sqliteReaders).toBeGreaterThanOrEqual(1);
    // The error has to name the setting, so whoever starts the server knows which value to mend.
    for (const value of ['-1', '1.5', 'two']) expect(() => loadSettings({ SQLITE_READERS: value })).toThrow('SQLITE_READERS');
  });
});
