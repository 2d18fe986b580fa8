// The GST split of a member offer price: taxable value = price / (1 + rate), CGST and SGST half
// the tax each, worked to the paisa so the parts add up to the price.
import { describe, expect, it } from 'vitest';
import { gstRateFor, money, taxBreakdown } from '../../src/orders/tax.js';

const paise = (rupees: number) => Math.round(rupees * 100);

describe('the tax split of a price with GST', () => {
  it.each([
    // price, rate, taxable, CGST, SGST: the odd paisa of the tax goes to CGST.
    [10000, 12, 8928.57, 535.72, 535.71],
    [45999, 5, 43808.57, 1095.22, 1095.21],
    [5000, 12, 4464.29, 267.86, 267.85],
    [99.99, 28, 78.12, 10.94, 10.93],
    [1, 28, 0.78, 0.11, 0.11],
    [118, 18, 100, 9, 9],
    [0, 12, 0, 0, 0],
  ])('of Rs. %d at %d percent is %d + %d + %d', (price, rate, taxable, cgst, sgst) => {
    const split = taxBreakdown(price, rate);
    expect(split).toEqual({ rate, total: price, taxable, cgst, sgst });
    expect(paise(split.taxable) + paise(split.cgst) + paise(split.sgst)).toBe(paise(price));
    expect(Math.abs(paise(split.cgst) - paise(split.sgst))).toBeLessThanOrEqual(1);
  });

  it('always adds up to the price, to the paisa, for any price and rate', () => {
    for (const rate of [5, 12, 18, 28]) {
      for (let pricePaise = 0; pricePaise <= 200_000; pricePaise += 137) {
        const split = taxBreakdown(pricePaise / 100, rate);
        const taxable = paise(split.taxable);
        expect(taxable + paise(split.cgst) + paise(split.sgst)).toBe(pricePaise);
        // The taxable value is the nearest paisa to price / (1 + rate).
        expect(Math.abs(taxable * (100 + rate) - pricePaise * 100)).toBeLessThanOrEqual((100 + rate) / 2);
      }
    }
  });
});

describe('the GST rate of a category', () => {
  it.each([
    ['Bicycle', 12], ['  kids bicycle ', 12], ['E-Bike', 5], ['Scooter', 28], ['', 28], [null, 28], [undefined, 28],
  ])('of %j is %d percent', (category, rate) => {
    expect(gstRateFor(category)).toBe(rate);
  });
});

it('writes amounts with two decimals', () => {
  expect([money(8928.57), money(9), money(0.1), money(0)]).toEqual(['8928.57', '9.00', '0.10', '0.00']);
});
