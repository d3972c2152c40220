/**
 * AES (FIPS 197) in ECB mode with PKCS#7 padding, the cipher of the stored files, with keys of
 * 16, 24 or 32 bytes. Written here because the library we used brought every other mode with
 * it into the phone's single bundle; the tables are computed once, on first use.
 */

/** A cipher text that is not whole blocks, or whose padding is not PKCS#7. */
export class AesFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AesFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

interface Tables {
  readonly sbox: Uint8Array;
  readonly inverse: Uint8Array;
  /** Round tables: SubBytes + ShiftRows + MixColumns as four rotations of one word table. */
  readonly encrypt: readonly [Int32Array, Int32Array, Int32Array, Int32Array];
  readonly decrypt: readonly [Int32Array, Int32Array, Int32Array, Int32Array];
}

let tables: Tables | undefined;

const xtime = (a: number) => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;

function multiply(a: number, b: number): number {
  let product = 0;
  for (let x = a, y = b; y > 0; x = xtime(x), y >>= 1) if (y & 1) product ^= x;
  return product;
}

const rotateRight = (word: number, bits: number) => (word >>> bits) | (word << (32 - bits));

function rotations(first: Int32Array) {
  const [second, third, fourth] = [8, 16, 24].map((bits) =>
    first.map((word) => rotateRight(word, bits)),
  );
  return [first, second, third, fourth] as [Int32Array, Int32Array, Int32Array, Int32Array];
}

function computeTables(): Tables {
  const sbox = new Uint8Array(256);
  const inverse = new Uint8Array(256);
  // Walk the field by multiplying by 3 (p) and dividing by 3 (q): q is then p's inverse.
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const r = (n: number) => ((q << n) | (q >> (8 - n))) & 0xff;
    sbox[p] = q ^ r(1) ^ r(2) ^ r(3) ^ r(4) ^ 0x63;
  } while (p !== 1);
  sbox[0] = 0x63;
  for (let i = 0; i < 256; i++) inverse[sbox[i] as number] = i;
  const encrypt = new Int32Array(256);
  const decrypt = new Int32Array(256);
  for (let i = 0; i < 256; i++) {
    const s = sbox[i] as number;
    encrypt[i] = (xtime(s) << 24) | (s << 16) | (s << 8) | (xtime(s) ^ s);
    const v = inverse[i] as number;
    decrypt[i] =
      (multiply(v, 14) << 24) | (multiply(v, 9) << 16) | (multiply(v, 13) << 8) | multiply(v, 11);
  }
  return { sbox, inverse, encrypt: rotations(encrypt), decrypt: rotations(decrypt) };
}

function subWord(sbox: Uint8Array, w: number): number {
  return (
    ((sbox[w >>> 24] as number) << 24) |
    ((sbox[(w >>> 16) & 0xff] as number) << 16) |
    ((sbox[(w >>> 8) & 0xff] as number) << 8) |
    (sbox[w & 0xff] as number)
  );
}

function expandKey(t: Tables, key: Uint8Array): { encrypt: Int32Array; decrypt: Int32Array } {
  const nk = key.length / 4;
  const rounds = nk + 6;
  const total = 4 * (rounds + 1);
  const ek = new Int32Array(total);
  for (let i = 0; i < nk; i++) {
    ek[i] =
      ((key[4 * i] as number) << 24) |
      ((key[4 * i + 1] as number) << 16) |
      ((key[4 * i + 2] as number) << 8) |
      (key[4 * i + 3] as number);
  }
  let rcon = 1;
  for (let i = nk; i < total; i++) {
    let temp = ek[i - 1] as number;
    if (i % nk === 0) {
      temp = subWord(t.sbox, (temp << 8) | (temp >>> 24)) ^ (rcon << 24);
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      temp = subWord(t.sbox, temp);
    }
    ek[i] = (ek[i - nk] as number) ^ temp;
  }
  // The equivalent inverse cipher: round keys in reverse, the middle ones through InvMixColumns,
  // each round's columns in the order the blocks' loop holds them (see `cryptBlocks`).
  const dk = new Int32Array(total);
  const [d0, d1, d2, d3] = t.decrypt;
  for (let round = 0; round <= rounds; round++) {
    for (let c = 0; c < 4; c++) {
      const w = ek[4 * (rounds - round) + c] as number;
      dk[4 * round + ((4 - c) % 4)] =
        round === 0 || round === rounds
          ? w
          : (d0[t.sbox[w >>> 24] as number] as number) ^
            (d1[t.sbox[(w >>> 16) & 0xff] as number] as number) ^
            (d2[t.sbox[(w >>> 8) & 0xff] as number] as number) ^
            (d3[t.sbox[w & 0xff] as number] as number);
    }
  }
  return { encrypt: ek, decrypt: dk };
}

function readWord(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] as number) << 24) |
    ((bytes[at + 1] as number) << 16) |
    ((bytes[at + 2] as number) << 8) |
    (bytes[at + 3] as number)
  );
}

function writeWord(bytes: Uint8Array, at: number, word: number): void {
  bytes[at] = word >>> 24;
  bytes[at + 1] = word >>> 16;
  bytes[at + 2] = word >>> 8;
  bytes[at + 3] = word;
}

