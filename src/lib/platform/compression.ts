import { gunzipSync, gzipSync } from './gzip';
import { portSlot } from './port';

/** gzip (RFC 1952) of whole byte arrays, synchronous: the stored files' compression. */
export interface CompressionPort {
  gzip(bytes: Uint8Array): Uint8Array;
  /** Fails on bytes that are not one whole gzip stream. */
  gunzip(bytes: Uint8Array): Uint8Array;
}

/** In JavaScript, for engines with no compression of their own (Hermes, the browser's sync code). */
export const scriptCompression: CompressionPort = {
  // mtime 0 keeps the output a function of the bytes alone.
  gzip: (bytes) => gzipSync(bytes, { mtime: 0 }),
  gunzip: (bytes) => gunzipSync(bytes),
};

const slot = portSlot<CompressionPort>(() => scriptCompression);

export const compression = slot.adapter;
/** Where the platform has a compressor of its own (Node's zlib in tests), it is used instead. */
export const installCompression = slot.install;
