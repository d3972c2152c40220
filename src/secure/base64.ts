import { latin1Decoder } from './utf8';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Value of each character code below 128; 255 where it is no Base64 digit.
const values = new Uint8Array(128).fill(255);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;
const equalsSign = 61;

const digits = Uint8Array.from(alphabet, (char) => char.charCodeAt(0));
// The digits are ASCII, so the platform's Latin-1 decoder makes them text in one call.
const asciiText = latin1Decoder();
// Without one, the codes go through a plain array: `String.fromCharCode` takes one far faster
// than a typed array. In chunks, to stay within an engine's limit on arguments.
const textChunk = 8192;
const digitCodes = Array.from(alphabet, (char) => char.charCodeAt(0));

/** Standard Base64 with "=" padding and no line breaks; written here because Hermes has no Buffer. */
export function bytesToBase64(bytes: Uint8Array): string {
  return asciiText === undefined ? base64ByCodes(bytes) : asciiText.decode(base64Digits(bytes));
}

/** The Base64 digits' character codes. */
function base64Digits(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[o++] = digits[chunk >> 18] ?? 0;
    out[o++] = digits[(chunk >> 12) & 63] ?? 0;
    out[o++] = digits[(chunk >> 6) & 63] ?? 0;
    out[o++] = digits[chunk & 63] ?? 0;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const chunk = ((bytes[whole] ?? 0) << 16) | (rest === 2 ? (bytes[whole + 1] ?? 0) << 8 : 0);
    out[o++] = digits[chunk >> 18] ?? 0;
    out[o++] = digits[(chunk >> 12) & 63] ?? 0;
    out[o++] = rest === 2 ? (digits[(chunk >> 6) & 63] ?? 0) : equalsSign;
    out[o++] = equalsSign;
  }
  return out;
}

/** Base64 without a decoder; exported so that tests check it on engines that have one. */
export function base64ByCodes(bytes: Uint8Array): string {
  const codes: number[] = new Array<number>(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    codes[o++] = digitCodes[chunk >> 18] ?? 0;
    codes[o++] = digitCodes[(chunk >> 12) & 63] ?? 0;
    codes[o++] = digitCodes[(chunk >> 6) & 63] ?? 0;
    codes[o++] = digitCodes[chunk & 63] ?? 0;
  }
  for (const code of base64Digits(bytes.subarray(whole))) codes[o++] = code;
  if (codes.length <= textChunk) return String.fromCharCode.apply(null, codes);
  let text = '';
  for (let start = 0; start < codes.length; start += textChunk) {
    text += String.fromCharCode.apply(null, codes.slice(start, start + textChunk));
  }
  return text;
}

export class Base64FormatError extends Error {
  constructor() {
    super('Invalid Base64 text');
    this.name = 'Base64FormatError';
  }
}

function digit(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? (values[code] ?? 255) : 255;
  if (value === 255) throw new Base64FormatError();
  return value;
}

/** Strict decoding: the length must be a multiple of 4 and padding only at the end. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64FormatError();
  const padding =
    text.length === 0
      ? 0
      : text.charCodeAt(text.length - 1) !== equalsSign
        ? 0
        : text.charCodeAt(text.length - 2) === equalsSign
          ? 2
          : 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const full = padding === 0 ? text.length : text.length - 4;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    // One check for the four: a code past the table, or a value that is no digit (255).
    if ((a | b | c | d) > 127) throw new Base64FormatError();
    const va = values[a] ?? 255;
    const vb = values[b] ?? 255;
    const vc = values[c] ?? 255;
    const vd = values[d] ?? 255;
    if ((va | vb | vc | vd) > 63) throw new Base64FormatError();
    const chunk = (va << 18) | (vb << 12) | (vc << 6) | vd;
    out[o++] = chunk >> 16;
    out[o++] = (chunk >> 8) & 255;
    out[o++] = chunk & 255;
  }
  if (padding > 0) {
    const i = full;
    let chunk = (digit(text, i) << 18) | (digit(text, i + 1) << 12);
    if (padding === 1) chunk |= digit(text, i + 2) << 6;
    out[o++] = chunk >> 16;
    if (padding === 1) out[o++] = (chunk >> 8) & 255;
  }
  return out;
}
