// The units behind a count: one row per piece with its server-made number. A dealer's unit
// tagged with an allocation is reserved for it; accepting moves it to the receiver (keeping the
// tag as where it came from); a sold unit carries its order.
import { sql, type Kysely } from 'kysely';
import { compiledFor, compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import type { StockHolder } from './levels.js';

const insertBatch = 500;

/** The unit number: the model's code and its own running number. */
export function unitNumber(modelCode: string, serial: number): string {
  return `${modelCode}-${String(serial).padStart(6, '0')}`;
}

/** Creates `count` units for the holder, numbered on from the model's last number. */
export async function makeUnits(trx: Kysely<Database>, holder: StockHolder, modelId: number, count: number, at: string): Promise<void> {
  if (count <= 0) return;
  const { last_no: last } = await trx
    .insertInto('unit_number_series')
    .values({ model_id: modelId, last_no: count })
    .onConflict((oc) => oc.column('model_id').doUpdateSet({ last_no: sql<number>`unit_number_series.last_no + ${count}` }))
    .returning('last_no')
    .executeTakeFirstOrThrow();
  const { code } = await trx.selectFrom('models').select('code').where('id', '=', modelId).executeTakeFirstOrThrow();
  const first = Number(last) - count + 1;
  for (let start = 0; start < count; start += insertBatch) {
    const rows = Array.from({ length: Math.min(insertBatch, count - start) }, (_, i) => ({
      model_id: modelId,
      sku_number: unitNumber(code, first + start + i),
      holder_kind: holder.kind,
      holder_id: holder.id,
      allocation_id: null,
      order_id: null,
      partner_order_id: null,
      created_at: at,
    }));
    await trx.insertInto('stock_units').values(rows).execute();
  }
}

/** Units the holder can still hand on or sell: unsold, and not reserved for a pending allocation (found by `stock_units_free`). */
export const freeUnits = (trx: Kysely<Database>, holder: StockHolder, modelId: number) =>
  trx.selectFrom('stock_units')
    .select('id')
    .where('holder_kind', '=', holder.kind)
    .where('holder_id', '=', holder.id)
    .where('model_id', '=', modelId)
    .where('order_id', 'is', null)
    .where('partner_order_id', 'is', null)
    .where((eb) => eb.or([eb('allocation_id', 'is', null), eb('holder_kind', '!=', 'dealer')]));

/** Tags `count` of the dealer's free units with the allocation; answers how many it tagged. */
export async function reserveUnits(
  trx: Kysely<Database>, dealer: StockHolder, modelId: number, count: number, allocationId: number,
): Promise<number> {
  const result = await trx.updateTable('stock_units')
    .set({ allocation_id: allocationId })
    .where('id', 'in', freeUnits(trx, dealer, modelId).orderBy('id').limit(count))
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Gives back to the dealer `count` (all when left out) of the units reserved for the allocation. */
export async function releaseUnits(trx: Kysely<Database>, allocationId: number, count?: number): Promise<void> {
  const reserved = trx.selectFrom('stock_units').select('id')
    .where('allocation_id', '=', allocationId).where('holder_kind', '=', 'dealer').orderBy('id', 'desc');
  await trx.updateTable('stock_units')
    .set({ allocation_id: null })
    .where('id', 'in', count === undefined ? reserved : reserved.limit(count))
    .execute();
}

/** Hands the units reserved for the allocation to its receiver. */
export async function moveUnits(trx: Kysely<Database>, allocationId: number, receiver: StockHolder): Promise<void> {
  await trx.updateTable('stock_units')
    .set({ holder_kind: receiver.kind, holder_id: receiver.id })
    .where('allocation_id', '=', allocationId)
    .where('holder_kind', '=', 'dealer')
    .execute();
}

/** Removes `count` of the holder's free units (a count set lower), newest first. */
export async function removeUnits(trx: Kysely<Database>, holder: StockHolder, modelId: number, count: number): Promise<void> {
  if (count <= 0) return;
  await trx.deleteFrom('stock_units')
    .where('id', 'in', freeUnits(trx, holder, modelId).orderBy('id', 'desc').limit(count))
    .execute();
}

/** The order a unit goes out on: a customer order or a partner order. */
export type SoldOn = { orderId: number } | { partnerOrderId: number };

export const soldOnColumns = (on: SoldOn) =>
  'orderId' in on ? { order_id: on.orderId, partner_order_id: null } : { order_id: null, partner_order_id: on.partnerOrderId };

// Asked by every invoice generated, so compiled once, for each kind of order.
const soldOnOrder = compiledFor(['orderId', 'partnerOrderId'] as const, (soldOn) =>
  (trx: Kysely<Database>, kind: StockHolder['kind'], holderId: number, modelId: number, id: number) => trx
    .updateTable('stock_units')
    .set(soldOnColumns(soldOn === 'orderId' ? { orderId: id } : { partnerOrderId: id }))
    .where('id', 'in', freeUnits(trx, { kind, id: holderId }, modelId).orderBy('id').limit(1))
    .returning('sku_number'));

/** Marks the holder's oldest free unit sold with the order; answers its number (null when no unit is on record). */
export async function sellUnit(trx: Kysely<Database>, holder: StockHolder, modelId: number, on: SoldOn): Promise<string | null> {
  const [row] = 'orderId' in on
    ? await soldOnOrder.orderId(trx, holder.kind, holder.id, modelId, on.orderId)
    : await soldOnOrder.partnerOrderId(trx, holder.kind, holder.id, modelId, on.partnerOrderId);
  return row?.sku_number ?? null;
}

// Read for every invoice drawn, so compiled once.
const unitOfOrder = compiledOnce((db: Kysely<Database>, orderId: number) => db.selectFrom('stock_units').select('sku_number').where('order_id', '=', orderId));

/** The number of the unit sold with the order, if one was. */
export async function unitNumberOfOrder(db: Kysely<Database>, orderId: number): Promise<string | null> {
  const [row] = await unitOfOrder(db, orderId);
  return row?.sku_number ?? null;
}

/** Makes the missing units of every stock row holding more than its free units (stock entered as bare counts). */
export async function makeMissingUnits(trx: Kysely<Database>, at: string): Promise<void> {
  const rows = await trx.selectFrom('stock as s')
    .select(['s.holder_kind', 's.holder_id', 's.model_id', 's.quantity'])
    .select((eb) => eb.selectFrom('stock_units as u').select(eb.fn.countAll<string | number>().as('n'))
      .whereRef('u.holder_kind', '=', 's.holder_kind').whereRef('u.holder_id', '=', 's.holder_id')
      .whereRef('u.model_id', '=', 's.model_id').where('u.order_id', 'is', null).where('u.partner_order_id', 'is', null)
      .where((inner) => inner.or([inner('u.allocation_id', 'is', null), inner('u.holder_kind', '!=', 'dealer')]))
      .as('units'))
    .orderBy('s.id')
    .execute();
  for (const row of rows) {
    const missing = row.quantity - Number(row.units ?? 0);
    await makeUnits(trx, { kind: row.holder_kind, id: row.holder_id }, row.model_id, missing, at);
  }
}
