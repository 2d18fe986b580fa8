// A holder's stock of one model: how many it holds, and taking one unit on a delivery.
import { sql, type Kysely } from 'kysely';
import type { HolderKind } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';

/** Whoever holds stock: a dealer, a sub-dealer or a branch. */
export interface StockHolder {
  kind: HolderKind;
  id: number;
}

export async function quantityHeld(db: Kysely<Database>, holder: StockHolder, modelId: number): Promise<number> {
  const row = await db
    .selectFrom('stock')
    .select('quantity')
    .where('holder_kind', '=', holder.kind)
    .where('holder_id', '=', holder.id)
    .where('model_id', '=', modelId)
    .executeTakeFirst();
  return row?.quantity ?? 0;
}

/** Whether the holder has at least one unit of the model with this code. */
export async function holdsModel(db: Kysely<Database>, holder: StockHolder, modelCode: string): Promise<boolean> {
  const model = await db.selectFrom('models').select('id').where('code', '=', modelCode).executeTakeFirst();
  return model !== undefined && (await quantityHeld(db, holder, model.id)) >= 1;
}

/** Takes one unit with a conditional update; false when the holder has none left. */
export async function takeOneUnit(trx: Kysely<Database>, holder: StockHolder, modelId: number, at: string): Promise<boolean> {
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
