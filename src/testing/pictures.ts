import { encodePng } from '../../server/src/seed/png';

/** The bytes of a small, whole PNG picture, as the server takes it from an upload. */
export function tinyPngBytes(): Uint8Array<ArrayBuffer> {
  return new Uint8Array(encodePng(2, 2, new Uint8Array(16).fill(180)));
}
