const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Value of each character code below 128; 255 where it is no Base64 digit.
const values = new Uint8Array(128).fill(255);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;
const equalsSign = 61;

/** Standard Base64 with "=" padding and no line breaks; written here because Hermes has no Buffer. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let out = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      alphabet.charAt(chunk >> 18) +
      alphabet.charAt((chunk >> 12) & 63) +
      alphabet.charAt((chunk >> 6) & 63) +
      alphabet.charAt(chunk & 63);
    // Short pieces joined once keep long outputs from building deep string chains.
    if (out.length >= 8192) {
      parts.push(out);
      out = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const a = bytes[whole] ?? 0;
    const b = rest === 2 ? (bytes[whole + 1] ?? 0) : 0;
    const chunk = (a << 16) | (b << 8);
    out += alphabet.charAt(chunk >> 18) + alphabet.charAt((chunk >> 12) & 63);
    out += rest === 2 ? `${alphabet.charAt((chunk >> 6) & 63)}=` : '==';
  }
  parts.push(out);
  return parts.join('');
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
    const chunk =
      (digit(text, i) << 18) |
      (digit(text, i + 1) << 12) |
      (digit(text, i + 2) << 6) |
      digit(text, i + 3);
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
