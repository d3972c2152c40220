import { settings } from '@/config/settings';
import { compression } from '@/lib/platform/compression';

import { aesEcb } from './aesEcb';
import { base64ToBytes, bytesToBase64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

type BlockCipher = ReturnType<typeof aesEcb>;

let cached: { readonly key: string; readonly cipher: BlockCipher } | undefined;

function cipher(): BlockCipher {
  // AES-128-ECB with PKCS#7 padding: the format the stored files already use.
  const key = settings.aesKey;
  if (cached?.key !== key) {
    const bytes = utf8Encode(key);
    cached = { key, cipher: aesEcb(bytes) };
  }
  return cached.cipher;
}

/** The text codec of everything the app keeps on the device: [gzip], AES, Base64. */
export const AESUtils = {
  encode(text: string, { gzip = true }: { gzip?: boolean } = {}): string {
    const bytes = utf8Encode(text);
    return bytesToBase64(cipher().encrypt(gzip ? compression().gzip(bytes) : bytes));
  },

  /** Fails on text that is not Base64, not a whole cipher text, or (with gzip) not a gzip stream. */
  decode(text: string, { gzip = true }: { gzip?: boolean } = {}): string {
    const bytes = cipher().decrypt(base64ToBytes(text));
    return utf8Decode(gzip ? compression().gunzip(bytes) : bytes);
  },
};
