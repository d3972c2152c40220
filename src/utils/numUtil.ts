// A decimal literal as people type it: "12", "-3.5", ".5", "5.", "1e3"; surrounding blanks allowed.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a text as a real number; nothing when it is no decimal number.
 * "NaN", "Infinity" and numbers too large to hold are not amounts, so they do not read.
 */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Reading amounts typed or sent as text. */
export const NumUtil = {
  /** The text as a real number; 0 when it is none. */
  getDoubleByValueStr(text: string): number {
    return parseDouble(text) ?? 0;
  },
};
