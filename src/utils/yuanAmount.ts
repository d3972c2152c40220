// Yuan as people type them: "12", "12.5", "0.01", ".5", "12."; no sign, no exponent.
const YUAN = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** A typed amount of yuan: positive, at most two decimals; nothing when it is not one. */
export function readYuan(text: string): number | undefined {
  const trimmed = text.trim();
  if (!YUAN.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
