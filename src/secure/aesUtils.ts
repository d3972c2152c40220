import { ecb } from '@noble/ciphers/aes.js';
import { gunzipSync, gzipSync } from 'fflate';

import { settings } from '@/config/settings';

import { base64ToBytes, bytesToBase64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

function cipher() {
  // AES-128-ECB with PKCS#7 padding: the format the stored files already use.
  return ecb(utf8Encode(settings.aesKey));
}

/** The text codec of everything the app keeps on the device: [gzip], AES, Base64. */
export const AESUtils = {
  encode(text: string, { gzip = true }: { gzip?: boolean } = {}): string {
    let bytes = utf8Encode(text);
    // mtime 0 keeps the output a function of the text alone.
    if (gzip) bytes = gzipSync(bytes, { mtime: 0 });
    return bytesToBase64(cipher().encrypt(bytes));
  },

  /** Fails on text that is not Base64, not a whole cipher text, or (with gzip) not a gzip stream. */
  decode(text: string, { gzip = true }: { gzip?: boolean } = {}): string {
    let bytes = cipher().decrypt(base64ToBytes(text));
    if (gzip) bytes = gunzipSync(bytes);
    return utf8Decode(bytes);
  },
};
