/**
 * gzip (RFC 1952 around RFC 1951 deflate) of whole byte arrays in JavaScript, for engines with
 * no compression of their own. Written here because the library we used brought zip, streams
 * and workers into the phone's single bundle. Reading takes any deflate stream (stored, fixed
 * and dynamic blocks); writing uses LZ77 matches with the fixed codes, which every reader takes.
 */

/** Bytes that are not one whole, intact gzip stream. */
export class GzipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GzipFormatError';
    // Restores the prototype where a build lowers classes to functions; there, extending Error
    // would otherwise lose it and `instanceof GzipFormatError` would fail.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Symbol 257 + i stands for lengthBase[i] plus the value of lengthExtra[i] further bits. Length 20
 * falls under index 12 (base 19), so it is symbol 269 with two extra bits holding 1.
 */
const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const lengthExtra = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
/**
 * Same scheme for distances, indexed by the distance symbol itself: distance 100 is symbol 13
 * (base 97) with five extra bits holding 3.
 */
const distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const distanceExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/**
 * The order in which a dynamic block sends its code-length lengths. Rarely needed ones come last,
 * so a writer can cut the list short.
 */
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

let crcTable: Uint32Array | undefined;

/**
 * Works a byte at a time from a table built on the first call. The final `>>> 0` makes the result
 * unsigned, as readU32's is, so the two can be compared with `!==`. Empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  if (crcTable === undefined) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  const table = crcTable;
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc = (table[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A byte array that grows as it is written. */
class Output {
  bytes: Uint8Array;
  length = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(64, capacity));
  }

  /**
   * Makes room for `more` bytes, at least doubling so that repeated pushes stay cheap. It may
   * replace `bytes`, so a reference taken before the call can point at the old array.
   */
  ensure(more: number): void {
    if (this.length + more <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + more));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  push(byte: number): void {
    this.ensure(1);
    this.bytes[this.length++] = byte;
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

// ---- reading ----

/** A canonical Huffman code as counts of codes per length and symbols in code order. */
interface Huffman {
  readonly counts: Uint16Array;
  readonly symbols: Uint16Array;
}

/**
 * Sorts the symbols by code length, then by value, which is all a canonical code needs; length 0
 * means unused. Lengths [2, 1, 0, 2] give one code of length 1 and two of length 2, with symbols
 * starting 1, 0, 3.
 */
function huffman(lengths: ArrayLike<number>, count: number): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < count; i++) {
    const len = lengths[i] as number;
    counts[len] = (counts[len] as number) + 1;
  }
  counts[0] = 0;
  // `left` counts the codes still free at each length. Below zero the lengths contradict each
  // other; above zero at the end is allowed, as the fixed distance code uses only 30 of its 32
  // five-bit codes, and decode throws if an unassigned one turns up.
  let left = 1;
  for (let len = 1; len < 16; len++) {
    left = (left << 1) - (counts[len] as number);
    if (left < 0) throw new GzipFormatError('A Huffman code has too many codes of one length');
  }
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 15; len++) {
    offsets[len + 1] = (offsets[len] as number) + (counts[len] as number);
  }
  const symbols = new Uint16Array(count);
  for (let i = 0; i < count; i++) {
    const len = lengths[i] as number;
    if (len === 0) continue;
    const slot = offsets[len] as number;
    symbols[slot] = i;
    offsets[len] = slot + 1;
  }
  return { counts, symbols };
}

let fixedCodes: { lengths: Huffman; distances: Huffman } | undefined;

function fixed(): { lengths: Huffman; distances: Huffman } {
  if (fixedCodes !== undefined) return fixedCodes;
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  fixedCodes = {
    lengths: huffman(lengths, 288),
    distances: huffman(new Uint8Array(30).fill(5), 30),
  };
  return fixedCodes;
}

/**
 * Takes bits from each byte's low end. Between calls fewer than 8 bits are held, so `at` is always
 * the next untouched byte; align, stored blocks and the trailer check rely on that.
 */
class BitReader {
  private bit = 0;
  private value = 0;

  constructor(
    readonly data: Uint8Array,
    public at: number,
  ) {}

  /**
   * The first bit read becomes the lowest bit of the result: from byte 0xb5, bits(1) gives 1 and
   * then bits(2) gives 2. Asking for 0 bits gives 0 and reads nothing, which symbols without extra
   * bits depend on.
   */
  bits(n: number): number {
    let v = this.value;
    while (this.bit < n) {
      if (this.at >= this.data.length) throw new GzipFormatError('The deflate stream is cut short');
      v |= (this.data[this.at++] as number) << this.bit;
      this.bit += 8;
    }
    this.value = v >>> n;
    this.bit -= n;
    return v & ((1 << n) - 1);
  }

