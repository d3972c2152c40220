/** A real's own text: whole values keep ".0" (5 → "5.0"), others print shortest (2.5 → "2.5"). */
export function realText(n: number): string {
  // Beyond 1e21 the shortest text is already in exponent form ("1e+21").
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n.toFixed(0)}.0` : String(n);
}
