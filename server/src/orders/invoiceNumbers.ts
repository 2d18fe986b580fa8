// How invoices are numbered and named: the automatic series, one per financial year (April to
// March), and the public file name the app builds for an invoice's PDF.
import { sql, type Kysely } from 'kysely';
import { compiledOnce, firstRow } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { businessDateTime } from './businessTime.js';

/** The public file name the app builds for an invoice PDF. */
export function pdfPublicName(dealerCode: string, invoiceNo: string | null, manualInvoiceNo: string | null, clientName: string): string {
  return `${dealerCode}${invoiceNo ?? ''}${(manualInvoiceNo ?? '').replaceAll('/', '')}${clientName}.pdf`;
}

/** The numbering series: customer invoices, and partner-order invoices. */
export type InvoiceSeries = 'INV' | 'OST';

/**
 * The financial year of a moment, as its two years' last digits: "2627" for April 2026 to March
 * 2027. Numbers made one a month before ("INV2612000004") carry a month there, never above 12, so
 * the two forms cannot meet.
 */
export function financialYear(at: Date): string {
  const date = businessDateTime(at);
  const year = Number(date.slice(0, 4));
  const start = Number(date.slice(5, 7)) >= 4 ? year : year - 1;
  return `${String(start % 100).padStart(2, '0')}${String((start + 1) % 100).padStart(2, '0')}`;
}

// Taken by every generation, so compiled once.
const nextInSeries = compiledOnce((trx: Kysely<Database>, prefix: string) => trx
  .insertInto('invoice_series')
  .values({ prefix, last_no: 1 })
  .onConflict((oc) => oc.column('prefix').doUpdateSet({ last_no: sql<number>`invoice_series.last_no + 1` }))
  .returning('last_no'));

/** Next number of a series, one series a financial year: its letters + the year ("2627") + six digits. */
export async function nextInvoiceNumber(trx: Kysely<Database>, at: Date, series: InvoiceSeries = 'INV'): Promise<string> {
  const prefix = `${series}${financialYear(at)}`;
  const row = firstRow(await nextInSeries(trx, prefix), `number in the series ${prefix}`);
  return `${prefix}${String(row.last_no).padStart(6, '0')}`;
}
