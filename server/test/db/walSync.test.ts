// A SQLite commit is answered only once its WAL is flushed, the flush runs off the server's
// thread, commits that arrive meanwhile share the next flush, and the connection serves the next
// writer while a commit waits for the disk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql, type Generated } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/index.js';
import { readingSqliteDialect } from '../../src/db/sqliteDriver.js';
import { groupCommit, type WalSync } from '../../src/db/walSync.js';
import { withWriteTransaction } from '../../src/db/write.js';
import type { Database } from '../../src/db/tables.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zavlor-wal-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A flush that ends when the test says so, counting how often it began. */
function heldFlush() {
  const ends: ((error?: Error) => void)[] = [];
  const flush = () => new Promise<void>((resolve, reject) => ends.push((error) => (error ? reject(error) : resolve())));
  return { flush, started: () => ends.length, end: (i: number, error?: Error) => ends[i]?.(error) };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true), () => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  return done;
};

describe('group commit', () => {
  it('answers a commit after its flush, and every commit that came during a flush after the next one', async () => {
    const held = heldFlush();
    const commits = groupCommit(held.flush);
    const first = commits.durable();
    const during = [commits.durable(), commits.durable(), commits.durable()];
    expect(held.started()).toBe(1);
    expect(await settled(first)).toBe(false);
    held.end(0);
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The commits written during the first flush share the second, begun when the first ended.
    expect(held.started()).toBe(2);
    expect(await settled(Promise.all(during))).toBe(false);
    held.end(1);
    await Promise.all(during);
    expect(held.started()).toBe(2);
  });

  it('fails the commits of a flush that fails, and starts afresh for the next', async () => {
    const held = heldFlush();
    const commits = groupCommit(held.flush);
    const first = commits.durable();
    const during = commits.durable();
    held.end(0, new Error('EIO'));
    await expect(first).rejects.toThrow('EIO');
    // The flush that failed began before `during` was written; the next one covers it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.end(1);
    await expect(during).resolves.toBeUndefined();
    const later = commits.durable();
    expect(held.started()).toBe(3);
    held.end(2);
    await expect(later).resolves.toBeUndefined();
  });
});

type Notes = { notes: { id: Generated<number>; body: string } };

describe('a SQLite file', () => {
  it('commits without waiting for the disk itself, and its writes wait for the flush', async () => {
    const held = heldFlush();
    const wal: WalSync = { ...groupCommit(held.flush), close: async () => {} };
    const sqlite = new SqliteDatabase(path.join(folder, 'held.sqlite'));
    sqlite.pragma('journal_mode = WAL');
    const db = new Kysely<Database & Notes>({ dialect: readingSqliteDialect(sqlite, null, wal) });
    sqlite.exec('create table notes (id integer primary key, body text not null)');
    const note = (body: string) => withWriteTransaction(db as unknown as Kysely<Database>, async (trx) => {
      await (trx as unknown as Kysely<Notes>).insertInto('notes').values({ body }).execute();
    });

    const first = note('first');
    expect(await settled(first)).toBe(false);
    // Committed (another connection sees it) but not answered: the connection already took the next writer.
    const second = note('second');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sqlite.prepare('select body from notes order by id').pluck().all()).toEqual(['first', 'second']);
    expect([await settled(first), await settled(second), held.started()]).toEqual([false, false, 1]);
    held.end(0);
    await first;
    held.end(1);
    await second;
    await db.destroy();
  });

  it('opened by the server commits with synchronous NORMAL, and what it wrote is there when opened again', async () => {
    const file = path.join(folder, 'server.sqlite');
    const db = openDatabase(file).withTables<Notes>();
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    await db.insertInto('notes').values({ body: 'kept' }).execute();
    const { synchronous } = (await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0] ?? {};
    expect(synchronous).toBe(1);
    expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(0);
    await db.destroy();
    // Closed and opened again, the row is there.
    const again = new SqliteDatabase(file, { readonly: true });
    expect(again.prepare('select body from notes').pluck().all()).toEqual(['kept']);
    again.close();
  });
});
