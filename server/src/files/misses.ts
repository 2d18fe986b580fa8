// Misses on the portal's file routes, counted per client address in the database (so that every
// process serving the portal shares the count): past the limit within the window, that address
// gets 429 on those routes until the window ends.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

export const missLimit = 30;
export const missWindowMs = 5 * 60 * 1000;

const windowStartAfter = (now: Date) => new Date(now.getTime() - missWindowMs).toISOString();

/** Whether the address has used up its misses. */
export async function isGuessing(db: Kysely<Database>, address: string, now = new Date()): Promise<boolean> {
  const row = await db.selectFrom('file_misses').select('misses')
    .where('client_address', '=', address).where('window_start', '>', windowStartAfter(now)).executeTakeFirst();
  return (row?.misses ?? 0) >= missLimit;
}

/** Counts one miss of the address; a window that has ended starts again with it. */
export async function countMiss(db: Kysely<Database>, address: string, now = new Date()): Promise<void> {
  const at = now.toISOString();
  const ended = sql<boolean>`file_misses.window_start <= ${windowStartAfter(now)}`;
  await db.insertInto('file_misses').values({ client_address: address, window_start: at, misses: 1 })
    .onConflict((oc) => oc.column('client_address').doUpdateSet({
      misses: sql<number>`case when ${ended} then 1 else file_misses.misses + 1 end`,
      window_start: sql<string>`case when ${ended} then ${at} else file_misses.window_start end`,
    }))
    .execute();
  // Addresses whose window ended long ago go now and then.
  if (Math.random() < 0.01) {
    await db.deleteFrom('file_misses').where('window_start', '<=', windowStartAfter(new Date(now.getTime() - missWindowMs))).execute();
  }
}
