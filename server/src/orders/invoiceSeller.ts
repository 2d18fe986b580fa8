// Who sells on a customer invoice: whoever delivered. A dealer, a sub-dealer under its dealer, or
// (for a branch) the order's dealer; with the state the supply is made from.
import type { Kysely } from 'kysely';
import { RoleId } from '../auth/roles.js';
import { compiledOnce, firstRow } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { gstStateCode } from '../tax/stateCodes.js';

export interface InvoiceSeller {
  name: string;
  code: string;
  address: string;
  state: string;
  stateId: number;
  /** The state's GST code ("27"). */
  stateCode: string;
  gstNumber: string;
  contact: string;
  /** Set when the seller is a sub-dealer: the dealer it sells under. */
  parentDealer: { name: string; code: string; gstNumber: string } | null;
}

// Read for every invoice drawn, so compiled once.
const dealerRow = compiledOnce((db: Kysely<Database>, dealerId: number) => db
  .selectFrom('dealers as d')
  .innerJoin('states as st', 'st.id', 'd.state_id')
  .select(['d.name', 'd.code', 'd.address', 'd.gst_number', 'd.contact_number', 'st.id as state_id', 'st.name as state', 'st.code as state_letters'])
  .where('d.id', '=', dealerId));
const userRow = compiledOnce((db: Kysely<Database>, userId: number) => db.selectFrom('users')
  .select(['role_id', 'dealer_id', 'sub_dealer_id', 'gst_number'])
  .where('id', '=', userId));

async function dealerSeller(db: Kysely<Database>, dealerId: number, profileGst: string): Promise<InvoiceSeller> {
  const dealer = firstRow(await dealerRow(db, dealerId), `dealer ${dealerId}`);
  return {
    name: dealer.name,
    code: dealer.code,
    address: dealer.address,
    state: dealer.state,
    stateId: dealer.state_id,
    stateCode: gstStateCode(dealer.state_letters),
    gstNumber: profileGst || dealer.gst_number,
    contact: dealer.contact_number,
    parentDealer: null,
  };
}

export async function sellerOf(db: Kysely<Database>, userId: number, orderDealerId: number): Promise<InvoiceSeller> {
  const user = firstRow(await userRow(db, userId), `user ${userId}`);
  if (user.role_id === RoleId.SubDealer && user.sub_dealer_id !== null) {
    const sub = await db
      .selectFrom('sub_dealers as s')
      .innerJoin('states as st', 'st.id', 's.state_id')
      .select(['s.name', 's.code', 's.address', 's.contact_number', 's.dealer_id', 'st.id as state_id', 'st.name as state', 'st.code as state_letters'])
      .where('s.id', '=', user.sub_dealer_id)
      .executeTakeFirstOrThrow();
    const parent = await dealerSeller(db, sub.dealer_id, '');
    return {
      name: sub.name,
      code: sub.code,
      address: sub.address,
      state: sub.state,
      stateId: sub.state_id,
      stateCode: gstStateCode(sub.state_letters),
      gstNumber: user.gst_number,
      contact: sub.contact_number,
      parentDealer: { name: parent.name, code: parent.code, gstNumber: parent.gstNumber },
    };
  }
  if (user.role_id === RoleId.Dealer && user.dealer_id !== null) {
    return dealerSeller(db, user.dealer_id, user.gst_number);
  }
  return dealerSeller(db, orderDealerId, '');
}

/** A partner order's seller: the dealer it was placed with. */
export function partnerOrderSeller(db: Kysely<Database>, dealerId: number): Promise<InvoiceSeller> {
  return dealerSeller(db, dealerId, '');
}
