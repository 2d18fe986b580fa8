/** Texts the order screens show of the server's records. */
import type { BranchInvoiceRecord, DealerInvoiceRecord } from '@zavlor/contracts';

import { dateformat, fixedString } from '@/app/config/text';
import type { InvoiceRow, OrderRow } from '@/app/store/types';

export const LIST_NAME_LENGTH = 15;

/** A server value that should be text; anything else shows as "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Any server value as shown beside its label: null and missing show as "". */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A name cut for a list row. */
export const rowName = (name: unknown): string => fixedString(textOf(name), LIST_NAME_LENGTH);

/** The date part (before "T") of a server timestamp, as the server sends it (year first). */
export function datePart(timestamp: unknown): string {
  return typeof timestamp === 'string' && timestamp !== '' ? (timestamp.split('T')[0] ?? '') : '';
}

/** The date part reordered day first; empty when there is no date. */
export function dayFirst(timestamp: unknown): string {
  const date = datePart(timestamp);
  return date === '' ? '' : dateformat(date);
}

/** The client-name search of the lists: both sides in lower case, so "Ravi" finds "RAVI KUMAR". */
export function clientNameMatches(row: { ClientName?: unknown }, text: string): boolean {
  return textOf(row.ClientName).toLowerCase().includes(text.toLowerCase());
}

/** One order's cells under the columns of every customer order list. */
export const orderCells = (order: OrderRow): string[] => [rowName(order.ClientName), shown(order.BranchName), dayFirst(order.OrderDate)];

/** A field of the dealer's or the branch's invoice rows, which name some fields differently. */
export type InvoiceField = keyof DealerInvoiceRecord | keyof BranchInvoiceRecord;

/** One field of an invoice row; a field of the other kind of row reads as missing. */
export const invoiceField = (invoice: InvoiceRow, field: InvoiceField): unknown =>
  (invoice as Partial<Record<InvoiceField, unknown>>)[field];
