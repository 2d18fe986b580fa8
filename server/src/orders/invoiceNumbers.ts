// How invoices are numbered and named: the automatic series, one a month, and the public file
// name the app builds for an invoice's PDF.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { businessYearMonth } from './businessTime.js';

/** The public file name the app builds for an invoice PDF. */
export function pdfPublicName(dealerCode: string, invoiceNo: string | null, manualInvoiceNo: string | null, clientName: string): string {
  return `${dealerCode}${invoiceNo ?? ''}${(manualInvoiceNo ?? '').replaceAll('/', '')}${clientName}.pdf`;
}

/** The numbering series: customer invoices, and partner-order invoices. */
export type InvoiceSeries = 'INV' | 'OST';

/** Next number of a series, one series a month: its letters + yymm + six digits. */
export async function nextInvoiceNumber(trx: Kysely<Database>, at: Date, series: InvoiceSeries = 'INV'): Promise<string> {
  const prefix = `${series}${businessYearMonth(at)}`;
  const row = await trx
    .insertInto('invoice_series')
    .values({ prefix, last_no: 1 })
    .onConflict((oc) => oc.column('prefix').doUpdateSet({ last_no: sql<number>`invoice_series.last_no + 1` }))
    .returning('last_no')
    .executeTakeFirstOrThrow();
  return `${prefix}${String(row.last_no).padStart(6, '0')}`;
}