/**
 * Every block of `bytes` in place, in one direction. The state lives in four locals and each
 * round is written out: indexing a state array by shifted column costs several times the
 * look-ups themselves, and a block function that chose the row shifts per round took a fifth to
 * a third longer.
 * ShiftRows takes row r of column c from column c + r; InvShiftRows from column c - r, which is
 * ShiftRows over the columns taken in the order 0, 3, 2, 1: decryption reads and writes the
 * block's words in that order (`second` = 12, the second word's offset) and its round keys are
 * stored so, and the one loop below serves both directions.
 */
function cryptBlocks(
  bytes: Uint8Array,
  keys: Int32Array,
  [t0, t1, t2, t3]: readonly [Int32Array, Int32Array, Int32Array, Int32Array],
  box: Uint8Array,
  second: 4 | 12,
): void {
  const fourth = 16 - second;
  const last = keys.length - 4;
  for (let at = 0; at < bytes.length; at += 16) {
    let s0 = readWord(bytes, at) ^ (keys[0] as number);
    let s1 = readWord(bytes, at + second) ^ (keys[1] as number);
    let s2 = readWord(bytes, at + 8) ^ (keys[2] as number);
    let s3 = readWord(bytes, at + fourth) ^ (keys[3] as number);
    for (let k = 4; k < last; k += 4) {
      const n0 =
        (t0[s0 >>> 24] as number) ^
        (t1[(s1 >>> 16) & 0xff] as number) ^
        (t2[(s2 >>> 8) & 0xff] as number) ^
        (t3[s3 & 0xff] as number) ^
        (keys[k] as number);
      const n1 =
        (t0[s1 >>> 24] as number) ^
        (t1[(s2 >>> 16) & 0xff] as number) ^
        (t2[(s3 >>> 8) & 0xff] as number) ^
        (t3[s0 & 0xff] as number) ^
        (keys[k + 1] as number);
      const n2 =
        (t0[s2 >>> 24] as number) ^
        (t1[(s3 >>> 16) & 0xff] as number) ^
        (t2[(s0 >>> 8) & 0xff] as number) ^
        (t3[s1 & 0xff] as number) ^
        (keys[k + 2] as number);
      s3 =
        (t0[s3 >>> 24] as number) ^
        (t1[(s0 >>> 16) & 0xff] as number) ^
        (t2[(s1 >>> 8) & 0xff] as number) ^
        (t3[s2 & 0xff] as number) ^
        (keys[k + 3] as number);
      s0 = n0;
      s1 = n1;
      s2 = n2;
    }
    writeWord(bytes, at, lastColumn(box, s0, s1, s2, s3, keys[last] as number));
    writeWord(bytes, at + second, lastColumn(box, s1, s2, s3, s0, keys[last + 1] as number));
    writeWord(bytes, at + 8, lastColumn(box, s2, s3, s0, s1, keys[last + 2] as number));
    writeWord(bytes, at + fourth, lastColumn(box, s3, s0, s1, s2, keys[last + 3] as number));
  }
}

/** The last round's column: S-box bytes after the row shift, no mixing. */
function lastColumn(
  box: Uint8Array,
  a: number,
  b: number,
  c: number,
  d: number,
  k: number,
): number {
  return (
    (((box[a >>> 24] as number) << 24) |
      ((box[(b >>> 16) & 0xff] as number) << 16) |
      ((box[(c >>> 8) & 0xff] as number) << 8) |
      (box[d & 0xff] as number)) ^
    k
  );
}

// The app uses one key: each codec call asks for it again, and its schedule is made once.
const schedules = new Map<string, { encrypt: Int32Array; decrypt: Int32Array }>();

function schedule(t: Tables, key: Uint8Array): { encrypt: Int32Array; decrypt: Int32Array } {
  const id = key.join(',');
  const known = schedules.get(id);
  if (known !== undefined) return known;
  const made = expandKey(t, key);
  if (schedules.size >= 4) schedules.clear();
  schedules.set(id, made);
  return made;
}

/** AES-ECB with PKCS#7 padding under `key` (16, 24 or 32 bytes). */
export function aesEcb(key: Uint8Array): {
  encrypt(plain: Uint8Array): Uint8Array;
  /** Fails on a text that is not whole blocks or whose padding is wrong. */
  decrypt(cipher: Uint8Array): Uint8Array;
} {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new RangeError(`An AES key has 16, 24 or 32 bytes, not ${key.length}`);
  }
  const t = (tables ??= computeTables());
  const keys = schedule(t, key);
  return {
    encrypt(plain) {
      const pad = 16 - (plain.length % 16);
      const out = new Uint8Array(plain.length + pad);
      out.set(plain);
      out.fill(pad, plain.length);
      cryptBlocks(out, keys.encrypt, t.encrypt, t.sbox, 4);
      return out;
    },
    decrypt(cipher) {
      if (cipher.length === 0 || cipher.length % 16 !== 0) {
        throw new AesFormatError(
          `A cipher text is whole 16-byte blocks, not ${cipher.length} bytes`,
        );
      }
      const out = cipher.slice();
      cryptBlocks(out, keys.decrypt, t.decrypt, t.inverse, 12);
      const pad = out[out.length - 1] as number;
      let valid = pad >= 1 && pad <= 16;
      for (let i = out.length - pad; valid && i < out.length; i++) valid = out[i] === pad;
      if (!valid) throw new AesFormatError('The cipher text does not end in PKCS#7 padding');
      return out.subarray(0, out.length - pad);
    },
  };
}
