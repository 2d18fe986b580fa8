// Gathers what a customer's invoice PDF shows (seller, buyer, the line with its tax as issued, the
// delivery proof, the photo, the signed verification address), renders it in a worker thread
// and stores it once under a server-made name with its digest. A stored PDF is never rendered again.
import fs from 'node:fs/promises';
import type { Kysely } from 'kysely';
import { compiledOnce, compiledStatement, firstRow } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files/dataFiles.js';
import { issuedInvoice, storedFileSha256 } from '../invoiceProof/issued.js';
import { invoiceSigner } from '../invoiceProof/signingKey.js';
import { statementOf, verificationAddress, verificationBase, type IssuedParticulars } from '../invoiceProof/statement.js';
import type { Settings } from '../settings.js';
import { unitNumberOfOrder } from '../stock/units.js';
import { gstStateCode } from '../tax/stateCodes.js';
import { paiseOf, taxSplit, type SupplyKind, type TaxSplit } from '../tax/gst.js';
import { businessDateTime } from './businessTime.js';
import type { InvoicePdfData, InvoiceState } from './invoicePdf.js';
import { storeInvoicePdfApart, type InvoicePdfContent, type PdfPhotoFiles } from './invoicePdfPool.js';
import { sellerOf } from './invoiceSeller.js';
import { orderById } from './orderQuery.js';

export interface InvoiceDeps {
  db: Kysely<Database>;
  files: DataFiles;
  settings: Pick<Settings, 'dataDir' | 'invoiceSigningKey' | 'publicHost' | 'portalPort'>;
}

/** A time as the business reads it, "2026-12-01 15:30:05 IST": a UTC time is converted, a business time (no zone) kept. */
export function businessTimeLabel(iso: string | null): string {
  if (!iso) return '';
  const hasZone = iso.endsWith('Z') || /[+-]\d\d:\d\d$/.test(iso);
  const at = hasZone ? new Date(iso) : null;
  const local = at && !Number.isNaN(at.getTime()) ? businessDateTime(at) : iso;
  return `${local.slice(0, 19).replace('T', ' ')} IST`;
}

// What every invoice's PDF reads, compiled once.
const userNames = compiledOnce((db: Kysely<Database>, userId: number) =>
  db.selectFrom('users').select(['first_name', 'last_name', 'user_name']).where('id', '=', userId));
const invoiceRow = compiledOnce((db: Kysely<Database>, invoiceId: number) => db.selectFrom('invoices').selectAll().where('id', '=', invoiceId));
const branchRow = compiledOnce((db: Kysely<Database>, branchId: number) => db.selectFrom('branches as b').innerJoin('states as st', 'st.id', 'b.state_id')
  .select(['b.address', 'b.district', 'st.name as state', 'st.code as state_letters']).where('b.id', '=', branchId));
const pdfFileOf = compiledOnce((db: Kysely<Database>, invoiceId: number) => db.selectFrom('invoices').select('pdf_file').where('id', '=', invoiceId));
const pdfStored = compiledStatement((db: Kysely<Database>, invoiceId: number, file: string, sha256: string) => db
  .updateTable('invoices')
  .set({ pdf_file: file, pdf_sha256: sha256 })
  .where('id', '=', invoiceId)
  .where('pdf_file', 'is', null));

/** "Asha Patil (dealer1)", or "" for nobody. */
export async function userLabel(db: Kysely<Database>, userId: number | null): Promise<string> {
  if (userId === null) return '';
  const [user] = await userNames(db, userId);
  if (!user) return '';
  const name = [user.first_name, user.last_name].filter((part) => part.trim() !== '').join(' ');
  return name ? `${name} (${user.user_name})` : user.user_name;
}

/** The signed address of an invoice's verification page. */
export async function signedAddress(settings: InvoiceDeps['settings'], particulars: IssuedParticulars): Promise<string> {
  const signature = await invoiceSigner(settings).sign(statementOf(particulars));
  return verificationAddress(verificationBase(settings), particulars, signature);
}

