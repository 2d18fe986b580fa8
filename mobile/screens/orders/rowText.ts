/** Texts the order screens show of the server's records. */
import { dateformat, fixedString } from '../../app/config/text';
import type { ServerRecord } from '../../app/store/types';

export const LIST_NAME_LENGTH = 15;

/** A server value that should be text; anything else shows as "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A name cut for a list row. */
export const rowName = (name: unknown): string => fixedString(textOf(name), LIST_NAME_LENGTH);

/** The date part (before "T") of a server timestamp, as the server sends it (year first). */
export function datePart(timestamp: unknown): string {
  return typeof timestamp === 'string' && timestamp !== '' ? timestamp.split('T')[0] : '';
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

/** The columns of every customer order list, and one order's cells under them. */
export const orderColumns = ['Client Name', 'Branch', 'Date'];

export const orderCells = (order: ServerRecord): string[] => [
  rowName(order.ClientName),
  order.BranchName === null || order.BranchName === undefined ? '' : String(order.BranchName),
  dayFirst(order.OrderDate),
];
