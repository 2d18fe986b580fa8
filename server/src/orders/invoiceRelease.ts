// The one write transaction of an invoice's generation: the order released, the tax it is issued
// with, one unit out of the stock of the holder the order is assigned to, the invoice number and
// the invoice row. Runs on the orders' writer thread (orderWrites.ts).
import type { Kysely } from 'kysely';
import { compiledStatement } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { Refusal, refuseIf } from '../refusal.js';
import { takeOneUnit } from '../stock/levels.js';
import { businessDateTime } from './businessTime.js';
import { servingHolder, type Holder } from './holder.js';
import { nextInvoiceNumber, pdfPublicName } from './invoiceNumbers.js';
import { issuedTaxOf } from './invoiceTax.js';
import type { OrderRow } from './orderQuery.js';
import { orderTexts } from './texts.js';

export interface InvoiceRelease {
  holder: Holder;
  order: OrderRow;
  now: Date;
}

const release = compiledStatement((trx: Kysely<Database>, orderId: number, at: string) => trx
  .updateTable('customer_orders')
  .set({ delivery_status: 'Released', delivered_date: at })
  .where('id', '=', orderId)
  .where('delivery_status', '=', 'pending'));

/** Releases the order with its invoice; answers the invoice's id (the one a parallel request made, if it came first). */
export async function releaseAndInvoice(trx: Kysely<Database>, { holder, order, now }: InvoiceRelease): Promise<number> {
  const at = businessDateTime(now);
  const released = await release(trx, order.id, at);
  if (Number(released.numAffectedRows) !== 1) {
    // Released meanwhile by a parallel request: its invoice is the one.
    const existing = await trx.selectFrom('invoices').select('id').where('order_id', '=', order.id).executeTakeFirst();
    if (!existing) throw new Refusal(422, orderTexts.alreadyDelivered);
    return existing.id;
  }
  // A model without a rate in force on the invoice date is refused here; the release rolls back.
  const tax = await issuedTaxOf(trx, order, holder.userId, at);
  const unitTaken = await takeOneUnit(trx, servingHolder(order), order.model_id, now.toISOString(), { orderId: order.id, userId: holder.userId });
  refuseIf(!unitTaken, 422, orderTexts.outOfStock);
  const isManual = order.invoice_mode === 'Manually';
  refuseIf(isManual && !order.manual_invoice_no, 422, orderTexts.manualNumberMissing);
  const invoiceNo = isManual ? null : await nextInvoiceNumber(trx, now);
  const manualNo = isManual ? order.manual_invoice_no : null;
  const inserted = await trx
    .insertInto('invoices')
    .values({
      order_id: order.id,
      invoice_no: invoiceNo,
      manual_invoice_no: manualNo,
      dealer_id: order.dealer_id,
      generated_by: holder.userId,
      invoice_date: at,
      amount: order.member_offer_price,
      ...tax,
      pdf_public_name: pdfPublicName(order.dealer_code, invoiceNo, manualNo, order.client_name),
      pdf_file: null,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}
