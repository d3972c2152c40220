const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const lookup = new Map([...alphabet].map((char, index) => [char, index]));

/** Standard Base64 with "=" padding and no line breaks; written here because Hermes has no Buffer. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const chunk = (a << 16) | (b << 8) | c;
    out += alphabet.charAt((chunk >> 18) & 63) + alphabet.charAt((chunk >> 12) & 63);
    out += i + 1 < bytes.length ? alphabet.charAt((chunk >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? alphabet.charAt(chunk & 63) : '=';
  }
  return out;
}

export class Base64FormatError extends Error {
  constructor() {
    super('Invalid Base64 text');
    this.name = 'Base64FormatError';
  }
}

/** Strict decoding: the length must be a multiple of 4 and padding only at the end. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64FormatError();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const char = text.charAt(i + j);
      const isPad = char === '=' && i + j >= text.length - padding;
      const value = isPad ? 0 : lookup.get(char);
      if (value === undefined) throw new Base64FormatError();
      chunk = (chunk << 6) | value;
    }
    for (const shift of [16, 8, 0]) {
      if (o < out.length) out[o++] = (chunk >> shift) & 255;
    }
  }
  return out;
}
