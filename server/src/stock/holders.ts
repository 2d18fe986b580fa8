// Who the caller holds stock as: the dealer that allocates, or the receiver (a sub-dealer or a
// branch) that allocations reach.
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { holderOf, type Holder } from '../orders/holder.js';
import { generalTexts, Refusal } from '../refusal.js';

export type Receiver = Holder & { kind: 'sub_dealer' | 'branch' };

export async function dealerOf(db: Kysely<Database>, user: AuthUser): Promise<Holder> {
  const holder = await holderOf(db, user);
  if (holder?.kind !== 'dealer') throw new Refusal(403, generalTexts.forbidden);
  return holder;
}

export async function receiverOf(db: Kysely<Database>, user: AuthUser): Promise<Receiver> {
  const holder = await holderOf(db, user);
  if (!holder || holder.kind === 'dealer') throw new Refusal(403, generalTexts.forbidden);
  return holder as Receiver;
}
