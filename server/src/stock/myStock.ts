// The dealer's own stock: its rows, adding a quantity of one model (with a unit per piece) and
// setting a row's count anew. Each change is one write transaction, logged.
import type { AddStockBody, MyStockRow } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import { isSqlite } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { Refusal, refuseIf } from '../refusal.js';
import { categoryIdOf, modelInCategory } from './catalogue.js';
import { dealerOf } from './holders.js';
import { addHeld, takeHeld, type StockHolder } from './levels.js';
import { recordMovement } from './movements.js';
import { quantityOf } from './quantities.js';
import { stockTexts } from './texts.js';
import { makeUnits, removeUnits } from './units.js';

/** The holder's stock rows with their category and model names. */
export function stockRowsOf(db: Kysely<Database>, holder: StockHolder) {
  // Serves dealers and receivers alike; the caller picks the columns. Rows whose count has fallen
  // to 0 are still listed, and the row id settles the order between equal names.
  return db.selectFrom('stock as s')
    .innerJoin('models as m', 'm.id', 's.model_id')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .where('s.holder_kind', '=', holder.kind)
    .where('s.holder_id', '=', holder.id)
    .orderBy('c.name').orderBy('m.name').orderBy('s.id');
}

export async function myStockRows(db: Kysely<Database>, user: AuthUser): Promise<MyStockRow[]> {
  const dealer = await dealerOf(db, user);
  // ID is the stock row's id, the value setStockCount expects as rowId.
  return stockRowsOf(db, dealer).select(['s.id as ID', 'c.name as Category', 'm.name as Model', 's.quantity as Quantity']).execute();
}

export async function addStock(db: Kysely<Database>, user: AuthUser, body: AddStockBody, now = new Date()): Promise<void> {
  const dealer = await dealerOf(db, user);
  const categoryId = categoryIdOf(body.Category);
  // Only text that cannot be an id, such as "abc" or "0", is refused here. A well-formed id that
  // matches no category goes on and is refused as an unknown model.
  refuseIf(categoryId === null, 422, stockTexts.unknownCategory);
  const modelId = await modelInCategory(db, body.Model, categoryId);
  if (modelId === undefined) throw new Refusal(422, stockTexts.unknownModel);
  const quantity = quantityOf(body.Quantity, 1);
  const at = now.toISOString();
  await withWriteTransaction(db, async (trx) => {
    // Count, units and log line must move together: adding 3 raises the count by 3, creates 3
    // numbered units and logs a change of 3.
    await addHeld(trx, dealer, modelId, quantity, at);
    await makeUnits(trx, dealer, modelId, quantity, at);
    await recordMovement(trx, { holder: dealer, modelId, change: quantity, reason: 'added', userId: user.UserId, at });
  });
}

/** Sets the count of one of the dealer's rows; units are made or removed to match. */
export async function setStockCount(db: Kysely<Database>, user: AuthUser, rowId: number, value: string | number, now = new Date()): Promise<void> {
  const dealer = await dealerOf(db, user);
  // Zero is allowed here, unlike in addStock; it empties the row without deleting it.
  const quantity = quantityOf(value, 0);
  const at = now.toISOString();
  await withWriteTransaction(db, async (trx) => {
    const query = trx.selectFrom('stock').select(['model_id', 'quantity'])
      .where('id', '=', rowId).where('holder_kind', '=', 'dealer').where('holder_id', '=', dealer.id);
    // The difference is worked out from this reading, so the row is locked where the database
    // supports FOR UPDATE; SQLite does not have that clause.
    const row = await (isSqlite(trx) ? query : query.forUpdate()).executeTakeFirst();
    if (!row) throw new Refusal(404, stockTexts.noStockRow);
    // Going from 12 to 9 gives -3. Units reserved for pending allocations are outside both
    // figures, because allocating already took them off the count.
    const change = quantity - row.quantity;
    // An unchanged count writes nothing, not even a log line.
    if (change === 0) return;
    if (change > 0) {
      await addHeld(trx, dealer, row.model_id, change, at);
      await makeUnits(trx, dealer, row.model_id, change, at);
    } else {
      // takeHeld expects a positive count, hence the negation. The row was just read with at least
      // that many, so a failure is a broken assumption and not a Refusal for the user.
      if (!(await takeHeld(trx, dealer, row.model_id, -change, at))) throw new Error('The stock row changed inside its own transaction');
      // Deletes the newest free units, leaving those reserved for allocations in place.
      await removeUnits(trx, dealer, row.model_id, -change);
    }
    await recordMovement(trx, { holder: dealer, modelId: row.model_id, change, reason: 'counted', userId: user.UserId, at });
  });
}
