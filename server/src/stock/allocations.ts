// The dealer's allocations: the two lists, the branches it may allocate to, the available
// quantity, making an allocation (which reserves that many units) and deleting a pending one
// (which gives them back).
import type { AllocationBody, BranchAllocationRow, BranchOption, SubDealerAllocationRow } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import type { Holder } from '../orders/holder.js';
import { Refusal, refuseIf } from '../refusal.js';
import { categoryIdOf, modelInCategory } from './catalogue.js';
import { dealerOf } from './holders.js';
import { addHeld, quantityHeld, takeHeld, type StockHolder } from './levels.js';
import { recordMovement } from './movements.js';
import { dealerHolder, lockPending } from './pending.js';
import { quantityOf } from './quantities.js';
import { stockTexts } from './texts.js';
import { releaseUnits, reserveUnits } from './units.js';

/** A chosen value: absent, null and blank all mean none. */
const chosen = (value: string | null | undefined): string | null => (value ?? '').trim() || null;
/**
 * Folds the typed side of a comparison whose column side goes through SQL lower, so a typed
 * "br-01" finds a stored "BR-01".
 */
const lower = (value: string) => value.toLowerCase();

/**
 * Each field narrows the branch list by itself, and a blank one counts as absent. MFI is matched
 * against the partner's name, Branch against the branch's code.
 */
export interface BranchFilter {
  MFI?: string | null;
  Branch?: string | null;
}

/**
 * The part both lists share, returned unexecuted so that each caller can join its own receiver
 * table. Status is not filtered, so answered allocations stay listed beside pending ones, newest
 * first.
 */
function dealerAllocations(db: Kysely<Database>, dealer: Holder) {
  return db.selectFrom('stock_allocations as a')
    .innerJoin('models as m', 'm.id', 'a.model_id')
    .where('a.dealer_id', '=', dealer.id)
    .orderBy('a.id', 'desc');
}

export async function branchAllocations(db: Kysely<Database>, user: AuthUser, filter: BranchFilter): Promise<BranchAllocationRow[]> {
  const dealer = await dealerOf(db, user);
  const mfi = chosen(filter.MFI);
  const branch = chosen(filter.Branch);
  // An allocation's receiver_id points into branches or sub_dealers depending on receiver_kind, so
  // the kind is part of the join. Without it, an allocation to sub-dealer 7 would also show up
  // under branch 7.
  let query = dealerAllocations(db, dealer)
    .innerJoin('branches as b', (join) => join.onRef('b.id', '=', 'a.receiver_id').on('a.receiver_kind', '=', 'branch'))
    .innerJoin('partners as p', 'p.id', 'b.partner_id')
    .select(['a.id as ID', 'b.name as Branch', 'm.name as Model', 'a.quantity as Quantity', 'a.status as Status']);
  if (mfi) query = query.where((eb) => eb(eb.fn('lower', ['p.name']), '=', lower(mfi)));
  if (branch) query = query.where((eb) => eb(eb.fn('lower', ['b.code']), '=', lower(branch)));
  return query.execute();
}

export async function subDealerAllocations(db: Kysely<Database>, user: AuthUser): Promise<SubDealerAllocationRow[]> {
  const dealer = await dealerOf(db, user);
  return dealerAllocations(db, dealer)
    .innerJoin('sub_dealers as s', (join) => join.onRef('s.id', '=', 'a.receiver_id').on('a.receiver_kind', '=', 'sub_dealer'))
    .select(['a.id as ID', 's.name as SubDealer', 'm.name as Model', 'a.quantity as Quantity', 'a.status as Status'])
    .execute();
}

/** The dealer's actively mapped branches of the MFI (by its name). */
function receivingBranches(db: Kysely<Database>, dealer: Holder, mfi: string) {
  // Both the branch choices and the check in receiverOf build on this query, so a branch is
  // accepted under the same conditions under which it is offered.
  return db.selectFrom('dealer_branches as d')
    .innerJoin('branches as b', 'b.id', 'd.branch_id')
    .innerJoin('partners as p', 'p.id', 'b.partner_id')
    .where('d.dealer_id', '=', dealer.id)
    .where('d.is_active', '=', 1)
    .where((eb) => eb(eb.fn('lower', ['p.name']), '=', lower(mfi)));
}

export async function mfiBranches(db: Kysely<Database>, user: AuthUser, mfiName: string | null | undefined): Promise<BranchOption[]> {
  const dealer = await dealerOf(db, user);
  const mfi = chosen(mfiName);
  // With no MFI chosen the answer is an empty list, not the branches of every MFI.
  if (!mfi) return [];
  return receivingBranches(db, dealer, mfi).select(['b.name as BranchName', 'b.code as BranchCode']).orderBy('b.name').execute();
}

/** What the dealer holds of the model and has not allocated, as digits. */
export async function availableQuantity(db: Kysely<Database>, user: AuthUser, modelCode: string): Promise<string> {
  const dealer = await dealerOf(db, user);
  const model = await db.selectFrom('models').select('id').where('code', '=', modelCode.trim()).executeTakeFirst();
  // Allocating lowers the stock row at once, so its count already excludes what is allocated: 10
  // held and 4 allocated reads "6". An unknown code and a model without a stock row both give "0".
  // The figure is only a reading; the conditional take in allocate decides.
  return String(model ? await quantityHeld(db, dealer, model.id) : 0);
}

