// The dealer a signed-in dealer user acts for, and the state it trades in.
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { holderOf, type Holder } from '../orders/holder.js';
import { Refusal } from '../refusal.js';
import { moneyTexts } from './texts.js';

/**
 * A null holder, a sub-dealer and a branch all get the same 403, so callers can use the returned
 * `id` as a dealer id.
 */
export async function dealerOf(db: Kysely<Database>, user: AuthUser): Promise<Holder> {
  const holder = await holderOf(db, user);
  if (holder?.kind !== 'dealer') throw new Refusal(403, moneyTexts.notADealer);
  return holder;
}

/**
 * `id` is the state's, not the dealer's: statePrices filters price lists by it and compares `name`
 * ignoring case.
 */
export interface DealerState {
  id: number;
  name: string;
}

export async function dealerState(db: Kysely<Database>, user: AuthUser): Promise<DealerState> {
  const dealer = await dealerOf(db, user);
  // The inner join yields no row without a matching state, which then throws.
  return db
    .selectFrom('dealers as d')
    .innerJoin('states as s', 's.id', 'd.state_id')
    .select(['s.id', 's.name'])
    .where('d.id', '=', dealer.id)
    .executeTakeFirstOrThrow();
}
