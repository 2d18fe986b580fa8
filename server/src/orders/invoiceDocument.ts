// Gathers what an invoice PDF shows (seller, buyer, partner, model, price, photo), renders it in
// a worker thread and stores it once under a server-made name.
import fs from 'node:fs/promises';
import type { Kysely } from 'kysely';
import { RoleId } from '../auth/roles.js';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files/dataFiles.js';
import { pdfPhoto } from '../files/photos.js';
import { unitNumberOfOrder } from '../stock/units.js';
import type { InvoicePdfData, InvoiceSeller } from './invoicePdf.js';
import { renderInvoicePdfApart } from './invoicePdfPool.js';
import { orderQuery } from './orderQuery.js';

interface Deps {
  db: Kysely<Database>;
  files: DataFiles;
}

async function dealerSeller(db: Kysely<Database>, dealerId: number, profileGst: string): Promise<InvoiceSeller> {
  const dealer = await db
    .selectFrom('dealers as d')
    .innerJoin('states as st', 'st.id', 'd.state_id')
    .select(['d.name', 'd.code', 'd.address', 'd.gst_number', 'd.contact_number', 'st.name as state'])
    .where('d.id', '=', dealerId)
    .executeTakeFirstOrThrow();
  return {
    name: dealer.name,
    code: dealer.code,
    address: dealer.address,
    state: dealer.state,
    gstNumber: profileGst || dealer.gst_number,
    contact: dealer.contact_number,
    parentDealer: null,
  };
}

/** The seller is whoever delivered: a dealer, a sub-dealer under its dealer, or (for a branch) the order's dealer. */
async function sellerOf(db: Kysely<Database>, userId: number, orderDealerId: number): Promise<InvoiceSeller> {
  const user = await db.selectFrom('users')
    .select(['role_id', 'dealer_id', 'sub_dealer_id', 'gst_number'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (user.role_id === RoleId.SubDealer && user.sub_dealer_id !== null) {
    const sub = await db
      .selectFrom('sub_dealers as s')
      .innerJoin('states as st', 'st.id', 's.state_id')
      .select(['s.name', 's.code', 's.address', 's.contact_number', 's.dealer_id', 'st.name as state'])
      .where('s.id', '=', user.sub_dealer_id)
      .executeTakeFirstOrThrow();
    const parent = await dealerSeller(db, sub.dealer_id, '');
    return {
      name: sub.name,
      code: sub.code,
      address: sub.address,
      state: sub.state,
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

async function readPhoto(files: DataFiles, storedName: string | null): Promise<Buffer | null> {
  const file = storedName ? files.pathOf('images', storedName) : null;
  if (!file) return null;
  // A file that does not decode is left out of the PDF.
  const data = await fs.readFile(file).catch(() => null);
  return data ? pdfPhoto(data) : null;
}

export async function invoicePdfData({ db, files }: Deps, invoiceId: number): Promise<InvoicePdfData> {
  const invoice = await db
    .selectFrom('invoices')
    .select(['order_id', 'invoice_no', 'manual_invoice_no', 'invoice_date', 'amount', 'gst_rate', 'generated_by'])
    .where('id', '=', invoiceId)
    .executeTakeFirstOrThrow();
  const order = await orderQuery(db).where('o.id', '=', invoice.order_id).executeTakeFirstOrThrow();
  return {
    invoiceNo: invoice.manual_invoice_no ?? invoice.invoice_no ?? '',
    deliveredDate: invoice.invoice_date,
    orderDate: order.order_date,
    orderOrPoNumber: order.order_or_po_number,
    loanProposalId: order.loan_proposal_id,
    deliveryPoint: order.delivery_point ?? '',
    seller: await sellerOf(db, invoice.generated_by, order.dealer_id),
    buyer: { name: order.client_name, clientId: order.client_id, contact: order.client_contact_no },
    partnerName: order.partner_name,
    branchName: order.branch_name,
    model: { code: order.model_code, name: order.model_name, category: order.category_name },
    unitNumber: await unitNumberOfOrder(db, invoice.order_id),
    price: invoice.amount,
    gstRate: invoice.gst_rate,
    customerPhoto: await readPhoto(files, order.customer_image),
  };
}

/** The stored PDF of an invoice, rendered now if it has none yet. */
export async function ensureInvoicePdf(deps: Deps, invoiceId: number): Promise<string> {
  const current = await deps.db.selectFrom('invoices').select('pdf_file').where('id', '=', invoiceId).executeTakeFirstOrThrow();
  if (current.pdf_file) return current.pdf_file;
  const pdf = await renderInvoicePdfApart(await invoicePdfData(deps, invoiceId));
  const stored = await deps.files.saveFile('invoices', pdf, 'pdf');
  const result = await deps.db
    .updateTable('invoices')
    .set({ pdf_file: stored })
    .where('id', '=', invoiceId)
    .where('pdf_file', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 1) return stored;
  // Another request stored its copy first; keep that one.
  const ownPath = deps.files.pathOf('invoices', stored);
  if (ownPath) await fs.rm(ownPath, { force: true });
  const winner = await deps.db.selectFrom('invoices').select('pdf_file').where('id', '=', invoiceId).executeTakeFirstOrThrow();
  if (!winner.pdf_file) throw new Error('Invoice PDF was not stored');
  return winner.pdf_file;
}

/** The stored PDF file of an invoice, rendered now if it has none yet. */
export async function invoicePdfFileOf(deps: Deps, invoiceId: number): Promise<string | null> {
  return deps.files.pathOf('invoices', await ensureInvoicePdf(deps, invoiceId));
}
