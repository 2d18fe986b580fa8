// The particulars an issued invoice is signed with, read from what was stored when it was issued,
// and the stored PDF's digest.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files/dataFiles.js';
import { paiseOf } from '../tax/gst.js';
import type { InvoiceKind, IssuedParticulars } from './statement.js';

export interface IssuedInvoice extends IssuedParticulars {
  sellerName: string;
  buyerName: string;
  /** The stored PDF's file name; null until it is rendered. */
  pdfFile: string | null;
  /** Its SHA-256 as kept when stored; null for a PDF stored before digests were kept. */
  pdfSha256: string | null;
}

export const sha256Of = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** SHA-256 of a stored file, or null when there is none. */
export async function storedFileSha256(files: DataFiles, kind: 'images' | 'invoices', name: string | null): Promise<string | null> {
  const file = name ? files.pathOf(kind, name) : null;
  const data = file ? await fs.readFile(file).catch(() => null) : null;
  return data ? sha256Of(data) : null;
}

// Read for every customer invoice drawn and verified, so compiled once.
const customerInvoiceRow = compiledOnce((db: Kysely<Database>, id: number) => db.selectFrom('invoices as i')
  .innerJoin('customer_orders as o', 'o.id', 'i.order_id')
  .innerJoin('dealers as d', 'd.id', 'i.dealer_id')
  .select(['i.id', 'i.invoice_no', 'i.manual_invoice_no', 'i.invoice_date', 'i.amount', 'i.supplier_name', 'i.supplier_gstin',
    'i.pdf_file', 'i.pdf_sha256', 'o.client_name', 'd.name as dealer_name'])
  .where('i.id', '=', id));

async function customerInvoice(db: Kysely<Database>, id: number): Promise<IssuedInvoice | null> {
  const [row] = await customerInvoiceRow(db, id);
  if (!row) return null;
  return {
    kind: 'C', id: row.id, invoiceNo: row.manual_invoice_no ?? row.invoice_no ?? '', invoiceDate: row.invoice_date.slice(0, 10),
    sellerGstin: row.supplier_gstin ?? '', totalPaise: paiseOf(row.amount), sellerName: row.supplier_name ?? row.dealer_name,
    buyerName: row.client_name, pdfFile: row.pdf_file, pdfSha256: row.pdf_sha256,
  };
}

async function partnerInvoice(db: Kysely<Database>, id: number): Promise<IssuedInvoice | null> {
  const row = await db.selectFrom('partner_orders as po')
    .innerJoin('dealers as d', 'd.id', 'po.dealer_id')
    .innerJoin('partners as p', 'p.id', 'po.partner_id')
    .select(['po.id', 'po.invoice_no', 'po.invoice_date', 'po.order_date', 'po.supplier_name', 'po.supplier_gstin', 'po.pdf_file',
      'po.pdf_sha256', 'd.name as dealer_name', 'p.name as partner_name'])
    .where('po.id', '=', id)
    .executeTakeFirst();
  if (!row?.invoice_no) return null;
  const items = await db.selectFrom('partner_order_items').select(['quantity', 'price']).where('partner_order_id', '=', id).execute();
  return {
    kind: 'P', id: row.id, invoiceNo: row.invoice_no, invoiceDate: (row.invoice_date ?? row.order_date).slice(0, 10),
    sellerGstin: row.supplier_gstin ?? '', totalPaise: items.reduce((total, item) => total + paiseOf(item.quantity * item.price), 0),
    sellerName: row.supplier_name ?? row.dealer_name, buyerName: row.partner_name, pdfFile: row.pdf_file, pdfSha256: row.pdf_sha256,
  };
}

export function issuedInvoice(db: Kysely<Database>, kind: InvoiceKind, id: number): Promise<IssuedInvoice | null> {
  return kind === 'C' ? customerInvoice(db, id) : partnerInvoice(db, id);
}
