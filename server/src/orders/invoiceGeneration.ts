// Turns a pending order with its KYC into an invoice, in one write transaction: the invoice
// number, the order released, one unit out of the stock of the holder the order is assigned to,
// the invoice row with the tax it is issued with. Only a user with a GST number invoices, and an
// ORVA order only within its verified OTP's time. Asking again for an invoiced order changes nothing.
import type { Kysely } from 'kysely';
import { compiledOnce, compiledStatement } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { isVerifiedFor, otpPartner } from '../otp/sessions.js';
import { Refusal, refuseIf } from '../refusal.js';
import { takeOneUnit } from '../stock/levels.js';
import { businessDateTime } from './businessTime.js';
import { servingHolder, type Holder } from './holder.js';
import { ensureInvoicePdf, type InvoiceDeps } from './invoiceDocument.js';
import { nextInvoiceNumber, pdfPublicName } from './invoiceNumbers.js';
import { issuedTaxOf } from './invoiceTax.js';
import { visibleOrder, type OrderRow } from './orderQuery.js';
import { orderTexts } from './texts.js';
import { isUniqueViolation } from './uniqueViolation.js';

/** Where a failure to render the PDF is told; the invoice stands without it. */
export interface GenerationLog {
  error(details: object, message: string): void;
}

// The generation's own statements, compiled once.
const release = compiledStatement((trx: Kysely<Database>, orderId: number, at: string) => trx
  .updateTable('customer_orders')
  .set({ delivery_status: 'Released', delivered_date: at })
  .where('id', '=', orderId)
  .where('delivery_status', '=', 'pending'));
const gstNumberOf = compiledOnce((db: Kysely<Database>, userId: number) => db.selectFrom('users').select('gst_number').where('id', '=', userId));

/** The one write transaction of a generation; answers the invoice's id. */
function releaseAndInvoice(db: Kysely<Database>, holder: Holder, order: OrderRow, now: Date): Promise<number> {
  return withWriteTransaction(db, async (trx) => {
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
  }).catch((error: unknown) => {
    if (isUniqueViolation(error)) throw new Refusal(422, orderTexts.invoiceNumberTaken);
    throw error;
  });
}

/** Whether the user has a GST number on their profile (the app shows the button only then). */
async function hasGstNumber(db: Kysely<Database>, userId: number): Promise<boolean> {
  const [user] = await gstNumberOf(db, userId);
  return (user?.gst_number ?? '').trim() !== '';
}

/** The invoice of one of the holder's orders, made now if it has none; answers its id. */
export async function generateInvoice(
  deps: InvoiceDeps & { log: GenerationLog },
  holder: Holder,
  request: { orderId: number; modelCode: string },
  now: Date = new Date(),
): Promise<number> {
  const order = await visibleOrder(deps.db, holder, request.orderId);
  if (!order) throw new Refusal(422, orderTexts.notYours);
  let invoiceId = order.invoice_id;
  if (invoiceId === null) {
    refuseIf(order.kyc_updated_at === null || order.invoice_mode === null, 422, orderTexts.kycFirst);
    refuseIf(request.modelCode !== '' && request.modelCode !== order.model_code, 422, orderTexts.otherModel);
    refuseIf(!(await hasGstNumber(deps.db, holder.userId)), 422, orderTexts.gstNumberRequired);
    if (order.partner_name === otpPartner) {
      const verified = order.otp_session_id !== null && await isVerifiedFor(deps.db, order.otp_session_id, order, now);
      refuseIf(!verified, 422, orderTexts.otpNotVerified);
    }
    invoiceId = await releaseAndInvoice(deps.db, holder, order, now);
  }
  try {
    await ensureInvoicePdf(deps, invoiceId);
  } catch (error) {
    // The invoice stands; its PDF is rendered again when it is first fetched.
    deps.log.error({ err: error }, 'invoice PDF could not be rendered');
  }
  return invoiceId;
}
