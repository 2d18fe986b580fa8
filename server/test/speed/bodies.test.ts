// The cheap checks on big request bodies and on every query: a photo's base64 checked by decoding
// it, text lengths judged without walking long texts, and statements prepared once.
import os from 'node:os';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { compiledOnce, compiledStatement, reusingStatements, StatementNames } from '../../src/db/statements.js';
import { checkPhoto } from '../../src/files/photos.js';
import { Refusal } from '../../src/refusal.js';
import { loadSettings } from '../../src/settings.js';
import { pngPhoto } from '../orders/fixtures.js';

/**
 * Cuts the text into pieces of the given width, the last one possibly shorter, with the break
 * between them and none at the end. An empty text has no match and stays empty.
 */
const wrapped = (text: string, width: number, breakWith: string) => text.match(new RegExp(`.{1,${width}}`, 'g'))?.join(breakWith) ?? '';
// The 8x8 PNG's base64 holds both "+" and "/", so its URL-safe form differs.
const urlSafe = pngPhoto.replace(/\+/g, '-').replace(/\//g, '_');

describe('a photo sent as base64', () => {
  it.each([
    ['as sent', pngPhoto],
    ['wrapped in lines', wrapped(pngPhoto, 76, '\r\n')],
    ['wrapped with spaces and tabs', wrapped(pngPhoto, 20, ' \t')],
  ])('is taken %s', async (_name, text) => {
    expect((await checkPhoto(text, 'Photo')).ext).toBe('png');
  });

  // Node's base64 decoder does not throw on such input: it takes the URL-safe alphabet and skips
  // foreign characters. Getting bytes back therefore proves nothing, and the check has to notice
  // the difference itself. The last two cases swap one character for another, so the length stays
  // right and only the alphabet is wrong.
  it.each([
    ['empty', ''],
    ['in the URL-safe alphabet', urlSafe],
    ['cut short of a whole group', pngPhoto.slice(0, -1)],
    ['with padding inside', `AA==${pngPhoto}`],
    ['with a letter outside the alphabet', `${pngPhoto.slice(0, 8)}é${pngPhoto.slice(9)}`],
    ['with a star for one letter', `*${pngPhoto.slice(1)}`],
  ])('is refused %s', async (_name, text) => {
    // Guards the test data: a photo without "+" or "/" would make the URL-safe case the valid
    // photo itself.
    expect(urlSafe).not.toBe(pngPhoto);
    await expect(checkPhoto(text, 'Photo')).rejects.toThrow(new Refusal(422, 'Photo is not a base64 image.'));
  });

  it('over 10 MB is refused by the size its length gives, and its line breaks do not count', async () => {
    // Four letters carry three bytes. One byte over 10 MB is 10,485,761 bytes, which rounds up to
    // 3,495,254 groups or 13,981,016 letters; these decode to 10,485,762 bytes, two over the
    // limit.
    const over = 'A'.repeat(Math.ceil((10 * 1024 * 1024 + 1) / 3) * 4);
    await expect(checkPhoto(over, 'Photo')).rejects.toThrow(new Refusal(422, 'Photo is larger than 10 MB.'));
    // Just under 10 MB, wrapped so that it is longer than 10 MB of base64 with its breaks.
    const groups = Math.floor((10 * 1024 * 1024) / 3);
    // 3,495,253 groups decode to 10,485,759 bytes, one under the limit. With the breaks the text
    // has 20,971,516 characters, which would pass for about 15 MB if they were counted.
    const under = `${'AAAA\r\n'.repeat(groups - 1)}AAAA`;
    // With its breaks the text still has a length divisible by four, so a check that counted them
    // would get as far as the size and fail there, not at an incomplete group.
    expect(under.length % 4).toBe(0);
    // The letters decode to zero bytes, which are no JPEG or PNG. Being refused for the type shows
    // that the size was accepted.
    await expect(checkPhoto(under, 'Photo')).rejects.toThrow(new Refusal(422, 'Photo must be a JPEG or PNG photo.'));
  });
});

describe('statements', () => {
  it('SQLite prepares each SQL text once, keeps the most recently used ones, and says when a transaction is open', () => {
    const database = new Database(':memory:');
    // Room for two statements. Asking for the first again makes "select 2" the least recently
    // used, so "select 3" pushes that one out. Dropping by age alone would lose the first, and the
    // identity check below would fail.
    const cached = reusingStatements(database, 2);
    const one = cached.prepare('select 1');
    expect(cached.prepare('select 1')).toBe(one);
    cached.prepare('select 2');
    cached.prepare('select 1');
    cached.prepare('select 3');
    expect(cached.prepare('select 1')).toBe(one);
    expect(cached.inTransaction).toBe(false);
    // Begun on the database itself and not through the wrapper, so the wrapper has to report the
    // connection's real state.
    database.exec('begin');
    expect(cached.inTransaction).toBe(true);
    cached.close();
  });

  it('PostgreSQL names each distinct data statement, never a schema change, and runs the rest unnamed past the limit', () => {
    // The limit is two names. The schema change takes none, as the update still gets the second;
    // the delete then finds no room, and the select keeps its name because names are not taken
    // back.
    const names = new StatementNames(2);
    const select = names.nameOf('select * from users where id = $1');
    expect(select).toBeDefined();
    expect(names.nameOf('select * from users where id = $1')).toBe(select);
    expect(names.nameOf('alter table users add column x text')).toBeUndefined();
    const update = names.nameOf('update users set name = $1');
    expect(update).toBeDefined();
    expect(update).not.toBe(select);
    expect(names.nameOf('delete from users')).toBeUndefined();
    expect(names.nameOf('select * from users where id = $1')).toBe(select);
  });

  it('a query compiled once answers each run with that run\'s parameters, and one whose SQL follows its values is built each time', async () => {
    interface Tables { people: { id: number; name: string; kind: string } }
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new Database(':memory:') }) });
    await db.schema.createTable('people').addColumn('id', 'integer').addColumn('name', 'text').addColumn('kind', 'text').execute();
    await db.insertInto('people').values([
      { id: 1, name: 'Asha', kind: 'dealer' }, { id: 2, name: 'Ravi', kind: 'dealer' }, { id: 3, name: 'Asha', kind: 'branch' },
    ]).execute();
    // The constant sits between the parameters, which the query takes in the other order.
    const dealers = compiledOnce((q: Kysely<Tables>, name: string, above: number) =>
      q.selectFrom('people').select('id').where('id', '>', above).where('kind', '=', 'dealer').where('name', '=', name).orderBy('id'));
    // Its SQL changes with the value, and the first value's differs from the stand-in's: never reused.
    const named = compiledOnce((q: Kysely<Tables>, name: string) =>
      q.selectFrom('people').select('id').where('name', name === '' ? '<>' : '=', name).orderBy('id'));
    // Asha above 0 gives only id 1, since id 3 is a branch; above 1 nothing is left for her, while
    // Ravi still has id 2. Swapped parameters, or values kept from the run before, would give
    // other rows.
    const cases: [string, number, number[]][] = [['Asha', 0, [1]], ['Ravi', 0, [2]], ['Asha', 1, []], ['Ravi', 1, [2]]];
    for (const [name, above, ids] of cases) expect((await dealers(db, name, above)).map((row) => row.id)).toEqual(ids);
    // The empty name compiles to "<>" and matches all three people, "Asha" to "=" and matches ids
    // 1 and 3. Asking for the empty name again shows that the "=" text was not kept for it.
    expect((await named(db, '')).map((row) => row.id)).toEqual([1, 2, 3]);
    expect((await named(db, 'Asha')).map((row) => row.id)).toEqual([1, 3]);
    expect((await named(db, '')).map((row) => row.id)).toEqual([1, 2, 3]);
    await db.destroy();
  });

  it('a statement compiled once is shared by the database\'s transactions and answers the rows each run changed', async () => {
    interface Tables { stock: { id: number; quantity: number } }
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new Database(':memory:') }) });
    await db.schema.createTable('stock').addColumn('id', 'integer').addColumn('quantity', 'integer').execute();
    await db.insertInto('stock').values({ id: 1, quantity: 2 }).execute();
    let builds = 0;
    const take = compiledStatement((q: Kysely<Tables>, id: number, count: number) => {
      builds += 1;
      // The stock check is part of the update itself, so taking more than is left matches no row
      // and reports zero changed rows.
      return q.updateTable('stock').set({ quantity: sql<number>`quantity - ${count}` }).where('id', '=', id).where('quantity', '>=', count);
    });
    const changed: number[] = [];
    // The quantity starts at 2: taking 1 leaves 1, taking 5 changes nothing, taking 1 leaves 0,
    // and the last finds nothing to take. Each run has its own transaction, so the shared
    // statement must run on the one passed in.
    for (const count of [1, 5, 1, 1]) changed.push(Number((await db.transaction().execute((trx) => take(trx, 1, count))).numAffectedRows));
    expect(changed).toEqual([1, 0, 1, 0]);
    // The first run's build and the one with stand-ins, then none.
    expect(builds).toBe(2);
    await db.destroy();
  });
});

describe('server processes', () => {
  // An in-memory SQLite database belongs to the process that opened it, so several workers would
  // each see different data; hence the single one there.
  it.each([
    ['by default', {}, (cores: number) => cores],
    ['over an in-memory database', { DATABASE_URL: ':memory:' }, () => 1],
    ['under a test runner', { NODE_ENV: 'test' }, () => 1],
    ['as set', { WORKERS: '3' }, () => 3],
  ])('number one per core %s', (_name, env: Record<string, string>, expected: (cores: number) => number) => {
    // The settings read only the environment they are given, not this test runner's.
    expect(loadSettings(env).workers).toBe(expected(os.availableParallelism()));
  });
});