  /** Drops the bits left of the current byte. */
  align(): void {
    this.bit = 0;
    this.value = 0;
  }

  /**
   * At each length, `first` is the lowest code of that length and `index` the number of shorter
   * codes. With lengths [2, 1, 0, 2] and bits 1, 1: at length 1, 1 - 0 is not below the count 1,
   * so `first` and `value` become 2 and `index` 1; at length 2 the value is 3, and symbols[1 + 3 -
   * 2] is 3.
   */
  decode(code: Huffman): number {
    // Bit by bit, as the codes are read most significant bit first; kept inline, it is the
    // reader's inner loop.
    const { counts, symbols } = code;
    let held = this.value;
    let left = this.bit;
    let value = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      if (left === 0) {
        if (this.at >= this.data.length)
          throw new GzipFormatError('The deflate stream is cut short');
        held = this.data[this.at++] as number;
        left = 8;
      }
      value |= held & 1;
      held >>>= 1;
      left--;
      const count = counts[len] as number;
      if (value - first < count) {
        this.value = held;
        this.bit = left;
        return symbols[index + value - first] as number;
      }
      index += count;
      first = (first + count) << 1;
      value <<= 1;
    }
    throw new GzipFormatError('The deflate stream holds a code no table has');
  }
}

function dynamicCodes(input: BitReader): { lengths: Huffman; distances: Huffman } {
  const literalCount = input.bits(5) + 257;
  const distanceCount = input.bits(5) + 1;
  const lengthCodeCount = input.bits(4) + 4;
  if (literalCount > 286 || distanceCount > 30) {
    throw new GzipFormatError('A dynamic block declares too many codes');
  }
  // Lengths the block leaves out stay 0, meaning unused.
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < lengthCodeCount; i++)
    codeLengths[codeLengthOrder[i] as number] = input.bits(3);
  const lengthCode = huffman(codeLengths, 19);
  // Both sets of lengths are read as one list because a repeat may run from the literal lengths
  // into the distance lengths. They are split only afterwards.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length;) {
    const symbol = input.decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    if (symbol === 16) {
      if (i === 0) throw new GzipFormatError('A dynamic block repeats a length before the first');
      value = lengths[i - 1] as number;
      repeat = 3 + input.bits(2);
    } else {
      // Both remaining symbols write runs of zeros: 17 covers 3 to 10 of them, 18 covers 11 to
      // 138.
      repeat = symbol === 17 ? 3 + input.bits(3) : 11 + input.bits(7);
    }
    if (i + repeat > lengths.length) throw new GzipFormatError('A dynamic block repeats too far');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return {
    lengths: huffman(lengths.subarray(0, literalCount), literalCount),
    distances: huffman(lengths.subarray(literalCount), distanceCount),
  };
}

/**
 * Decodes blocks until one is marked last, leaving `input.at` just after the last byte used. All
 * blocks share `out`, so a match may reach back into an earlier block.
 */
function inflate(input: BitReader, out: Output): void {
  for (let last = 0; last === 0;) {
    last = input.bits(1);
    const type = input.bits(2);
    if (type === 0) {
      input.align();
      const data = input.data;
      const at = input.at;
      if (at + 4 > data.length) throw new GzipFormatError('The deflate stream is cut short');
      const length = (data[at] as number) | ((data[at + 1] as number) << 8);
      const check = (data[at + 2] as number) | ((data[at + 3] as number) << 8);
      // The length is sent twice, the second time inverted: 5 must be followed by 0xfffa.
      if ((length ^ 0xffff) !== check) throw new GzipFormatError('A stored block has a bad length');
      if (at + 4 + length > data.length)
        throw new GzipFormatError('The deflate stream is cut short');
      out.ensure(length);
      out.bytes.set(data.subarray(at + 4, at + 4 + length), out.length);
      out.length += length;
      input.at = at + 4 + length;
      continue;
    }
    if (type === 3) throw new GzipFormatError('The deflate stream holds a block of no known type');
    const codes = type === 1 ? fixed() : dynamicCodes(input);
    for (;;) {
      const symbol = input.decode(codes.lengths);
      if (symbol < 256) {
        out.push(symbol);
        continue;
      }
      if (symbol === 256) break;
      const li = symbol - 257;
      // The fixed code also assigns symbols 286 and 287, which have no entry in the length tables.
      if (li >= 29) throw new GzipFormatError('The deflate stream holds a bad length code');
      const length = (lengthBase[li] as number) + input.bits(lengthExtra[li] as number);
      const di = input.decode(codes.distances);
      if (di >= 30) throw new GzipFormatError('The deflate stream holds a bad distance code');
      const distance = (distanceBase[di] as number) + input.bits(distanceExtra[di] as number);
      if (distance > out.length) throw new GzipFormatError('A match reaches before the start');
      out.ensure(length);
      // Taken after `ensure`, which may have replaced the array.
      const bytes = out.bytes;
      // Copied one byte at a time in rising order because source and target may overlap: distance
      // 1 with length 5 repeats the last byte five times.
      for (let i = 0, from = out.length - distance; i < length; i++) {
        bytes[out.length++] = bytes[from + i] as number;
      }
    }
  }
}

