// An allocation still waiting for its receiver, read and locked first in every transaction that
// answers, corrects or deletes it, so that two of them never both act on it.
import type { Kysely } from 'kysely';
import { isSqlite } from '../db/dialect.js';
import type { StockAllocationTable } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { Refusal } from '../refusal.js';
import type { StockHolder } from './levels.js';
import { stockTexts } from './texts.js';

export type PendingAllocation = Pick<StockAllocationTable, 'dealer_id' | 'receiver_kind' | 'receiver_id' | 'model_id' | 'quantity'> & { id: number };

/** Who may act on the allocation: the dealer that made it, or the receiver it is addressed to. */
export type AllocationParty = { dealerId: number } | { receiver: StockHolder & { kind: 'sub_dealer' | 'branch' } };

/** The pending allocation, locked; a Refusal when it is not the party's or no longer pending. */
export async function lockPending(trx: Kysely<Database>, id: number, party: AllocationParty): Promise<PendingAllocation> {
  let query = trx.selectFrom('stock_allocations')
    .select(['id', 'dealer_id', 'receiver_kind', 'receiver_id', 'model_id', 'quantity', 'status'])
    .where('id', '=', id);
  query = 'dealerId' in party
    ? query.where('dealer_id', '=', party.dealerId)
    : query.where('receiver_kind', '=', party.receiver.kind).where('receiver_id', '=', party.receiver.id);
  const row = await (isSqlite(trx) ? query : query.forUpdate()).executeTakeFirst();
  if (!row) throw new Refusal(404, stockTexts.noAllocation);
  if (row.status !== 1) throw new Refusal(409, stockTexts.notPending);
  return row;
}

export const dealerHolder = (allocation: PendingAllocation): StockHolder => ({ kind: 'dealer', id: allocation.dealer_id });
export const receiverHolder = (allocation: PendingAllocation): StockHolder => ({ kind: allocation.receiver_kind, id: allocation.receiver_id });
