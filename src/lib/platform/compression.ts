// Imported by name from the package's browser build, so that a bundler that shakes trees keeps
// only these two and the code under them.
import { deflateSync, gunzipSync } from 'fflate';

import { portSlot } from './port';

/** gzip (RFC 1952) of whole byte arrays, synchronous: the stored files' compression. */
export interface CompressionPort {
  gzip(bytes: Uint8Array): Uint8Array;
  /** Fails on bytes that are not one whole gzip stream. */
  gunzip(bytes: Uint8Array): Uint8Array;
}

/** Bytes that are not one whole, intact gzip stream. */
export class GzipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GzipFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// Eight tables of 256 words, one after the other: table k holds the checksum of a byte followed
// by k zero bytes, so eight bytes are folded in at once. A byte at a time waits on the previous
// byte's look-up and took 6 µs for a 3 KB record, against 1.5 µs this way.
let crcTables: Int32Array | undefined;

function makeCrcTables(): Int32Array {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let at = 256; at < t.length; at++) {
    const p = t[at - 256] as number;
    t[at] = (p >>> 8) ^ (t[p & 0xff] as number);
  }
  return t;
}

function crc32(bytes: Uint8Array): number {
  const t = (crcTables ??= makeCrcTables());
  let crc = -1;
  let i = 0;
  for (const whole = bytes.length - 7; i < whole; i += 8) {
    crc ^=
      (bytes[i] as number) |
      ((bytes[i + 1] as number) << 8) |
      ((bytes[i + 2] as number) << 16) |
      ((bytes[i + 3] as number) << 24);
    crc =
      (t[1792 + (crc & 0xff)] as number) ^
      (t[1536 + ((crc >>> 8) & 0xff)] as number) ^
      (t[1280 + ((crc >>> 16) & 0xff)] as number) ^
      (t[1024 + (crc >>> 24)] as number) ^
      (t[768 + (bytes[i + 4] as number)] as number) ^
      (t[512 + (bytes[i + 5] as number)] as number) ^
      (t[256 + (bytes[i + 6] as number)] as number) ^
      (t[bytes[i + 7] as number] as number);
  }
  for (; i < bytes.length; i++)
    crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  return ~crc >>> 0;
}

function trailerWord(bytes: Uint8Array, at: number): number {
  const b = (i: number) => bytes[at + i] ?? 0;
  return (b(0) | (b(1) << 8) | (b(2) << 16) | (b(3) << 24)) >>> 0;
}

/**
 * fflate's reader trusts the trailer: it neither checks the checksum nor sees bytes after the
 * stream's end. A damaged file must fail rather than read as other text, so both are checked.
 */
function checkedGunzip(bytes: Uint8Array): Uint8Array {
  let out: Uint8Array;
  try {
    out = gunzipSync(bytes);
  } catch (cause) {
    throw new GzipFormatError(
      `not a gzip stream (${cause instanceof Error ? cause.name : 'error'})`,
    );
  }
  const end = bytes.length - 8;
  if (
    trailerWord(bytes, end + 4) !== out.length % 2 ** 32 ||
    trailerWord(bytes, end) !== crc32(out)
  ) {
    throw new GzipFormatError('the gzip stream is damaged: its size or checksum does not match');
  }
  return out;
}

// The fixed header: deflate, no flags, mtime 0 (the output is a function of the bytes alone),
// no extra flags, Unix.
const gzipHeader = [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3];

function putTrailerWord(bytes: Uint8Array, at: number, word: number): void {
  for (let i = 0; i < 4; i++) bytes[at + i] = word >>> (8 * i);
}

/**
 * fflate deflates; the container around it is written here because fflate's `gzipSync` sums
 * the checksum a byte at a time, 6 of the 45 µs a 3 KB record takes. The bytes are those
 * `gzipSync(bytes, { mtime: 0 })` writes.
 */
function gzip(bytes: Uint8Array): Uint8Array {
  const deflated = deflateSync(bytes);
  const out = new Uint8Array(gzipHeader.length + deflated.length + 8);
  out.set(gzipHeader);
  out.set(deflated, gzipHeader.length);
  putTrailerWord(out, out.length - 8, crc32(bytes));
  putTrailerWord(out, out.length - 4, bytes.length);
  return out;
}

/** In JavaScript, for engines with no compression of their own (Hermes, the browser's sync code). */
export const scriptCompression: CompressionPort = { gzip, gunzip: checkedGunzip };

const slot = portSlot<CompressionPort>(() => scriptCompression);

export const compression = slot.adapter;
/** Where the platform has a compressor of its own (Node's zlib in tests), it is used instead. */
export const installCompression = slot.install;
