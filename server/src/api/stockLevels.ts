// A holder's stock of one model: how many it holds, and taking one unit on a delivery.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { Holder } from './holder.js';

export async function quantityHeld(db: Kysely<Database>, holder: Holder, modelId: number): Promise<number> {
  const row = await db
    .selectFrom('stock')
    .select('quantity')
    .where('holder_kind', '=', holder.kind)
    .where('holder_id', '=', holder.id)
    .where('model_id', '=', modelId)
    .executeTakeFirst();
  return row?.quantity ?? 0;
}

/** Takes one unit with a conditional update; false when the holder has none left. */
export async function takeOneUnit(trx: Kysely<Database>, holder: Holder, modelId: number, at: string): Promise<boolean> {
  const result = await trx
    .updateTable('stock')
    .set({ quantity: sql<number>`quantity - 1`, updated_at: at })
    .where('holder_kind', '=', holder.kind)
    .where('holder_id', '=', holder.id)
    .where('model_id', '=', modelId)
    .where('quantity', '>=', 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
