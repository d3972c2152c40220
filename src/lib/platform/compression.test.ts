/*
 * Holds the script gzip against two references: Node's zlib, with which it must read and be read,
 * and fflate, whose bytes it must match exactly. Generated samples go through both comparisons;
 * hand-built and stored streams then try the reader alone, and damaged ones must end in a
 * `GzipFormatError`.
 */
import {
  constants,
  deflateRawSync,
  gunzipSync as nodeGunzip,
  gzipSync as nodeGzip,
} from 'node:zlib';

import * as fc from 'fast-check';
import { gzipSync as fflateGzip } from 'fflate';

import { GzipFormatError, scriptCompression } from './compression';
import stored from './fixtures/storedGzip.json';

const { gzip: gzipSync, gunzip: gunzipSync } = scriptCompression;

/**
 * A Buffer can be a window on a larger block of memory, so its offset and length go along; nothing
 * is copied.
 */
const plain = (buffer: Buffer) =>
  new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

// Texts like the stored files (JSON with repeats), bytes with no pattern, and long skewed runs.
const samples = fc.oneof(
  fc.uint8Array({ maxLength: 3000 }),
  // Long runs over a small alphabet: code tables with repeated lengths.
  fc.uint8Array({ minLength: 2000, maxLength: 8000, max: 40 }),
  fc
    .array(
      fc.constantFrom('{"name":"朝阳店"', ',"mobile":"138', '0013', '8000"}', ' ', 'a', '\n'),
      {
        maxLength: 600,
      },
    )
    .map((parts) => new TextEncoder().encode(parts.join(''))),
);

describe("the phone's gzip", () => {
  it('writes what Node reads back, and reads what Node writes at every level and strategy', async () => {
    await fc.assert(
      fc.property(
        samples,
        fc.integer({ min: 0, max: 9 }),
        fc.constantFrom(constants.Z_DEFAULT_STRATEGY, constants.Z_FIXED, constants.Z_HUFFMAN_ONLY),
        (bytes, level, strategy) => {
          expect(plain(nodeGunzip(gzipSync(bytes)))).toEqual(bytes);
          // Level 0 stores without compressing, Z_FIXED keeps to the fixed codes and
          // Z_HUFFMAN_ONLY makes no back-references, so the reader meets blocks our own writer
          // need not produce.
          expect(gunzipSync(plain(nodeGzip(bytes, { level, strategy })))).toEqual(bytes);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("writes the very bytes of fflate's own gzip, as the files stored so far hold", async () => {
    await fc.assert(
      fc.property(samples, (bytes) => {
        // fflate puts the current time in the header unless `mtime` is 0, and the bytes would then
        // differ.
        expect(gzipSync(bytes)).toEqual(fflateGzip(bytes, { mtime: 0 }));
      }),
      { numRuns: 200 },
    );
  });

  it('writes the same bytes for the same input', () => {
    const bytes = new TextEncoder().encode('{"a":1}'.repeat(50));
    expect(gzipSync(bytes)).toEqual(gzipSync(bytes));
  });

  it('reads a stream whose header carries a name, a comment and extra fields', () => {
    const deflated = plain(deflateRawSync(new TextEncoder().encode('hello')));
    const good = plain(nodeGzip('hello'));
    const header = [0x1f, 0x8b, 8, 4 | 8 | 16, 0, 0, 0, 0, 0, 3, 2, 0, 0xaa, 0xbb];
    const named = [...header, ...new TextEncoder().encode('a.txt'), 0, 0x63, 0];
    // The last eight bytes are the checksum and length of the unpacked text. They depend only on
    // 'hello', so Node's trailer also fits the raw deflate data under the handmade header.
    const stream = new Uint8Array([...named, ...deflated, ...good.subarray(good.length - 8)]);
    expect(new TextDecoder().decode(gunzipSync(stream))).toBe('hello');
  });

  // Streams that our own compressor (fixed Huffman codes only) wrote before fflate replaced
  // it, kept as the phones hold them: every file written then must still read.
  it.each(stored.map((entry) => [entry.name, entry] as const))(
    'reads %s as our first compressor stored it',
    (_name, entry) => {
      const bytes = Uint8Array.from(atob(entry.gzip), (c) => c.charCodeAt(0));
      expect(new TextDecoder().decode(gunzipSync(bytes))).toBe(entry.text);
    },
  );

  const good = plain(nodeGzip('hello, hello, hello'));
  // Works on a copy, because the cases below share `good`.
  const changed = (at: number, value: number) => {
    const copy = good.slice();
    copy[at] = value;
    return copy;
  };

  // The trailer holds checksum then size, four bytes each, lowest byte first. Flipping the lowest
  // bit always changes the value: the 19 bytes of text become a claimed 18. Byte 10 follows Node's
  // ten-byte header, and 0xff there sets both bits of the block type, a value deflate reserves.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['plain text', new TextEncoder().encode('not compressed at all, not even a bit')],
    ['a stream cut short', good.subarray(0, good.length - 5)],
    ['a stream with bytes after its end', new Uint8Array([...good, 0])],
    ['a wrong checksum', changed(good.length - 8, (good[good.length - 8] ?? 0) ^ 1)],
    ['a wrong size', changed(good.length - 4, (good[good.length - 4] ?? 0) ^ 1)],
    ['a block of no known type', changed(10, 0xff)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => gunzipSync(bytes)).toThrow(GzipFormatError);
  });
});
