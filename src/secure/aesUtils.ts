import { settings } from '@/config/settings';

import { textCodec, type TextCodec } from './textCodec';

let cached: { readonly key: string; readonly codec: TextCodec } | undefined;

function codec(): TextCodec {
  const key = settings.aesKey;
  if (cached?.key !== key) cached = { key, codec: textCodec(key) };
  return cached.codec;
}

/** The text codec of everything the app keeps on the device: [gzip], AES, Base64. */
export const AESUtils = {
  encode(text: string, options: { gzip?: boolean } = {}): string {
    return codec().encode(text, options);
  },

  /** Fails on text that is not Base64, not a whole cipher text, or (with gzip) not a gzip stream. */
  decode(text: string, options: { gzip?: boolean } = {}): string {
    return codec().decode(text, options);
  },
};
