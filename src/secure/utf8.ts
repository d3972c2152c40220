const encoder = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();

/**
 * UTF-8 through the engine's TextEncoder where it has one. Encoding into room for the longest
 * form (three bytes per UTF-16 unit) and answering the part written took 2.7 µs for a 3 KB
 * record in V8, where `encode` took 3.5 µs.
 */
export function utf8Encode(text: string): Uint8Array {
  if (encoder === undefined) return utf8EncodeByHand(text);
  if (typeof encoder.encodeInto !== 'function') return encoder.encode(text);
  const out = new Uint8Array(text.length * 3);
  return out.subarray(0, encoder.encodeInto(text, out).written);
}

/** UTF-8 without TextEncoder; exported so that tests check it on engines that have one. */
export function utf8EncodeByHand(text: string): Uint8Array {
  // At most three bytes per UTF-16 unit; a pair of units makes four bytes.
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[o++] = code;
      continue;
    }
    if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 63);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[o++] = 0xf0 | (code >> 18);
        out[o++] = 0x80 | ((code >> 12) & 63);
        out[o++] = 0x80 | ((code >> 6) & 63);
        out[o++] = 0x80 | (code & 63);
        continue;
      }
      // A lone surrogate has no UTF-8 form; like TextEncoder, write U+FFFD.
      code = 0xfffd;
    }
    out[o++] = 0xe0 | (code >> 12);
    out[o++] = 0x80 | ((code >> 6) & 63);
    out[o++] = 0x80 | (code & 63);
  }
  return out.slice(0, o);
}

const chunkUnits = 4096;

/**
 * The engine's or the platform's own TextDecoder (the browser's, Node's), or undefined. The
 * fallback Expo installs where there is none is passed over: it knows UTF-8 only and is many
 * times slower than the decoding below. Without `fatal` it replaces each malformed sequence
 * with U+FFFD, as the files need; `ignoreBOM` keeps a leading U+FEFF as text, as the decoding
 * by hand does.
 */
export function engineDecoder(): TextDecoder | undefined {
  if (latin1Decoder() === undefined) return undefined;
  try {
    return new TextDecoder('utf-8', { ignoreBOM: true });
  } catch {
    return undefined;
  }
}

/** The platform's own Latin-1 decoder, or undefined: what a UTF-8-only fallback lacks. */
export function latin1Decoder(): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder('latin1');
  } catch {
    return undefined;
  }
}

const decoder = engineDecoder();

/** UTF-8 to text through the engine's TextDecoder where it has one; malformed bytes become U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  return decoder === undefined ? utf8DecodeByHand(bytes) : decoder.decode(bytes);
}

/**
 * Decodes UTF-8 without TextDecoder (not on every engine the app runs on), replacing each
 * malformed sequence (maximal subpart) with U+FFFD, the same way TextDecoder does without
 * `fatal`; exported so that tests check it on engines that have one.
 */
export function utf8DecodeByHand(bytes: Uint8Array): string {
  // UTF-16 units are gathered in a plain array (`String.fromCharCode` takes one far faster than
  // a typed array) and turned into text a chunk at a time.
  let units: number[] = [];
  let u = 0;
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    if (u >= chunkUnits) {
      out += String.fromCharCode.apply(null, units);
      units = [];
      u = 0;
    }
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      units[u++] = lead;
      i++;
      continue;
    }
    // Whole two- and three-byte forms (most Chinese text) at once; the rest below.
    const second = bytes[i + 1] ?? 0;
    if (lead >= 0xc2 && lead <= 0xdf && (second & 0xc0) === 0x80) {
      units[u++] = ((lead & 0x1f) << 6) | (second & 0x3f);
      i += 2;
      continue;
    }
    const third = bytes[i + 2] ?? 0;
    if (
      lead >= 0xe1 &&
      lead <= 0xef &&
      lead !== 0xed &&
      (second & 0xc0) === 0x80 &&
      (third & 0xc0) === 0x80
    ) {
      units[u++] = ((lead & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
      i += 3;
      continue;
    }
    let need = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      code = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      code = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      code = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      units[u++] = 0xfffd;
      i++;
      continue;
    }
    i++;
    let complete = true;
    for (let k = 0; k < need; k++) {
      const next = bytes[i];
      if (next === undefined || next < lower || next > upper) {
        complete = false;
        break;
      }
      code = (code << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      i++;
    }
    if (!complete) units[u++] = 0xfffd;
    else if (code < 0x10000) units[u++] = code;
    else {
      code -= 0x10000;
      units[u++] = 0xd800 | (code >> 10);
      units[u++] = 0xdc00 | (code & 0x3ff);
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
