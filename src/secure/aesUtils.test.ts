import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import { settings } from '@/config/settings';

import { AESUtils } from './aesUtils';
import { base64ToBytes, bytesToBase64 } from './base64';
import { utf8Decode, utf8Encode, utf8EncodeByHand } from './utf8';

// Node's own AES, zlib and Buffer serve as the independent computation.
const nodeKey = Buffer.from(settings.aesKey, 'utf8');
const nodeEncrypt = (bytes: Buffer) => {
  const c = createCipheriv('aes-128-ecb', nodeKey, null);
  return Buffer.concat([c.update(bytes), c.final()]);
};
const nodeDecrypt = (bytes: Buffer) => {
  const d = createDecipheriv('aes-128-ecb', nodeKey, null);
  return Buffer.concat([d.update(bytes), d.final()]);
};

// One block that decrypts to zeros: no valid PKCS#7 padding ends in 0.
const zeroBlock = () => {
  const c = createCipheriv('aes-128-ecb', nodeKey, null).setAutoPadding(false);
  return Buffer.concat([c.update(Buffer.alloc(16)), c.final()]).toString('base64');
};

const samples = ['', 'a', '13800138000', 'exactly 16 bytes', '店铺名称 zu ✓ 😀', 'x'.repeat(1000)];

describe('AESUtils', () => {
  it.each(samples)('encodes %j without gzip byte for byte as Node does', (text) => {
    const expected = nodeEncrypt(Buffer.from(text, 'utf8')).toString('base64');
    expect(AESUtils.encode(text, { gzip: false })).toBe(expected);
    expect(AESUtils.decode(expected, { gzip: false })).toBe(text);
  });

  it('encodes the empty text as one padding block', () => {
    expect(AESUtils.encode('', { gzip: false })).toHaveLength(24);
  });

  it.each(samples)('round-trips %j with gzip through Node', (text) => {
    const ours = AESUtils.encode(text);
    const plain = gunzipSync(nodeDecrypt(Buffer.from(ours, 'base64')));
    expect(plain.toString('utf8')).toBe(text);
    const theirs = nodeEncrypt(gzipSync(Buffer.from(text, 'utf8'))).toString('base64');
    expect(AESUtils.decode(theirs)).toBe(text);
  });

  it('decodes a gzip stream without gzip into replacement characters, not an error', () => {
    const garbled = AESUtils.decode(AESUtils.encode('hello'), { gzip: false });
    expect(garbled).toContain('\ufffd');
  });

  it.each([
    ['plain data decoded with gzip', AESUtils.encode('hello', { gzip: false }), true],
    ['not Base64', '!!!!', false],
    ['not a whole block', 'AAAA', false],
    ['bad padding', zeroBlock(), false],
  ])('fails on %s', (_name, text, gzip) => {
    expect(() => AESUtils.decode(text, { gzip })).toThrow();
  });
});

describe('Base64 and UTF-8 helpers', () => {
  it('agree with Node on random bytes', () => {
    for (let n = 0; n < 200; n++) {
      const bytes = randomBytes(n % 50);
      const text = bytesToBase64(bytes);
      expect(text).toBe(bytes.toString('base64'));
      expect(Buffer.from(base64ToBytes(text))).toEqual(bytes);
      expect(utf8Decode(bytes)).toBe(new TextDecoder().decode(bytes));
    }
  });

  it('agree with TextEncoder and TextDecoder on any text and bytes, across chunk ends', () => {
    const lead = fc.nat(4100).map((n) => 'a'.repeat(n));
    fc.assert(
      fc.property(lead, fc.string({ unit: 'binary', maxLength: 400 }), (head, tail) => {
        const text = head + tail;
        const bytes = utf8EncodeByHand(text);
        expect(Buffer.from(bytes)).toEqual(Buffer.from(new TextEncoder().encode(text)));
        expect(utf8Decode(bytes)).toBe(new TextDecoder().decode(bytes));
      }),
      { numRuns: 200 },
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 9000 }), (bytes) => {
        expect(utf8Decode(bytes)).toBe(new TextDecoder().decode(bytes));
        expect(Buffer.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Buffer.from(bytes));
      }),
      { numRuns: 100 },
    );
  });

  it('encodes UTF-8 as Node does', () => {
    for (const encode of [utf8Encode, utf8EncodeByHand]) {
      for (const text of samples) expect(Buffer.from(encode(text))).toEqual(Buffer.from(text));
    }
  });

  it.each(['A', 'AB=C', 'A===', 'ab$d'])('rejects %j as Base64', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
