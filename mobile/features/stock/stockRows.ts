// Row texts and the quantity readings of the stock forms.
import { fixedString } from '@/app/config/text';

/** A row field as text; a missing one is the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Searches fold both sides to lower case, as the order lists do. */
export function containsFolded(value: unknown, search: string): boolean {
  return textOf(value).toLowerCase().includes(search.toLowerCase());
}

/** Allocation rows cut their names to this length. */
export const cutAt = 15;
export const cutName = (value: unknown) => fixedString(textOf(value), cutAt);

/** A quantity text that reads as a number of 0 or more (0 included). */
export function isNonNegativeQuantity(text: string): boolean {
  return text.trim() !== '' && Number(text) >= 0;
}

/** The whole number at the start of a text ("4.9" reads 4), or null when it starts with no digit. */
export function leadingWholeNumber(text: string): number | null {
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? null : number;
}
