// The tax a customer invoice is issued with, worked out once when it is made and kept on the
// invoice row: the model's HSN code and rate in force on the invoice date (refused without one),
// the split of the price, the seller, and the place of supply. A sale handed over in the
// showroom is supplied where the seller is; one delivered anywhere else (the customer's door,
// the lender's branch, a mela) is supplied in the state of the customer's branch, where the goods
// end their journey. Within one state the tax is CGST + SGST, across states IGST.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { InvoiceTaxColumns } from '../db/taxTables.js';
import { paiseOf, taxSplit } from '../tax/gst.js';
import { requiredRate } from '../tax/rates.js';
import { gstStateCode } from '../tax/stateCodes.js';
import { sellerOf, type InvoiceSeller } from './invoiceSeller.js';

export const overTheCounterPoint = 'Showroom';

export interface SupplyState {
  id: number;
  name: string;
  /** GST code ("27"). */
  code: string;
}

export async function stateOfBranch(db: Kysely<Database>, branchId: number): Promise<SupplyState> {
  const row = await db.selectFrom('branches as b').innerJoin('states as st', 'st.id', 'b.state_id')
    .select(['st.id', 'st.name', 'st.code']).where('b.id', '=', branchId).executeTakeFirstOrThrow();
  return { id: row.id, name: row.name, code: gstStateCode(row.code) };
}

export function sellerState(seller: InvoiceSeller): SupplyState {
  return { id: seller.stateId, name: seller.state, code: seller.stateCode };
}

export interface TaxedOrder {
  model_id: number;
  model_code: string;
  branch_id: number;
  dealer_id: number;
  delivery_point: string | null;
  member_offer_price: number;
}

export type IssuedInvoiceTax = Omit<InvoiceTaxColumns, 'pdf_sha256'> & { gst_rate: number };

/** What the invoice of this order, made now by this user, is issued with; a Refusal (422) when the model has no rate. */
export async function issuedTaxOf(db: Kysely<Database>, order: TaxedOrder, sellerUserId: number, businessDate: string): Promise<IssuedInvoiceTax> {
  const rate = await requiredRate(db, { id: order.model_id, code: order.model_code }, businessDate);
  const seller = await sellerOf(db, sellerUserId, order.dealer_id);
  const from = sellerState(seller);
  const place = order.delivery_point === overTheCounterPoint ? from : await stateOfBranch(db, order.branch_id);
  const split = taxSplit(paiseOf(order.member_offer_price), rate.rateBasisPoints, place.id === from.id ? 'intra' : 'inter');
  return {
    gst_rate: rate.rateBasisPoints / 100,
    hsn_code: rate.hsnCode,
    taxable_paise: split.taxablePaise,
    cgst_paise: split.cgstPaise,
    sgst_paise: split.sgstPaise,
    igst_paise: split.igstPaise,
    supplier_name: seller.name,
    supplier_gstin: seller.gstNumber,
    supplier_state_code: from.code,
    place_of_supply_code: place.code,
    place_of_supply_name: place.name,
  };
}