type StoredPhotoRow = { sha256: string; print_copy: string | null };

/** What a KYC kept beside the order's photos, by photo; a photo stored before that has no row. */
async function storedPhotoRows(db: Kysely<Database>, names: (string | null)[]): Promise<Map<string, StoredPhotoRow>> {
  const stored = names.filter((name) => name !== null);
  const rows = stored.length === 0 ? []
    : await db.selectFrom('stored_photos').select(['photo', 'sha256', 'print_copy']).where('photo', 'in', stored).execute();
  return new Map(rows.map((row) => [row.photo, row]));
}

/** The files of the photo the PDF embeds, which its rendering thread reads: the print copy, else the photo itself. */
function photoFilesOf(files: DataFiles, storedName: string | null, row: StoredPhotoRow | undefined): PdfPhotoFiles | null {
  const stored = storedName ? files.pathOf('images', storedName) : null;
  if (!stored) return null;
  return { stored, printCopy: row?.print_copy ? files.pathOf('images', row.print_copy) : null };
}

/** A photo's digest as kept when it was stored, or of the file itself for a photo stored before that. */
const photoDigest = async (files: DataFiles, name: string | null, row: StoredPhotoRow | undefined) =>
  row?.sha256 ?? (await storedFileSha256(files, 'images', name)) ?? 'not on record';

async function otpProof(db: Kysely<Database>, sessionId: string | null): Promise<[string, string][]> {
  if (sessionId === null) return [];
  const session = await db.selectFrom('otp_sessions').select('verified_at').where('session_id', '=', sessionId).executeTakeFirst();
  return [['OTP session', sessionId], ['OTP verified at', businessTimeLabel(session?.verified_at ?? null) || 'not verified']];
}

