/**
 * Money as whole cents, so that sums are exact: 0.1 + 0.2 yuan is 30 cents, never
 * 0.30000000000000004. An absent or non-finite amount counts as 0.
 */
export function toCents(yuan: number | undefined): number {
  if (yuan === undefined || !Number.isFinite(yuan)) return 0;
  // An amount with two decimals lies within a rounding error of a whole number of cents.
  return Math.round(yuan * 100);
}

/** Cents as yuan with exactly two decimals and no grouping: 1234 → "12.34", -5 → "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** The exact sum of amounts in yuan, in cents. */
export function sumCents(amounts: Iterable<number | undefined>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}
