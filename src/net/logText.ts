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
        hidden(key, item) ? REDACTED : redact(item),
      ]),
    );
  }
  return value;
}

const redactedText = JSON.stringify(REDACTED);

/**
 * `JSON.stringify(redact(value))` (with "null" for nothing printable) in one pass and without
 * the copy: the trace of every answer, so it is built as cheaply as the answer is read.
 */
export function redactedJson(value: unknown): string {
  return jsonOf(value) ?? 'null';
}

/**
 * `redactedJson(value)`, and that of `value[key]` taken from the same pass: an answer's trace
 * and the trace of the data it carries, printed once.
 */
export function redactedJsonWithMember(
  value: unknown,
  key: string,
): { readonly text: string; readonly member: string } {
  if (
    typeof value !== 'object' ||
    value === null ||
    !isPlainObject(value) ||
    hidden(key, value[key])
  ) {
    const member: unknown =
      typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
    return { text: redactedJson(value), member: redactedJson(member) };
  }
  const member = jsonOf(value[key]);
  return { text: objectJson(value, key, member), member: member ?? 'null' };
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !('toJSON' in value);
}

function hidden(key: string, item: unknown): boolean {
  return secretKeys.has(key) || (personalKeys.has(key) && item !== null && item !== undefined);
}

// Answers repeat the same few keys in every record: each is quoted once.
const quotedKeys = new Map<string, string>();

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key);
    if (quotedKeys.size < 1000) quotedKeys.set(key, quoted);
  }
  return quoted;
}

// `known` is the text already printed for the member under `knownKey`.
function objectJson(value: Record<string, unknown>, knownKey?: string, known?: string): string {
  let text = '';
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const item = value[key];
    let shown: string | undefined;
    if (key === knownKey) shown = known;
    else shown = hidden(key, item) ? redactedText : jsonOf(item);
    if (shown === undefined) continue;
    text += `${text.length === 0 ? '' : ','}${quotedKey(key)}:${shown}`;
  }
  return `{${text}}`;
}

// Undefined where JSON.stringify leaves the member out.
function jsonOf(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      // A mobile number has 11 digits: shorter texts have none to mask.
      return JSON.stringify(value.length < 11 ? value : maskMobiles(value));
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        let text = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) text += ',';
          text += jsonOf(value[i]) ?? 'null';
        }
        return `${text}]`;
      }
      if (isPlainObject(value)) return objectJson(value);
      // Anything else (form data, class instances) the long way, for the same text.
      return JSON.stringify(redact(value));
    case 'bigint':
      return JSON.stringify(redact(value));
    default:
      return undefined;
  }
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
