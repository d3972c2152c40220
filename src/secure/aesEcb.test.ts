/*
 * Checks `aesEcb` against Node's own AES as an independent reference in both directions, and
 * against one published example block. Random keys of the three lengths and random texts cover the
 * normal path. Fixed tables cover the refusals: a malformed cipher text raises `AesFormatError` on
 * decryption, while a wrong key length raises `RangeError` as soon as the cipher is made.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { AesFormatError, aesEcb } from './aesEcb';

/**
 * Node takes the key size from the name, so 16 bytes give `aes-128-ecb`; a name that disagrees
 * with the key's length makes Node throw.
 */
const nodeCipher = (key: Uint8Array) => `aes-${key.length * 8}-ecb`;

function nodeEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv(nodeCipher(key), key, null);
  return new Uint8Array([...cipher.update(plain), ...cipher.final()]);
}

function nodeDecryptRaw(key: Uint8Array, data: Uint8Array): Uint8Array {
  // With automatic padding off, Node returns the padding bytes too instead of checking and
  // removing them.
  const decipher = createDecipheriv(nodeCipher(key), key, null).setAutoPadding(false);
  return new Uint8Array([...decipher.update(data), ...decipher.final()]);
}

const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (b) => parseInt(b, 16));

describe('aesEcb', () => {
  it("gives the standard's answer for its example block", () => {
    // FIPS 197, appendix C.1: one block, no padding, so the first block of our output.
    const key = hex('000102030405060708090a0b0c0d0e0f');
    const out = aesEcb(key).encrypt(hex('00112233445566778899aabbccddeeff'));
    expect(Buffer.from(out.subarray(0, 16)).toString('hex')).toBe(
      '69c4e0d86a7b0430d8cdb78070b4c55a',
    );
  });

  it('encrypts as Node does and reads back what Node wrote, for every key length', async () => {
    const key = fc
      .constantFrom(16, 24, 32)
      .chain((n) => fc.uint8Array({ minLength: n, maxLength: n }));
    await fc.assert(
      fc.property(key, fc.uint8Array({ maxLength: 100 }), (k, plain) => {
        const ours = aesEcb(k);
        const sealed = ours.encrypt(plain);
        expect(sealed).toEqual(nodeEncrypt(k, plain));
        expect(ours.decrypt(nodeEncrypt(k, plain))).toEqual(plain);
      }),
      { numRuns: 300 },
    );
  });

  const key = hex('37663264306236316538616335393337');
  // Node adds a whole padding block after 16 bytes of input; cutting it off leaves the chosen
  // block last, where its bytes are read as padding.
  const sealedWith = (lastBlock: Uint8Array) => nodeEncrypt(key, lastBlock).subarray(0, 16);

  // In the last case the final byte 3 claims three padding bytes, and the 2 at index 13 breaks
  // that claim.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['part of a block', new Uint8Array(15)],
    ['a block and a bit', new Uint8Array(17)],
    ['padding of 0', sealedWith(new Uint8Array(16))],
    ['padding of 17', sealedWith(new Uint8Array(16).fill(17))],
    [
      'padding bytes that disagree',
      sealedWith(Uint8Array.from({ length: 16 }, (_, i) => (i === 13 ? 2 : 3))),
    ],
  ])('refuses %s as a cipher text', (_name, data) => {
    expect(() => aesEcb(key).decrypt(data)).toThrow(AesFormatError);
  });

  it('takes a padding block Node decrypts to the same bytes', () => {
    const sealed = aesEcb(key).encrypt(new Uint8Array(0));
    expect(nodeDecryptRaw(key, sealed)).toEqual(new Uint8Array(16).fill(16));
  });

  it.each([0, 15, 17, 33])('refuses a key of %i bytes', (length) => {
    expect(() => aesEcb(new Uint8Array(length))).toThrow(RangeError);
  });
});
