// GST arithmetic of a tax-inclusive price. Amounts are whole paise and rates whole hundredths of
// a percent, so every part is exact and the parts always add up to the price.

/** Within one state the tax is split into CGST and SGST; across states it is IGST. */
export type SupplyKind = 'intra' | 'inter';

export interface TaxSplit {
  /** Hundredths of a percent: 500 is 5%. */
  rateBasisPoints: number;
  totalPaise: number;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
}

const fullRate = 10_000;

/** The nearest whole number to a / b (halves up), for non-negative integers. */
function roundedQuotient(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

/** The taxable value and tax of a price that includes GST; the odd paisa of an even split goes to CGST. */
export function taxSplit(totalPaise: number, rateBasisPoints: number, kind: SupplyKind): TaxSplit {
  if (!Number.isSafeInteger(totalPaise) || totalPaise < 0) throw new Error('A price is a whole number of paise, at least 0');
  if (!Number.isInteger(rateBasisPoints) || rateBasisPoints < 0 || rateBasisPoints > fullRate) throw new Error('A GST rate is 0 to 100%');
  const taxablePaise = roundedQuotient(totalPaise * fullRate, fullRate + rateBasisPoints);
  const taxPaise = totalPaise - taxablePaise;
  const cgstPaise = kind === 'intra' ? taxPaise - Math.floor(taxPaise / 2) : 0;
  const sgstPaise = kind === 'intra' ? taxPaise - cgstPaise : 0;
  return { rateBasisPoints, totalPaise, taxablePaise, cgstPaise, sgstPaise, igstPaise: kind === 'inter' ? taxPaise : 0 };
}

/** Rupees (as kept on orders, with at most two decimals) in paise. */
export function paiseOf(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Paise as rupees with two decimals: "8928.57". */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Rupees with two decimals grouped the Indian way: "12,34,56,789.50". */
export function indianFigures(paise: number): string {
  const [whole = '0', fraction = '00'] = rupees(paise).replace('-', '').split('.');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${paise < 0 ? '-' : ''}${rest ? `${rest},${last}` : last}.${fraction}`;
}

/** A rate in hundredths of a percent as people write it: "5%", "2.5%", "0.25%". */
export function percent(basisPoints: number): string {
  return `${(basisPoints / 100).toString()}%`;
}
