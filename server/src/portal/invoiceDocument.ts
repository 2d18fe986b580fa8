// Gathers what an invoice PDF shows (seller, buyer, partner, model, price, photo), renders it
// and stores it once under a server-made name.
import fs from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files.js';
import { RoleId } from '../auth/roles.js';
import { renderInvoicePdf, type InvoicePdfData, type InvoiceSeller } from './invoicePdf.js';

/**
 * The database supplies the invoice's rows and settles which PDF counts; the file store supplies
 * the customer's photo and keeps the rendered PDF.
 */
interface Deps {
  db: Kysely<Database>;
  files: DataFiles;
}

/**
 * A non-empty profile GST number wins over the one on the dealer's row; an empty one falls back to
 * it. The inner join makes this throw for a dealer without a matching state.
 */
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
  // Role and link must both hold. A sub-dealer user whose link is null falls through to the
  // order's dealer at the end.
  if (user.role_id === RoleId.SubDealer && user.sub_dealer_id !== null) {
    const sub = await db
      .selectFrom('sub_dealers as s')
      .innerJoin('states as st', 'st.id', 's.state_id')
      .select(['s.name', 's.code', 's.address', 's.contact_number', 's.dealer_id', 'st.name as state'])
      .where('s.id', '=', user.sub_dealer_id)
      .executeTakeFirstOrThrow();
    // The parent goes through the same lookup as a selling dealer, but only its name, code and GST
    // number are kept. The sub-dealer's own number comes from the user's profile, with no fallback
    // to the parent's.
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
  // Reached by branch users and by users without a usable link. The user's own GST number is not
  // passed on, because the seller named here is not that user.
  return dealerSeller(db, orderDealerId, '');
}

/**
 * No stored name, no path for it and a failed read all give null, so a lost photo does not stop
 * the invoice.
 */
async function readPhoto(files: DataFiles, storedName: string | null): Promise<Buffer | null> {
  const file = storedName ? files.pathOf('images', storedName) : null;
  if (!file) return null;
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

export async function invoicePdfData({ db, files }: Deps, invoiceId: number): Promise<InvoicePdfData> {
  const row = await db
    .selectFrom('invoices as i')
    .innerJoin('customer_orders as o', 'o.id', 'i.order_id')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('branches as b', 'b.id', 'o.branch_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .select([
      'i.invoice_no', 'i.manual_invoice_no', 'i.invoice_date', 'i.amount', 'i.gst_rate', 'i.generated_by',
      'o.dealer_id', 'o.order_date', 'o.order_or_po_number', 'o.loan_proposal_id', 'o.delivery_point',
      'o.client_name', 'o.client_id', 'o.client_contact_no', 'o.customer_image',
      'p.name as partner_name', 'b.name as branch_name',
      'm.code as model_code', 'm.name as model_name', 'c.name as category_name',
    ])
    .where('i.id', '=', invoiceId)
    .executeTakeFirstOrThrow();
  // The manual number wins over the generated one: null and "A-7" give "A-7". Price and rate come
  // from the invoice row, not from the model or category.
  return {
    invoiceNo: row.manual_invoice_no ?? row.invoice_no ?? '',
    deliveredDate: row.invoice_date,
    orderDate: row.order_date,
    orderOrPoNumber: row.order_or_po_number,
    loanProposalId: row.loan_proposal_id,
    deliveryPoint: row.delivery_point ?? '',
    seller: await sellerOf(db, row.generated_by, row.dealer_id),
    buyer: { name: row.client_name, clientId: row.client_id, contact: row.client_contact_no },
    partnerName: row.partner_name,
    branchName: row.branch_name,
    model: { code: row.model_code, name: row.model_name, category: row.category_name },
    price: row.amount,
    gstRate: row.gst_rate,
    customerPhoto: await readPhoto(files, row.customer_image),
  };
}

/** The stored PDF of an invoice, rendered now if it has none yet. */
export async function ensureInvoicePdf(deps: Deps, invoiceId: number): Promise<string> {
  const current = await deps.db.selectFrom('invoices').select('pdf_file').where('id', '=', invoiceId).executeTakeFirstOrThrow();
  if (current.pdf_file) return current.pdf_file;
  const pdf = await renderInvoicePdf(await invoicePdfData(deps, invoiceId));
  // Saved before the row names it, so pdf_file never points to a file still being written.
  const stored = await deps.files.saveFile('invoices', pdf, 'pdf');
  // The null condition lets one request win. If two both found no PDF and rendered, the first
  // update changes 1 row and the second 0.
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
  // Read again because the first read predates the other request's update. Both requests thus
  // answer with the same stored name.
  const winner = await deps.db.selectFrom('invoices').select('pdf_file').where('id', '=', invoiceId).executeTakeFirstOrThrow();
  if (!winner.pdf_file) throw new Error('Invoice PDF was not stored');
  return winner.pdf_file;
}
