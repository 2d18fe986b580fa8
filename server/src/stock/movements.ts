// The stock movement log: one line per change of a holder's count, written in the same
// transaction as the change.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { StockHolder } from './levels.js';
import type { MovementReason } from './tables.js';
import { soldOnColumns, type SoldOn } from './units.js';

export interface Movement {
  holder: StockHolder;
  modelId: number;
  change: number;
  reason: MovementReason;
  allocationId?: number;
  soldOn?: SoldOn;
  userId: number | null;
  at: string;
}

export async function recordMovement(trx: Kysely<Database>, move: Movement): Promise<void> {
  await trx.insertInto('stock_movements').values({
    holder_kind: move.holder.kind,
    holder_id: move.holder.id,
    model_id: move.modelId,
    change: move.change,
    reason: move.reason,
    allocation_id: move.allocationId ?? null,
    ...(move.soldOn ? soldOnColumns(move.soldOn) : { order_id: null, partner_order_id: null }),
    user_id: move.userId,
    at: move.at,
  }).execute();
}