/**
 * Little-endian. A top byte of 0x80 or more makes the `|` result negative, and `>>> 0` brings it
 * back to an unsigned value.
 */
const readU32 = (b: Uint8Array, at: number) =>
  ((b[at] as number) |
    ((b[at + 1] as number) << 8) |
    ((b[at + 2] as number) << 16) |
    ((b[at + 3] as number) << 24)) >>>
  0;

/** The bytes of one gzip stream; fails on anything that is not one whole, intact stream. */
export function gunzipSync(data: Uint8Array): Uint8Array {
  // 18 is the ten-byte fixed header plus the eight-byte trailer, so the fixed offsets read below
  // are in range.
  if (data.length < 18 || data[0] !== 0x1f || data[1] !== 0x8b || data[2] !== 8) {
    throw new GzipFormatError('The bytes are not a gzip stream');
  }
  const flags = data[3] as number;
  let at = 10;
  // The optional fields must be skipped in this order: a counted extra field, then the zero-ended
  // name and comment, then a two-byte header checksum.
  if (flags & 4) at += 2 + ((data[10] as number) | ((data[11] as number) << 8));
  for (const flag of [8, 16]) {
    if (!(flags & flag)) continue;
    while (at < data.length && data[at] !== 0) at++;
    at++;
  }
  if (flags & 2) at += 2;
  if (at > data.length - 8) throw new GzipFormatError('The gzip header is cut short');
  const size = readU32(data, data.length - 4);
  // The size is the trailer's, which a bad stream can overstate: it only sizes the first buffer.
  const out = new Output(Math.min(size, 16 * data.length + 1024));
  const input = new BitReader(data, at);
  inflate(input, out);
  // Only the checksum and size may follow the deflate data, so a second gzip stream appended to
  // the first is refused too.
  if (input.at + 8 !== data.length)
    throw new GzipFormatError('The gzip stream has bytes after its end');
  const plain = out.result();
  if (readU32(data, input.at) !== crc32(plain) || size !== plain.length >>> 0) {
    throw new GzipFormatError('The gzip stream does not match its checksum');
  }
  return plain;
}

// ---- writing ----

function reverse(code: number, length: number): number {
  let reversed = 0;
  for (let i = 0; i < length; i++) reversed |= ((code >> i) & 1) << (length - 1 - i);
  return reversed;
}

let writeCodes: { codes: Uint16Array; lengths: Uint8Array; distances: Uint16Array } | undefined;

// The fixed codes, bit-reversed for writing least significant bit first.
function fixedWriteCodes() {
  if (writeCodes !== undefined) return writeCodes;
  const codes = new Uint16Array(288);
  const lengths = new Uint8Array(288);
  for (let s = 0; s < 288; s++) {
    // These ranges must agree with the lengths in `fixed`. Symbol 65 gets 0x71 in 8 bits, stored
    // as 0x8e; the end mark 256 gets seven zero bits.
    const [code, length] =
      s < 144
        ? [0x30 + s, 8]
        : s < 256
          ? [0x190 + s - 144, 9]
          : s < 280
            ? [s - 256, 7]
            : [0xc0 + s - 280, 8];
    codes[s] = reverse(code, length);
    lengths[s] = length;
  }
  const distances = Uint16Array.from({ length: 30 }, (_, d) => reverse(d, 5));
  writeCodes = { codes, lengths, distances };
  return writeCodes;
}

class BitWriter {
  private value = 0;
  private bit = 0;

  constructor(readonly out: Output) {}

  /**
   * `value` must fit in `n` bits, or it would spill into the bits written next. At most 7 bits
   * stay held between calls.
   */
  bits(value: number, n: number): void {
    this.value |= value << this.bit;
    this.bit += n;
    while (this.bit >= 8) {
      this.out.push(this.value & 0xff);
      this.value >>>= 8;
      this.bit -= 8;
    }
  }