/** What an invoice's PDF draws, and the customer photo's files, which the rendering thread reads. */
export async function invoicePdfJob({ db, files, settings }: InvoiceDeps, invoiceId: number): Promise<InvoicePdfContent> {
  const invoice = firstRow(await invoiceRow(db, invoiceId), `invoice ${invoiceId}`);
  const order = await orderById(db, invoice.order_id);
  if (!order) throw new Error(`Invoice ${invoiceId} has no order`);
  // The reads that need only the invoice and its order go out together.
  const [seller, branches, unitNumber, particulars, photos, otp, generatedBy] = await Promise.all([
    sellerOf(db, invoice.generated_by, order.dealer_id),
    branchRow(db, order.branch_id),
    unitNumberOfOrder(db, invoice.order_id),
    issuedInvoice(db, 'C', invoiceId),
    storedPhotoRows(db, [order.customer_image, order.bank_document, order.id_proof]),
    otpProof(db, order.otp_session_id),
    userLabel(db, invoice.generated_by),
  ]);
  const branch = firstRow(branches, `branch ${order.branch_id}`);
  const supplierState: InvoiceState = { name: seller.state, code: invoice.supplier_state_code ?? seller.stateCode };
  // An invoice issued before tax was kept as data is drawn as it was then: CGST + SGST at its rate.
  const placeOfSupply: InvoiceState = invoice.place_of_supply_name !== null
    ? { name: invoice.place_of_supply_name, code: invoice.place_of_supply_code ?? '' }
    : supplierState;
  const supplyKind: SupplyKind = (invoice.igst_paise ?? 0) > 0 ? 'inter' : 'intra';
  const rateBasisPoints = Math.round(invoice.gst_rate * 100);
  const tax: TaxSplit = invoice.taxable_paise !== null
    ? {
      rateBasisPoints, totalPaise: paiseOf(invoice.amount), taxablePaise: invoice.taxable_paise,
      cgstPaise: invoice.cgst_paise ?? 0, sgstPaise: invoice.sgst_paise ?? 0, igstPaise: invoice.igst_paise ?? 0,
    }
    : taxSplit(paiseOf(invoice.amount), rateBasisPoints, 'intra');
  const rowOf = (name: string | null) => (name === null ? undefined : photos.get(name));
  if (!particulars) throw new Error('Invoice vanished while its PDF was drawn');
  const data: InvoicePdfData = {
    invoiceNo: particulars.invoiceNo,
    invoiceDate: invoice.invoice_date,
    references: [
      ['Order Date', order.order_date.slice(0, 10)],
      ['Order/PO No', order.order_or_po_number],
      ['Loan Proposal Id', order.loan_proposal_id],
      ['Delivery Point', order.delivery_point ?? ''],
    ],
    supplier: {
      name: `${invoice.supplier_name ?? seller.name} (${seller.code})`,
      lines: [
        ...(seller.parentDealer ? [`Sub-dealer of ${seller.parentDealer.name} (${seller.parentDealer.code})`] : []),
        seller.address,
        ...(seller.contact ? [`Phone: ${seller.contact}`] : []),
      ],
      gstin: invoice.supplier_gstin ?? seller.gstNumber,
      state: supplierState,
    },
    recipient: {
      name: order.client_name,
      lines: [
        `Client Id: ${order.client_id}`,
        `Contact: ${order.client_contact_no}`,
        `Address: care of ${order.partner_name}, ${order.branch_name} branch, ${[branch.address, branch.district].filter(Boolean).join(', ')}`,
        `Financed by: ${order.partner_name}`,
      ],
      gstin: '',
      state: { name: branch.state, code: gstStateCode(branch.state_letters) },
    },
    placeOfSupply,
    supplyKind,
    lines: [{
      hsnCode: invoice.hsn_code ?? '',
      description: `${order.model_name} (${order.model_code}), ${order.category_name}`,
      quantity: 1,
      unitNumbers: unitNumber ? [unitNumber] : [],
      tax,
    }],
    proof: [
      ...otp,
      ['KYC updated at', businessTimeLabel(order.kyc_updated_at)],
      ['KYC position', order.latitude && order.longitude ? `${order.latitude}, ${order.longitude}` : 'not known'],
      ['Customer photo SHA-256', await photoDigest(files, order.customer_image, rowOf(order.customer_image))],
      ['Bank document SHA-256', await photoDigest(files, order.bank_document, rowOf(order.bank_document))],
      ['ID proof SHA-256', await photoDigest(files, order.id_proof, rowOf(order.id_proof))],
      ['Unit number handed over', unitNumber ?? 'not on record'],
      ['Invoice generated by', generatedBy],
    ],
    verificationAddress: await signedAddress(settings, particulars),
    hasPhotoBox: true,
    customerPhoto: null,
  };
  return { data, photoFiles: photoFilesOf(files, order.customer_image, rowOf(order.customer_image)) };
}

/** The stored PDF of an invoice, rendered now if it has none yet. */
export async function ensureInvoicePdf(deps: InvoiceDeps, invoiceId: number): Promise<string> {
  const current = firstRow(await pdfFileOf(deps.db, invoiceId), `invoice ${invoiceId}`);
  if (current.pdf_file) return current.pdf_file;
  const content = await invoicePdfJob(deps, invoiceId);
  const { name: stored, sha256 } = await storeInvoicePdfApart(content, deps.settings.dataDir);
  const result = await pdfStored(deps.db, invoiceId, stored, sha256);
  if (Number(result.numAffectedRows) === 1) return stored;
  // Another request stored its copy first; keep that one.
  const ownPath = deps.files.pathOf('invoices', stored);
  if (ownPath) await fs.rm(ownPath, { force: true });
  const winner = firstRow(await pdfFileOf(deps.db, invoiceId), `invoice ${invoiceId}`);
  if (!winner.pdf_file) throw new Error('Invoice PDF was not stored');
  return winner.pdf_file;
}

/** The stored PDF file of an invoice, rendered now if it has none yet. */
export async function invoicePdfFileOf(deps: InvoiceDeps, invoiceId: number): Promise<string | null> {
  return deps.files.pathOf('invoices', await ensureInvoicePdf(deps, invoiceId));
}
