// Attempts counted per name (a kind of attempt with a user name, a client address) in fixed
// windows, in the database so that every server process shares them. One statement adds the
// attempt and answers the new count, so parallel attempts each see a different count and no
// more than the limit pass.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

// Finished windows are deleted now and then rather than on every attempt.
const sweepEveryMs = 60 * 1000;
const lastSweeps = new WeakMap<Kysely<Database>, number>();

async function sweepFinished(db: Kysely<Database>, now: Date): Promise<void> {
  const last = lastSweeps.get(db) ?? 0;
  if (now.getTime() - last < sweepEveryMs) return;
  lastSweeps.set(db, now.getTime());
  await db.deleteFrom('attempt_counts').where('window_ends_at', '<=', now.toISOString()).execute();
}

/** Counts one attempt under `counter` and answers the attempts of the current window, this one included. */
export async function countAttempt(db: Kysely<Database>, counter: string, windowMs: number, now = new Date()): Promise<number> {
  await sweepFinished(db, now);
  const at = now.toISOString();
  const windowEnd = new Date(now.getTime() + windowMs).toISOString();
  const finished = sql<boolean>`attempt_counts.window_ends_at <= ${at}`;
  const row = await db
    .insertInto('attempt_counts')
    .values({ counter, tries: 1, window_ends_at: windowEnd })
    .onConflict((conflict) =>
      conflict.column('counter').doUpdateSet({
        tries: sql<number>`case when ${finished} then 1 else attempt_counts.tries + 1 end`,
        window_ends_at: sql<string>`case when ${finished} then ${windowEnd} else attempt_counts.window_ends_at end`,
      }),
    )
    .returning('tries')
    .executeTakeFirstOrThrow();
  return Number(row.tries);
}

/** Takes back one attempt, for one that turned out not to count. */
export async function uncountAttempt(db: Kysely<Database>, counter: string): Promise<void> {
  await db.updateTable('attempt_counts').set({ tries: sql<number>`tries - 1` })
    .where('counter', '=', counter).where('tries', '>', 0).execute();
}

/** Forgets every attempt under `counter`. */
export async function clearAttempts(db: Kysely<Database>, counter: string): Promise<void> {
  await db.deleteFrom('attempt_counts').where('counter', '=', counter).execute();
}

/**
 * The part of a client address that one client controls: an IPv4 address, or the /64 network of
 * an IPv6 address (one host usually holds a whole /64 and can use any address in it).
 */
export function clientOf(address: string): string {
  const plain = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(plain);
  if (mapped?.[1]) return mapped[1];
  if (!plain.includes(':')) return plain;
  const [head = '', tail = ''] = plain.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::') ? [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back] : front;
  return `${groups.slice(0, 4).map((group) => Number.parseInt(group, 16).toString(16)).join(':')}::/64`;
}
