import { centsText, toCents } from './cents';
import { parseDouble } from './numUtil';

/** Puts a "," before every group of three characters counted from the right: "1234567" → "1,234,567". */
export function getMoneyStyleStr(digits: string): string {
  const n = digits.length;
  if (n <= 3) return digits;
  const r = n % 3;
  const groups: string[] = r > 0 ? [digits.slice(0, r)] : [];
  for (let i = r; i < n; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(',');
}

// The digits of x without exponent notation (String(1e-7) is "1e-7").
function plainDigits(x: number): string {
  if (Number.isInteger(x)) return BigInt(x).toString();
  const text = String(x);
  if (!text.includes('e')) return text;
  // Only tiny fractions reach here (|x| < 1e-6): their first two decimals are zeros.
  return '0.00';
}

/**
 * Money text with thousands separators and exactly two decimals, the rest cut off:
 * 1234.5 → "1,234.50", 2.345 → "2.34". A value that is not finite gives "0".
 */
export function formatNum(x: number): string {
  if (!Number.isFinite(x)) return '0';
  // The sign stays outside the grouping, or -123 would come out as "-,123".
  const sign = x < 0 ? '-' : '';
  const text = plainDigits(Math.abs(x));
  const point = text.indexOf('.');
  if (point < 0) return `${sign}${getMoneyStyleStr(text)}.00`;
  const decimals = text
    .slice(point + 1)
    .padEnd(2, '0')
    .slice(0, 2);
  return `${sign}${getMoneyStyleStr(text.slice(0, point))}.${decimals}`;
}

/** `formatNum` of a number given as text; a text that is no number comes back unchanged. */
export function formatNumByStr(text: string): string {
  const value = parseDouble(text);
  return value === undefined ? text : formatNum(value);
}

/**
 * The digits of every amount of money the app shows: two decimals, rounded to the cent, no
 * grouping (1288.5 → "1288.50", 0 → "0.00"). A value that is not finite shows as "0.00".
 */
export function yuanText(yuan: number): string {
  return centsText(toCents(yuan));
}

/** An amount with its unit, "1288.50元"; `signed` marks a credit, "+2.00元". */
export function moneyText(yuan: number, options: { readonly signed?: boolean } = {}): string {
  const digits = yuanText(yuan);
  return `${options.signed === true && !digits.startsWith('-') ? '+' : ''}${digits}元`;
}
