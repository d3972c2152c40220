import { HIDDEN, maskMobiles, personalKeys } from '@/utils/personalData';

/** Keys whose values never reach a log line. */
const secretKeys = new Set(['pwd', 'confirmPwd', 'password', 'token', 'Authorization']);

export const REDACTED = HIDDEN;

/**
 * A copy of a JSON-like value with every secret and personal value replaced, keys kept:
 * passwords, tokens, device ids and WeChat accounts whole, mobile numbers all but their first
 * 3 and last 4 digits, wherever they stand.
 */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return maskMobiles(value);
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null && !(value instanceof FormData)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        secretKeys.has(key) || (personalKeys.has(key) && item !== null && item !== undefined)
          ? REDACTED
          : redact(item),
      ]),
    );
  }
  return value;
}

/**
 * A trace's text, or a note in its place when the value cannot be printed (an answer nested
 * deeper than the stack allows): a trace never fails the request it describes.
 */
export function traceText(build: () => string): string {
  try {
    return build();
  } catch {
    return '(not printable)';
  }
}

/** The text form of a body or query map as the traces print it: `{key: value, ...}`. */
export function mapText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof FormData) return formDataText(value);
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, item]) => `${key}: ${mapText(item)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

function formDataText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, key) => {
    parts.push(typeof value === 'string' ? `${key}: ${value}` : `${key}: <file>`);
  });
  return `FormData{${parts.join(', ')}}`;
}

/** The most characters of a body a trace prints. */
export const TRACE_LIMIT = 4000;

/** A trace text kept to its start, saying how many characters were left out. */
export function clipTrace(text: string, limit = TRACE_LIMIT): string {
  if (text.length <= limit) return text;
  // Never split a surrogate pair: the kept start stays well-formed text.
  const end = /[\ud800-\udbff]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}… (${text.length - end} characters left out)`;
}
