// The GST split of a tax-inclusive price: taxable value = price / (1 + rate), the tax as CGST and
// SGST halves within a state or as IGST across states, worked to the paisa so the parts add up
// to the price; and the total in Indian figures and words.
import { describe, expect, it } from 'vitest';
import { indianFigures, percent, rupees, taxSplit, type SupplyKind } from '../../src/tax/gst.js';
import { amountInWords } from '../../src/tax/words.js';

describe('the tax split of a price with GST', () => {
  it.each([
    // price (paise), rate (hundredths of a percent), kind, taxable, CGST, SGST, IGST: the odd paisa of CGST + SGST goes to CGST.
    [1_000_000, 1200, 'intra', 892_857, 53_572, 53_571, 0],
    [4_599_900, 500, 'intra', 4_380_857, 109_522, 109_521, 0],
    [500_000, 1200, 'intra', 446_429, 26_786, 26_785, 0],
    [9_999, 2800, 'intra', 7_812, 1_094, 1_093, 0],
    [100, 2800, 'intra', 78, 11, 11, 0],
    [11_800, 1800, 'intra', 10_000, 900, 900, 0],
    [0, 1200, 'intra', 0, 0, 0, 0],
    // The rates in force: bicycles and e-bicycles 5%, two-wheelers up to 350 cc 18%, above 40%.
    [589_000, 500, 'intra', 560_952, 14_024, 14_024, 0],
    [589_000, 500, 'inter', 560_952, 0, 0, 28_048],
    [8_490_000, 1800, 'intra', 7_194_915, 647_543, 647_542, 0],
    [8_490_000, 1800, 'inter', 7_194_915, 0, 0, 1_295_085],
    [25_000_000, 4000, 'inter', 17_857_143, 0, 0, 7_142_857],
    [25_000_000, 4000, 'intra', 17_857_143, 3_571_429, 3_571_428, 0],
  ] as [number, number, SupplyKind, number, number, number, number][])(
    'of %d paise at %d hundredths of a percent, %s, is %d + %d + %d + %d',
    (total, rate, kind, taxable, cgst, sgst, igst) => {
      const split = taxSplit(total, rate, kind);
      expect(split).toEqual({ rateBasisPoints: rate, totalPaise: total, taxablePaise: taxable, cgstPaise: cgst, sgstPaise: sgst, igstPaise: igst });
    },
  );

  it('always adds up to the price, to the paisa, for any price, rate and kind', () => {
    for (const rate of [0, 250, 500, 1200, 1800, 2800, 4000]) {
      for (const kind of ['intra', 'inter'] as const) {
        for (let total = 0; total <= 200_000; total += 137) {
          const split = taxSplit(total, rate, kind);
          expect(split.taxablePaise + split.cgstPaise + split.sgstPaise + split.igstPaise).toBe(total);
          // The taxable value is the nearest paisa to price / (1 + rate).
          expect(Math.abs(split.taxablePaise * (10_000 + rate) - total * 10_000)).toBeLessThanOrEqual((10_000 + rate) / 2);
          expect(Math.abs(split.cgstPaise - split.sgstPaise)).toBeLessThanOrEqual(1);
          if (kind === 'inter') expect(split.cgstPaise + split.sgstPaise).toBe(0);
          else expect(split.igstPaise).toBe(0);
        }
      }
    }
  });

  it.each([[-1, 500], [10.5, 500], [100, -1], [100, 10_001], [100, 2.5]])('refuses %d paise at %d', (total, rate) => {
    expect(() => taxSplit(total, rate, 'intra')).toThrow();
  });
});

describe('amounts as printed', () => {
  it.each([
    [0, '0.00', '0.00', 'Rupees Zero Only'],
    [100, '1.00', '1.00', 'Rupees One Only'],
    [9_999_900, '99999.00', '99,999.00', 'Rupees Ninety Nine Thousand Nine Hundred Ninety Nine Only'],
    [10_000_000, '100000.00', '1,00,000.00', 'Rupees One Lakh Only'],
    [12_345_678_950, '123456789.50', '12,34,56,789.50',
      'Rupees Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine and Fifty Paise Only'],
    [1_000_000_000_001, '10000000000.01', '10,00,00,00,000.01', 'Rupees One Thousand Crore and One Paise Only'],
    [1_011_500, '10115.00', '10,115.00', 'Rupees Ten Thousand One Hundred Fifteen Only'],
    [7, '0.07', '0.07', 'Rupees Zero and Seven Paise Only'],
  ])('%d paise: %s, %s, %s', (paise, plain, figures, words) => {
    expect(rupees(paise)).toBe(plain);
    expect(indianFigures(paise)).toBe(figures);
    expect(amountInWords(paise)).toBe(words);
  });

  it('writes rates as people do', () => {
    expect([percent(500), percent(250), percent(1800), percent(25), percent(0)]).toEqual(['5%', '2.5%', '18%', '0.25%', '0%']);
  });
});
