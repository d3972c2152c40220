/*
 * Checks that amounts become whole cents before they are added, so float error cannot build up
 * over thousands of terms.
 */
import { centsText, sumCents, toCents } from './cents';

describe('money in cents', () => {
  it.each([
    ['0.1 + 0.2', [0.1, 0.2], '0.30'],
    ['a thousand credits of 0.01', Array.from({ length: 1000 }, () => 0.01), '10.00'],
    ['ten thousand credits of 0.1', Array.from({ length: 10_000 }, () => 0.1), '1000.00'],
    ['1.15 + 2.2 + 0.07', [1.15, 2.2, 0.07], '3.42'],
    ['absent and unreadable amounts', [undefined, Number.NaN, 5], '5.00'],
    ['a refund', [0.3, -0.35], '-0.05'],
    ['large amounts', [9_999_999.99, 0.01], '10000000.00'],
  ])('sums %s exactly', (_name, amounts, text) => {
    expect(centsText(sumCents(amounts))).toBe(text);
  });

  // In floating point 4.35 * 100 falls just under 435, so cutting off instead of rounding would
  // lose a cent.
  it('rounds an amount to its cent', () => {
    expect(toCents(4.35)).toBe(435);
    expect(toCents(1.005 * 1000)).toBe(100500);
  });
});
