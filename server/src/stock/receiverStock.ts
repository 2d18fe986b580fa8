// What a sub-dealer or a branch holds: its stock rows and, for a branch, the numbers of the units
// behind each row that are not sold yet.
import type { BranchStockRow, SubDealerStockRow } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { receiverOf } from './holders.js';
import { stockRowsOf } from './myStock.js';

export async function subDealerStock(db: Kysely<Database>, user: AuthUser): Promise<SubDealerStockRow[]> {
  const receiver = await receiverOf(db, user);
  return stockRowsOf(db, receiver).select(['c.name as CategoryName', 'm.name as Model', 's.quantity as Quantity']).execute();
}

export async function branchStock(db: Kysely<Database>, user: AuthUser): Promise<BranchStockRow[]> {
  const receiver = await receiverOf(db, user);
  const rows = await stockRowsOf(db, receiver)
    .select(['s.model_id', 'c.name as CategoryName', 'm.name as ModelName', 's.quantity as Quantity']).execute();
  // A unit is unsold only while both order columns are null. The allocation tag is not tested,
  // since on a receiver's unit it merely records where the unit came from.
  const units = await db.selectFrom('stock_units').select(['model_id', 'sku_number'])
    .where('holder_kind', '=', receiver.kind).where('holder_id', '=', receiver.id).where('order_id', 'is', null)
    .where('partner_order_id', 'is', null)
    .orderBy('id').execute();
  // One query fetches the units of every model, grouped here in id order. Units of models 3, 5 and
  // 3 give model 3 two numbers and model 5 one.
  const byModel = new Map<number, string[]>();
  for (const unit of units) {
    const numbers = byModel.get(unit.model_id);
    if (numbers) numbers.push(unit.sku_number);
    else byModel.set(unit.model_id, [unit.sku_number]);
  }
  // model_id serves only the lookup and is left out of the answer. Quantity comes from the stock
  // row, not from the length of the list; a model without unsold units gets an empty SKU list.
  return rows.map(({ model_id: modelId, ...row }) => ({
    ...row, SKU: (byModel.get(modelId) ?? []).map((number) => ({ SKUNumber: number })),
  }));
}