/** The one receiver the record names: a mapped active branch of the MFI, or one of the dealer's sub-dealers. */
async function receiverOf(db: Kysely<Database>, dealer: Holder, body: AllocationBody): Promise<StockHolder> {
  const mfi = chosen(body.MFI);
  const branch = chosen(body.Branch);
  const subDealer = chosen(body.SubDealer);
  const toBranch = mfi !== null && branch !== null;
  // The first test refuses both receivers together (true === true) and neither (false === false).
  // The second catches half a branch choice: an MFI without a branch beside a sub-dealer passes
  // the first test, but is refused here rather than having the MFI ignored.
  refuseIf(toBranch === (subDealer !== null) || (!toBranch && (mfi !== null || branch !== null)), 422, stockTexts.oneReceiver);
  if (toBranch) {
    const row = await receivingBranches(db, dealer, mfi).select('b.id')
      .where((eb) => eb(eb.fn('lower', ['b.code']), '=', lower(branch))).executeTakeFirst();
    if (!row) throw new Refusal(422, stockTexts.unknownBranch);
    return { kind: 'branch', id: row.id };
  }
  // Tied to the dealer, so another dealer's sub-dealer code is refused as unknown. The check above
  // leaves subDealer non-null on this path; the fallback only satisfies the type.
  const row = await db.selectFrom('sub_dealers').select('id')
    .where('dealer_id', '=', dealer.id)
    .where((eb) => eb(eb.fn('lower', ['code']), '=', lower(subDealer ?? '')))
    .executeTakeFirst();
  if (!row) throw new Refusal(422, stockTexts.unknownSubDealer);
  return { kind: 'sub_dealer', id: row.id };
}

/** Makes the allocation; answers its id. The reserved units leave the dealer's count at once. */
export async function allocate(db: Kysely<Database>, user: AuthUser, body: AllocationBody, now = new Date()): Promise<number> {
  const dealer = await dealerOf(db, user);
  const receiver = await receiverOf(db, dealer, body);
  // A malformed category becomes null and then undefined here, so it gets the same refusal as a
  // model from another category.
  const modelId = await modelInCategory(db, body.Model ?? '', categoryIdOf(body.CategoryName));
  if (modelId === undefined) throw new Refusal(422, stockTexts.unknownModel);
  // Accepts 1 to 10,000. All input is checked before the write transaction opens.
  const quantity = quantityOf(body.Quantity, 1);
  const at = now.toISOString();
  return withWriteTransaction(db, async (trx) => {
    // The check and the subtraction are one UPDATE, so two requests cannot both spend the same
    // stock. With 5 held and two requests for 3, the first leaves 2 and the second matches no row
    // and is refused.
    refuseIf(!(await takeHeld(trx, dealer, modelId, quantity, at)), 422, stockTexts.moreThanAvailable);
    // The row comes before the reservation because the units are tagged with its id. Status 1 is
    // the pending state lockPending requires.
    const { id } = await trx.insertInto('stock_allocations').values({
      dealer_id: dealer.id,
      receiver_kind: receiver.kind as 'branch' | 'sub_dealer',
      receiver_id: receiver.id,
      model_id: modelId,
      quantity,
      status: 1,
      created_at: at,
      responded_at: null,
      purpose: chosen(body.PurPose),
    }).returning('id').executeTakeFirstOrThrow();
    // Tags the oldest free units. They still belong to the dealer until the receiver accepts, but
    // freeUnits no longer offers them for another allocation or a sale.
    await reserveUnits(trx, dealer, modelId, quantity, id);
    await recordMovement(trx, { holder: dealer, modelId, change: -quantity, reason: 'allocated', allocationId: id, userId: user.UserId, at });
    return id;
  });
}

/** Deletes one of the dealer's pending allocations; its quantity and units go back to the dealer. */
export async function deleteAllocation(db: Kysely<Database>, user: AuthUser, id: number, now = new Date()): Promise<void> {
  const dealer = await dealerOf(db, user);
  const at = now.toISOString();
  await withWriteTransaction(db, async (trx) => {
    // Locking comes first so that an answer or correction cannot slip in between, and so that the
    // quantity is the current one. If 10 were allocated and corrected to 8, the other 2 are
    // already back and only 8 return here.
    const allocation = await lockPending(trx, id, { dealerId: dealer.id });
    // Without a count, this frees every unit still reserved for the allocation.
    await releaseUnits(trx, id);
    // Correction rows carry the allocation's id, so they go before the row they refer to.
    await trx.deleteFrom('allocation_corrections').where('allocation_id', '=', id).execute();
    await trx.deleteFrom('stock_allocations').where('id', '=', id).where('status', '=', 1).execute();
    await addHeld(trx, dealerHolder(allocation), allocation.model_id, allocation.quantity, at);
    // The log keeps the id of the allocation just deleted, so a movement's allocation_id may name
    // a row that no longer exists.
    await recordMovement(trx, {
      holder: dealerHolder(allocation), modelId: allocation.model_id, change: allocation.quantity, reason: 'returned',
      allocationId: id, userId: user.UserId, at,
    });
  });
}
