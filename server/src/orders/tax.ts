// GST arithmetic of an invoice. The member offer price is what the customer pays, GST included;
// amounts are worked in paise so the parts always add up to the price.

const ratesByCategory: Record<string, number> = {
  bicycle: 12,
  'kids bicycle': 12,
  'e-bike': 5,
};
const defaultRate = 28;

export function gstRateFor(categoryName: string | null | undefined): number {
  return ratesByCategory[(categoryName ?? '').trim().toLowerCase()] ?? defaultRate;
}

export interface TaxBreakdown {
  rate: number;
  total: number;
  taxable: number;
  cgst: number;
  sgst: number;
}

export function taxBreakdown(priceWithGst: number, rate: number): TaxBreakdown {
  const totalPaise = Math.round(priceWithGst * 100);
  const taxablePaise = Math.round(totalPaise / (1 + rate / 100));
  const gstPaise = totalPaise - taxablePaise;
  const cgstPaise = Math.round(gstPaise / 2);
  return {
    rate,
    total: totalPaise / 100,
    taxable: taxablePaise / 100,
    cgst: cgstPaise / 100,
    sgst: (gstPaise - cgstPaise) / 100,
  };
}

export function money(amount: number): string {
  return amount.toFixed(2);
}
