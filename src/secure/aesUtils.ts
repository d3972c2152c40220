import { ecb, unsafe } from '@noble/ciphers/aes.js';
import { settings } from '@/config/settings';
import { compression } from '@/lib/platform/compression';

import { base64ToBytes, bytesToBase64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

class PaddingError extends Error {
  constructor() {
    super('The cipher text does not end in a whole PKCS#7 padding');
    this.name = 'PaddingError';
  }
}

interface BlockCipher {
  encrypt(bytes: Uint8Array): Uint8Array;
  decrypt(bytes: Uint8Array): Uint8Array;
}

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Runs one AES direction with its expanded key over each 16-byte block of `out`, in place. */
function eachBlock(out: Uint8Array, keys: Uint32Array, round: typeof unsafe.encrypt): void {
  const words = new Uint32Array(out.buffer, out.byteOffset, out.length / 4);
  for (let i = 0; i < words.length; i += 4) {
    const block = round(
      keys,
      words[i] ?? 0,
      words[i + 1] ?? 0,
      words[i + 2] ?? 0,
      words[i + 3] ?? 0,
    );
    words[i] = block.s0;
    words[i + 1] = block.s1;
    words[i + 2] = block.s2;
    words[i + 3] = block.s3;
  }
}

/**
 * AES-128-ECB with PKCS#7 padding, the key expanded once: the library's own mode expands it
 * again on every call. Blocks are read as little-endian words, as the library's rounds take them.
 */
function expandedCipher(key: Uint8Array): BlockCipher {
  const forward = unsafe.expandKeyLE(key);
  const backward = unsafe.expandKeyDecLE(key);
  return {
    encrypt(bytes) {
      const pad = 16 - (bytes.length % 16);
      const out = new Uint8Array(bytes.length + pad);
      out.set(bytes);
      out.fill(pad, bytes.length);
      eachBlock(out, forward, unsafe.encrypt);
      return out;
    },
    decrypt(bytes) {
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new PaddingError();
      // A copy of its own, so that its words are aligned and the caller's bytes stay as they are.
      const out = bytes.slice();
      eachBlock(out, backward, unsafe.decrypt);
      const pad = out[out.length - 1] ?? 0;
      if (pad < 1 || pad > 16) throw new PaddingError();
      for (let i = out.length - pad; i < out.length; i++) {
        if (out[i] !== pad) throw new PaddingError();
      }
      return out.subarray(0, out.length - pad);
    },
  };
}

let cached: { readonly key: string; readonly cipher: BlockCipher } | undefined;

function cipher(): BlockCipher {
  // AES-128-ECB with PKCS#7 padding: the format the stored files already use.
  const key = settings.aesKey;
  if (cached?.key !== key) {
    const bytes = utf8Encode(key);
    cached = { key, cipher: littleEndian ? expandedCipher(bytes) : ecb(bytes) };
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