  flush(): void {
    if (this.bit > 0) this.out.push(this.value & 0xff);
    this.value = 0;
    this.bit = 0;
  }
}

/**
 * Finds the last entry not above `value`, which must be at least base[0]. Length 258 thus gets its
 * own final symbol rather than 227 plus 31.
 */
function indexIn(base: readonly number[], value: number): number {
  let i = base.length - 1;
  while ((base[i] as number) > value) i--;
  return i;
}

const windowSize = 32768;
const hashSize = 1 << 15;
/**
 * Caps the candidates tried per position, so repetitive data cannot make the search crawl, at the
 * price of missing some longer matches.
 */
const maxChain = 64;
const maxMatch = 258;

/**
 * Writes a single block, taking the longest match found at each position. For "aaaaa" it writes
 * one literal, then a match of length 4 at distance 1. Empty input gives just the block header and
 * end mark.
 */
function deflate(data: Uint8Array, writer: BitWriter): void {
  const { codes, lengths, distances } = fixedWriteCodes();
  const literal = (s: number) => writer.bits(codes[s] as number, lengths[s] as number);
  writer.bits(1, 1); // the last block
  writer.bits(1, 2); // with the fixed codes
  // -1 means no position yet, since 0 is a real one.
  const head = new Int32Array(hashSize).fill(-1);
  const previous = new Int32Array(windowSize);
  const hashAt = (i: number) =>
    (((data[i] as number) << 10) ^ ((data[i + 1] as number) << 5) ^ (data[i + 2] as number)) &
    (hashSize - 1);
  // Puts position `i` at the front of its hash's chain. `previous` is a ring, so a position
  // overwrites the one 32768 before it. Needs two more bytes after `i` for the hash.
  const insert = (i: number) => {
    const h = hashAt(i);
    previous[i & (windowSize - 1)] = head[h] as number;
    head[h] = i;
  };
  let i = 0;
  while (i < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (i + 2 < data.length) {
      const limit = Math.min(maxMatch, data.length - i);
      let candidate = head[hashAt(i)] as number;
      for (
        let chain = 0;
        candidate >= 0 && i - candidate <= windowSize && chain < maxChain;
        chain++
      ) {
        // A candidate can only beat the best match if it also agrees at this offset, so most
        // losers cost one comparison. Different bytes can share a hash, hence the full comparison
        // that follows.
        if (data[candidate + bestLength] === data[i + bestLength]) {
          let length = 0;
          while (length < limit && data[candidate + length] === data[i + length]) length++;
          if (length > bestLength) {
            bestLength = length;
            bestDistance = i - candidate;
            if (length === limit) break;
          }
        }
        const next = previous[candidate & (windowSize - 1)] as number;
        // Positions along a chain must fall, so the walk always ends.
        if (next >= candidate) break;
        candidate = next;
      }
    }
    if (bestLength < 3) {
      literal(data[i] as number);
      if (i + 2 < data.length) insert(i);
      i++;
      continue;
    }
    const li = indexIn(lengthBase, bestLength);
    literal(257 + li);
    writer.bits(bestLength - (lengthBase[li] as number), lengthExtra[li] as number);
    const di = indexIn(distanceBase, bestDistance);
    writer.bits(distances[di] as number, 5);
    writer.bits(bestDistance - (distanceBase[di] as number), distanceExtra[di] as number);
    // Positions inside the match are indexed too, so later matches can start there. This loop also
    // moves `i` past the match.
    for (const end = i + bestLength; i < end; i++) if (i + 2 < data.length) insert(i);
  }
  literal(256);
  writer.flush();
}

/** One gzip stream of `data`; its header's time is 0, so the output depends on the bytes alone. */
export function gzipSync(data: Uint8Array, _options: { readonly mtime?: 0 } = {}): Uint8Array {
  const out = new Output(Math.ceil(data.length / 2) + 32);
  // The ten header bytes: the two marks and method 8 that gunzipSync checks, no flags, a zero
  // time, no extra flags, and 0xff for an unknown system.
  for (const byte of [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]) out.push(byte);
  deflate(data, new BitWriter(out));
  const crc = crc32(data);
  const size = data.length >>> 0;
  // Lowest byte first, as readU32 expects: size 300 goes out as 0x2c, 1, 0, 0.
  for (const word of [crc, size]) for (let k = 0; k < 32; k += 8) out.push((word >>> k) & 0xff);
  return out.result();
}
