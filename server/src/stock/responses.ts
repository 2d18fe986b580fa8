// The receiver's side of an allocation: the ones waiting for it, accepting (the units become its
// stock), rejecting (they go back to the dealer) and correcting the quantity with a remark (the
// difference goes back). The stored allocation decides the quantity, never the request.
import type { StockNotification } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { refuseIf } from '../refusal.js';
import { receiverOf } from './holders.js';
import { addHeld } from './levels.js';
import { recordMovement } from './movements.js';
import { dealerHolder, lockPending, receiverHolder, type PendingAllocation } from './pending.js';
import { quantityOf } from './quantities.js';
import { remarksMaxLength, stockTexts } from './texts.js';
import { moveUnits, releaseUnits } from './units.js';

export async function notificationsOf(db: Kysely<Database>, user: AuthUser): Promise<StockNotification[]> {
  const receiver = await receiverOf(db, user);
  return db.selectFrom('stock_allocations as a')
    .innerJoin('models as m', 'm.id', 'a.model_id')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .select(['a.id as ID', 'c.name as CategoryName', 'm.name as ModelName', 'a.quantity as Quantity'])
    .where('a.receiver_kind', '=', receiver.kind)
    .where('a.receiver_id', '=', receiver.id)
    .where('a.status', '=', 1)
    .orderBy('a.id')
    .execute();
}

/** Gives `count` of the allocation back to its dealer: the count, the units and the log line. */
async function giveBack(trx: Kysely<Database>, allocation: PendingAllocation, count: number, userId: number, at: string): Promise<void> {
  await releaseUnits(trx, allocation.id, count);
  await addHeld(trx, dealerHolder(allocation), allocation.model_id, count, at);
  await recordMovement(trx, {
    holder: dealerHolder(allocation), modelId: allocation.model_id, change: count, reason: 'returned',
    allocationId: allocation.id, userId, at,
  });
}

async function reject(trx: Kysely<Database>, allocation: PendingAllocation, userId: number, at: string): Promise<void> {
  await trx.updateTable('stock_allocations').set({ status: 2, responded_at: at }).where('id', '=', allocation.id).execute();
  await giveBack(trx, allocation, allocation.quantity, userId, at);
}

async function accept(trx: Kysely<Database>, allocation: PendingAllocation, userId: number, at: string): Promise<void> {
  const receiver = receiverHolder(allocation);
  await trx.updateTable('stock_allocations').set({ status: 3, responded_at: at }).where('id', '=', allocation.id).execute();
  await moveUnits(trx, allocation.id, receiver);
  await addHeld(trx, receiver, allocation.model_id, allocation.quantity, at);
  await recordMovement(trx, {
    holder: receiver, modelId: allocation.model_id, change: allocation.quantity, reason: 'received', allocationId: allocation.id, userId, at,
  });
}

/** Accepts (true) or rejects one allocation waiting for the caller. */
export async function answerAllocation(db: Kysely<Database>, user: AuthUser, id: number, accepts: boolean, now = new Date()): Promise<void> {
  const receiver = await receiverOf(db, user);
  const at = now.toISOString();
  await withWriteTransaction(db, async (trx) => {
    const allocation = await lockPending(trx, id, { receiver });
    await (accepts ? accept : reject)(trx, allocation, user.UserId, at);
  });
}

/**
 * Corrects the quantity of one allocation waiting for the caller, down to what arrived; it stays
 * waiting for an answer. A correction to 0 rejects it.
 */
export async function correctAllocation(
  db: Kysely<Database>, user: AuthUser, id: number, value: string | number, remarks: string, now = new Date(),
): Promise<void> {
  const receiver = await receiverOf(db, user);
  const remark = remarks.trim();
  refuseIf(remark.length === 0 || [...remark].length > remarksMaxLength, 422, stockTexts.remarksLength);
  const quantity = quantityOf(value, 0);
  const at = now.toISOString();
  await withWriteTransaction(db, async (trx) => {
    const allocation = await lockPending(trx, id, { receiver });
    refuseIf(quantity > allocation.quantity, 422, stockTexts.moreThanAllocated);
    await trx.insertInto('allocation_corrections').values({
      allocation_id: id, old_quantity: allocation.quantity, new_quantity: quantity, corrected_by: user.UserId, corrected_at: at, remarks: remark,
    }).execute();
    if (quantity === 0) return reject(trx, allocation, user.UserId, at);
    if (quantity === allocation.quantity) return;
    await trx.updateTable('stock_allocations').set({ quantity }).where('id', '=', id).execute();
    await giveBack(trx, allocation, allocation.quantity - quantity, user.UserId, at);
  });
}
