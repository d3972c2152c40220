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
 * `JSON.stringify(redact(value))` (with "null" for nothing printable) without the copy: the trace
 * of every answer, so what needs nothing hidden is printed natively and only looked through.
 */
export function redactedJson(value: unknown): string {
  return jsonText(value) ?? 'null';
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
  const member = jsonText(value[key]);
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

// Keys that may have to be hidden, whatever their value.
const keysToHide = new Set([...secretKeys, ...personalKeys]);

/**
 * Whether `JSON.stringify(value)` prints what the redacted copy prints, texts aside: only plain
 * objects and arrays, none with a key to hide. Texts are looked at in the printed JSON at once.
 */
function plainTree(value: object): boolean {
  const members = value as Readonly<Record<string, unknown>>;
  if (typeof members.toJSON === 'function') return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null && !plainTree(item)) return false;
    }
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  // Inherited keys, if any, are looked at too: that only sends more to the long way.
  for (const key in members) {
    if (keysToHide.has(key)) return false;
    const item = members[key];
    if (typeof item === 'object' && item !== null && !plainTree(item)) return false;
  }
  return true;
}

// Any run of digits that may hold a mobile number, boundaries aside.
const digitsOfMobile = /1[3-9]\d{9}/;

/**
 * Whether printed JSON may carry a mobile number in one of its texts. Digits print as they are
 * and no escape but `\uXXXX` ends in a digit, so without one a number standing on its own in a
 * text stands on its own in the JSON too; with one, any run of its digits counts.
 */
function mayHoldMobile(json: string): boolean {
  return json.includes('\\u') ? digitsOfMobile.test(json) : maskMobiles(json) !== json;
}

// Undefined where JSON.stringify leaves the value out.
function jsonText(value: unknown): string | undefined {
  // Most answers carry nothing to hide: printed natively, and only looked through.
  if (typeof value !== 'object' || value === null || plainTree(value)) {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined || !mayHoldMobile(text)) return text;
  }
  return printed(value, shownOf(value));
}

/**
 * Where something must be hidden, a part that `JSON.stringify` already prints as the redacted
 * copy would is only looked through, and printed natively, once, by the part around it.
 */
const ASIS = Symbol('as JSON.stringify prints it');

/** The text of a part whose `shownOf` is known; undefined where JSON leaves the member out. */
function printed(value: unknown, shown: string | undefined | typeof ASIS): string | undefined {
  return shown === ASIS ? (JSON.stringify(value) as string | undefined) : shown;
}

// `ASIS`, or the redacted text (undefined where JSON.stringify leaves the member out).
function shownOf(value: unknown): string | undefined | typeof ASIS {
  switch (typeof value) {
    case 'string':
      // A mobile number has 11 digits: shorter texts have none to mask.
      if (value.length < 11) return ASIS;
      {
        const masked = maskMobiles(value);
        return masked === value ? ASIS : JSON.stringify(masked);
      }
    case 'object':
      if (value === null) return ASIS;
      if (Array.isArray(value)) return arrayShown(value);
      if (isPlainObject(value)) return objectShown(value);
      // Anything else (form data, class instances) the long way, for the same text.
      return JSON.stringify(redact(value));
    case 'bigint':
      return JSON.stringify(redact(value));
    default:
      // Numbers, booleans, and what JSON leaves out, print as they are.
      return ASIS;
  }
}

function arrayShown(value: readonly unknown[]): string | typeof ASIS {
  // An array's own toJSON is not the redacted copy's: such an array is printed element by element.
  let allAsIs = !('toJSON' in value);
  const shown: (string | undefined | typeof ASIS)[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = shownOf(value[i]);
    shown[i] = item;
    if (item !== ASIS) allAsIs = false;
  }
  if (allAsIs) return ASIS;
  let text = '[';
  for (let i = 0; i < value.length; i++) {
    if (i > 0) text += ',';
    text += printed(value[i], shown[i]) ?? 'null';
  }
  return `${text}]`;
}

function objectShown(value: Record<string, unknown>): string | typeof ASIS {
  const keys = Object.keys(value);
  let shown: (string | undefined | typeof ASIS)[] | undefined;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const item = value[key];
    const part = hidden(key, item) ? redactedText : shownOf(item);
    if (part !== ASIS && shown === undefined) shown = new Array<typeof ASIS>(i).fill(ASIS);
    shown?.push(part);
  }
  if (shown === undefined) return ASIS;
  let text = '';
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const part = printed(value[key], shown[i]);
    if (part === undefined) continue;
    text += `${text.length === 0 ? '' : ','}${quotedKey(key)}:${part}`;
  }
  return `{${text}}`;
}

// `known` is the text already printed for the member under `knownKey`.
function objectJson(value: Record<string, unknown>, knownKey: string, known?: string): string {
  let text = '';
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    let part: string | undefined;
    if (key === knownKey) part = known;
    else {
      const item = value[key];
      part = hidden(key, item) ? redactedText : jsonText(item);
    }
    if (part === undefined) continue;
    text += `${text.length === 0 ? '' : ','}${quotedKey(key)}:${part}`;
  }
  return `{${text}}`;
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
