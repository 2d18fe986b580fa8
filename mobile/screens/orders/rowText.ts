/** Texts shown in list rows. */
import { dateformat, fixedString } from '../../app/config/text';

export const LIST_NAME_LENGTH = 15;

/** A name cut for a list row. */
export const rowName = (name: unknown): string => fixedString(typeof name === 'string' ? name : '', LIST_NAME_LENGTH);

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
  const name = typeof row.ClientName === 'string' ? row.ClientName : '';
  return name.toLowerCase().includes(text.toLowerCase());
}
