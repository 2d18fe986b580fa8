// What the sub-dealer lists show of a record, in which order, and what their search finds.
import { fixedString } from '@/app/config/text';
import type { SubDealerRow } from '@/app/store/types';

export const LIST_NAME_LENGTH = 15;

/** A record's field as text: null, missing and non-text values show as "". */
export const fieldText = (row: SubDealerRow, field: string): string => {
  const value = row[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export const nameOf = (row: SubDealerRow): string => fieldText(row, 'SubDealerName');
export const contactOf = (row: SubDealerRow): string => fieldText(row, 'SubDealerContactNo');
export const shownName = (row: SubDealerRow): string => fixedString(nameOf(row), LIST_NAME_LENGTH);

const byName = new Intl.Collator(undefined, { sensitivity: 'variant' });

/** The rows by `SubDealerName`, ascending, compared as the phone's language sorts text. */
export function sortedByName(rows: readonly SubDealerRow[]): SubDealerRow[] {
  return [...rows].sort((a, b) => byName.compare(nameOf(a), nameOf(b)));
}

/** The name search: both sides in lower case, as the order lists search. */
export function nameMatches(row: SubDealerRow, text: string): boolean {
  return nameOf(row).toLowerCase().includes(text.toLowerCase());
}
