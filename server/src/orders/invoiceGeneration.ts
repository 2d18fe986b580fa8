// Turns a pending order with its KYC into an invoice, in one write transaction: the invoice
// number, the order released, one unit out of the stock of the holder the order is assigned to,
// the invoice row with the tax it is issued with. Only a user with a GST number invoices, and an
// ORVA order only within its verified OTP's time. Asking again for an invoiced order changes nothing.
import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { isVerifiedFor, otpPartner } from '../otp/sessions.js';
import { Refusal, refuseIf } from '../refusal.js';
import type { Holder } from './holder.js';
import { ensureInvoicePdf, type InvoiceDeps } from './invoiceDocument.js';
import { visibleOrder } from './orderQuery.js';
import { writeOrders } from './orderWrites.js';
import { orderTexts } from './texts.js';
import { isUniqueViolation } from './uniqueViolation.js';

/** Where a failure to render the PDF is told; the invoice stands without it. */
export interface GenerationLog {
  error(details: object, message: string): void;
}

const gstNumberOf = compiledOnce((db: Kysely<Database>, userId: number) => db.selectFrom('users').select('gst_number').where('id', '=', userId));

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
    invoiceId = await writeOrders(deps.db, 'invoice', { holder, order, now }).catch((error: unknown) => {
      if (isUniqueViolation(error)) throw new Refusal(422, orderTexts.invoiceNumberTaken);
      throw error;
    });
  }
  try {
    await ensureInvoicePdf(deps, invoiceId);
  } catch (error) {
    // The invoice stands; its PDF is rendered again when it is first fetched.
    deps.log.error({ err: error }, 'invoice PDF could not be rendered');
  }
  return invoiceId;
}
