// Quantities arrive as the text typed; only whole numbers in range count.
import { wholeNumberOf } from '@zavlor/contracts';
import { Refusal } from '../refusal.js';
import { largestQuantity, stockTexts } from './texts.js';

/** The quantity of at least `minimum` (0 or 1) the value holds; a Refusal (422) otherwise. */
export function quantityOf(value: string | number, minimum: 0 | 1): number {
  const text = typeof value === 'string' ? value.trim() : value;
  const quantity = wholeNumberOf(text, { minimum, maximum: largestQuantity });
  if (quantity === null) throw new Refusal(422, minimum === 1 ? stockTexts.quantityAtLeastOne : stockTexts.quantityNotNegative);
  return quantity;
}
