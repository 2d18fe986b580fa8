// The tax a partner order's invoice is issued with, kept on the order and its items: the dealer
// supplies, and the goods end their journey at the partner's branch, whose state is the place of
// supply. Each item takes its model's HSN code and rate in force on the invoice date (refused
// without one) and the split of its amount, the price of a piece including GST.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { partnerOrderSeller } from '../orders/invoiceSeller.js';
import { sellerState, stateOfBranch } from '../orders/invoiceTax.js';
import { paiseOf, taxSplit } from '../tax/gst.js';
import { requiredRate } from '../tax/rates.js';

export async function issuePartnerTax(trx: Kysely<Database>, orderId: number, invoicedBy: number | null, businessDate: string): Promise<void> {
  const order = await trx.selectFrom('partner_orders').select(['dealer_id', 'branch_id']).where('id', '=', orderId).executeTakeFirstOrThrow();
  const seller = await partnerOrderSeller(trx, order.dealer_id);
  const from = sellerState(seller);
  const place = await stateOfBranch(trx, order.branch_id);
  const items = await trx.selectFrom('partner_order_items as it').innerJoin('models as m', 'm.id', 'it.model_id')
    .select(['it.id', 'it.model_id', 'm.code', 'it.quantity', 'it.price'])
    .where('it.partner_order_id', '=', orderId).orderBy('it.id').execute();
  for (const item of items) {
    const rate = await requiredRate(trx, { id: item.model_id, code: item.code }, businessDate);
    const split = taxSplit(paiseOf(item.quantity * item.price), rate.rateBasisPoints, place.id === from.id ? 'intra' : 'inter');
    await trx.updateTable('partner_order_items').set({
      hsn_code: rate.hsnCode, gst_rate_basis_points: rate.rateBasisPoints, taxable_paise: split.taxablePaise,
      cgst_paise: split.cgstPaise, sgst_paise: split.sgstPaise, igst_paise: split.igstPaise,
    }).where('id', '=', item.id).execute();
  }
  await trx.updateTable('partner_orders').set({
    invoiced_by: invoicedBy, supplier_name: seller.name, supplier_gstin: seller.gstNumber, supplier_state_code: from.code,
    place_of_supply_code: place.code, place_of_supply_name: place.name,
  }).where('id', '=', orderId).execute();
}
