import { gunzipSync, gzipSync } from 'node:zlib';

import type { CompressionPort } from './compression';

/** Node's zlib: the compression of the app's tests. Never bundled into the app. */
export const nodeCompression: CompressionPort = {
  gzip: (bytes) => plain(gzipSync(bytes)),
  gunzip: (bytes) => plain(gunzipSync(bytes)),
};

// A plain view of the Buffer's bytes, so that nothing downstream meets Buffer's own methods.
function plain(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
