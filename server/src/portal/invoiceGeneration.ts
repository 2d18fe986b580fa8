// Turns a pending order with its KYC into an invoice, in one write transaction: the invoice
// number, the order released, one unit out of the deliverer's stock, the invoice row. Asking
// again for an invoiced order changes nothing.
import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { businessDateTime, businessYearMonth } from '../api/businessTime.js';
import { visibleTo, type Holder } from '../api/holder.js';
import { takeOneUnit } from '../api/stockLevels.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import type { DataFiles } from '../files.js';
import { ensureInvoicePdf } from './invoiceDocument.js';
import { gstRateFor } from './invoiceTax.js';

export type GenerationResult = { ok: true; invoiceId: number } | { ok: false; reason: string };

/**
 * Thrown inside the transaction callback so that work already done there, such as marking the
 * order released, is not committed; generateInvoice turns its message into the reason of a failed
 * result.
 */
class Refusal extends Error {}

/** The public file name the app builds for an invoice PDF. */
export function pdfPublicName(dealerCode: string, invoiceNo: string | null, manualInvoiceNo: string | null, clientName: string): string {
  // Slashes are dropped from the manual number only. Dealer "D01" with manual number "A/12/7" and
  // client "Asha" gives "D01A127Asha.pdf"; a null number adds nothing.
  return `${dealerCode}${invoiceNo ?? ''}${(manualInvoiceNo ?? '').replaceAll('/', '')}${clientName}.pdf`;
}

/** Next number of the automatic series, one series a month: "INV" + yymm + six digits. */
export async function nextInvoiceNumber(trx: Kysely<Database>, at: Date): Promise<string> {
  const prefix = `INV${businessYearMonth(at)}`;
  // The first call of a month inserts the row with 1; later ones hit the conflict, add 1 and get
  // the new value back in the same statement, so no separate read can go stale. It runs on the
  // caller's transaction, so the count stands or falls with the invoice.
  const row = await trx
    .insertInto('invoice_series')
    .values({ prefix, last_no: 1 })
    .onConflict((oc) => oc.column('prefix').doUpdateSet({ last_no: sql<number>`invoice_series.last_no + 1` }))
    .returning('last_no')
    .executeTakeFirstOrThrow();
  // A last_no of 42 becomes "000042". Padding never cuts, so number 1000000 simply runs to seven
  // digits.
  return `${prefix}${String(row.last_no).padStart(6, '0')}`;
}

/**
 * The left join keeps an order without an invoice, with invoice_id null, which generateInvoice
 * relies on. An unknown order and one the holder may not see both give undefined, so the caller
 * cannot tell them apart.
 */
async function orderToInvoice(db: Kysely<Database>, holder: Holder, orderId: number) {
  return db
    .selectFrom('customer_orders as o')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .leftJoin('invoices as i', 'i.order_id', 'o.id')
    .select([
      'o.id', 'o.dealer_id', 'o.model_id', 'o.client_name', 'o.member_offer_price', 'o.invoice_mode',
      'o.manual_invoice_no', 'o.kyc_updated_at', 'o.delivery_status',
      'm.code as model_code', 'c.name as category_name', 'd.code as dealer_code', 'i.id as invoice_id',
    ])
    .where('o.id', '=', orderId)
    .where(visibleTo(holder))
    .executeTakeFirst();
}

function isUniqueViolation(error: unknown): boolean {
  // Code and message are tested together because SQLite and PostgreSQL report a duplicate
  // differently; 23505 is PostgreSQL's code for it. A thrown value that is no Error gives an empty
  // text and no match.
  const text = error instanceof Error ? `${(error as { code?: string }).code ?? ''} ${error.message}` : '';
  return /SQLITE_CONSTRAINT_UNIQUE|23505|UNIQUE constraint|duplicate key/i.test(text);
}

type OrderToInvoice = NonNullable<Awaited<ReturnType<typeof orderToInvoice>>>;

/** The one write transaction of a generation; answers the invoice's id. */
function releaseAndInvoice(db: Kysely<Database>, holder: Holder, order: OrderToInvoice, now: Date): Promise<number> {
  return withWriteTransaction(db, async (trx) => {
    const at = businessDateTime(now);
    // The order was read before this transaction began, so its status is tested again here. The
    // update claims the order: of two parallel requests only one still finds it pending, and only
    // that one goes on to stock and numbering.
    const released = await trx
      .updateTable('customer_orders')
      .set({ delivery_status: 'Released', delivered_date: at })
      .where('id', '=', order.id)
      .where('delivery_status', '=', 'pending')
      .executeTakeFirst();
    if (Number(released.numUpdatedRows) !== 1) {
      // Released meanwhile by a parallel request: its invoice is the one.
      const existing = await trx.selectFrom('invoices').select('id').where('order_id', '=', order.id).executeTakeFirst();
      // No longer pending, yet without an invoice: the order left that state by another way, so
      // there is no id to answer with.
      if (!existing) throw new Refusal('This order is already delivered.');
      return existing.id;
    }
    // Stock is taken only after the claim, so a repeated request cannot take a second unit.
    if (!(await takeOneUnit(trx, holder, order.model_id, now.toISOString()))) {
      throw new Refusal('This model is out of your stock.');
    }
    // Any mode other than "Manually" gets an automatic number. A row therefore carries exactly one
    // of the two numbers, and manual invoices leave no gaps in the monthly series.
    const isManual = order.invoice_mode === 'Manually';
    if (isManual && !order.manual_invoice_no) throw new Refusal('The manual invoice number is missing; update the KYC.');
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
        gst_rate: gstRateFor(order.category_name),
        pdf_public_name: pdfPublicName(order.dealer_code, invoiceNo, manualNo, order.client_name),
        pdf_file: null,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return inserted.id;
  });
}

export async function generateInvoice(
  deps: { db: Kysely<Database>; files: DataFiles; log: FastifyBaseLogger },
  holder: Holder,
  request: { orderId: number; modelCode: string },
  now: Date = new Date(),
): Promise<GenerationResult> {
  const order = await orderToInvoice(deps.db, holder, request.orderId);
  if (!order) return { ok: false, reason: 'This order is not yours.' };
  // An order already invoiced skips the KYC and model checks and goes straight to its PDF.
  let invoiceId = order.invoice_id;
  if (invoiceId === null) {
    if (order.kyc_updated_at === null || order.invoice_mode === null) return { ok: false, reason: 'Update the KYC first.' };
    // An empty model code skips the comparison.
    if (request.modelCode && request.modelCode !== order.model_code) {
      return { ok: false, reason: 'The model does not match the order.' };
    }
    try {
      invoiceId = await releaseAndInvoice(deps.db, holder, order, now);
    } catch (error) {
      if (error instanceof Refusal) return { ok: false, reason: error.message };
      // The rest of the transaction touches other unique values too, but a duplicate is reported
      // as a used invoice number whichever one clashed.
      if (isUniqueViolation(error)) return { ok: false, reason: 'This invoice number is already used.' };
      throw error;
    }
  }
  // Rendering stays outside the transaction, so a failure here cannot undo the invoice, and the
  // caller still gets ok.
  try {
    await ensureInvoicePdf(deps, invoiceId);
  } catch (error) {
    // The invoice stands; its PDF is rendered again when it is first fetched.
    deps.log.error({ err: error }, 'invoice PDF could not be rendered');
  }
  return { ok: true, invoiceId };
}
