// A holder's stock of one model: how many it holds, adding and taking with conditional updates,
// and taking one unit on a delivery.
import { sql, type Kysely } from 'kysely';
import type { HolderKind } from '../db/orderTables.js';
import { compiledOnce, compiledStatement } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { recordMovement } from './movements.js';
import { sellUnit, type SoldOn } from './units.js';

/** Whoever holds stock: a dealer, a sub-dealer or a branch. */
export interface StockHolder {
  kind: HolderKind;
  id: number;
}

// Asked by every KYC and generation, so compiled once, as is the generation's take.
const heldRow = compiledOnce((db: Kysely<Database>, kind: StockHolder['kind'], holderId: number, modelId: number) => db
  .selectFrom('stock')
  .select('quantity')
  .where('holder_kind', '=', kind)
  .where('holder_id', '=', holderId)
  .where('model_id', '=', modelId));

export async function quantityHeld(db: Kysely<Database>, holder: StockHolder, modelId: number): Promise<number> {
  const [row] = await heldRow(db, holder.kind, holder.id, modelId);
  return row?.quantity ?? 0;
}

/** Whether the holder has at least one unit of the model with this code. */
export async function holdsModel(db: Kysely<Database>, holder: StockHolder, modelCode: string): Promise<boolean> {
  const model = await db.selectFrom('models').select('id').where('code', '=', modelCode).executeTakeFirst();
  return model !== undefined && (await quantityHeld(db, holder, model.id)) >= 1;
}

/** Adds to the holder's count of the model, making its row when it has none. */
export async function addHeld(trx: Kysely<Database>, holder: StockHolder, modelId: number, count: number, at: string): Promise<void> {
  await trx.insertInto('stock')
    .values({ holder_kind: holder.kind, holder_id: holder.id, model_id: modelId, quantity: count, updated_at: at })
    .onConflict((oc) => oc.columns(['holder_kind', 'holder_id', 'model_id'])
      .doUpdateSet({ quantity: sql<number>`stock.quantity + ${count}`, updated_at: at }))
    .execute();
}

const taken = compiledStatement((trx: Kysely<Database>, kind: StockHolder['kind'], holderId: number, modelId: number, count: number, at: string) => trx
  .updateTable('stock')
  .set({ quantity: sql<number>`quantity - ${count}`, updated_at: at })
  .where('holder_kind', '=', kind)
  .where('holder_id', '=', holderId)
  .where('model_id', '=', modelId)
  .where('quantity', '>=', count));

/** Takes `count` from the holder's count with a conditional update; false when it holds fewer. */
export async function takeHeld(trx: Kysely<Database>, holder: StockHolder, modelId: number, count: number, at: string): Promise<boolean> {
  const result = await taken(trx, holder.kind, holder.id, modelId, count, at);
  return Number(result.numAffectedRows) === 1;
}

/** Who sold what: the order a unit goes out on, and the user invoicing it. */
export type Sale = SoldOn & { userId: number };

/**
 * Takes one unit for a sale: the count goes down, the holder's oldest free unit is marked sold
 * with the order and the move is logged. False when the holder has none left.
 */
export async function takeOneUnit(trx: Kysely<Database>, holder: StockHolder, modelId: number, at: string, sale: Sale): Promise<boolean> {
  if (!(await takeHeld(trx, holder, modelId, 1, at))) return false;
  const { userId, ...soldOn } = sale;
  await sellUnit(trx, holder, modelId, soldOn);
  await recordMovement(trx, { holder, modelId, change: -1, reason: 'sold', soldOn, userId, at });
  return true;
}
