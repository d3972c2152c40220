import { compression } from '@/lib/platform/compression';

import { aesEcb } from './aesEcb';
import { base64ToBytes, bytesToBase64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

/** The codec of the stored values under one key, apart from where the key comes from. */
export interface TextCodec {
  encode(text: string, options?: { gzip?: boolean }): string;
  /** Fails on text that is not Base64, not a whole cipher text, or (with gzip) not a gzip stream. */
  decode(text: string, options?: { gzip?: boolean }): string;
}

/** [gzip], AES-128-ECB with PKCS#7 padding, Base64: the format the stored files already use. */
export function textCodec(key: string): TextCodec {
  const cipher = aesEcb(utf8Encode(key));
  return {
    encode(text, { gzip = true } = {}) {
      const bytes = utf8Encode(text);
      return bytesToBase64(cipher.encrypt(gzip ? compression().gzip(bytes) : bytes));
    },
    decode(text, { gzip = true } = {}) {
      const bytes = cipher.decrypt(base64ToBytes(text));
      return utf8Decode(gzip ? compression().gunzip(bytes) : bytes);
    },
  };
}
