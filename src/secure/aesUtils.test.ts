/*
 * Tests the stored-text codec from end to end, then the Base64 and UTF-8 helpers beneath it, with
 * Node's implementations giving the expected results. The codec cases go both ways: Node reads
 * what the app writes, and the app reads what Node writes. The gzip cases run once per compression
 * port. The installed port and `globalThis.TextDecoder` are shared by the whole test file, so the
 * groups that replace them put the earlier value back after each test.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import { settings } from '@/config/settings';
import { compression, installCompression, scriptCompression } from '@/lib/platform/compression';
import { nodeCompression } from '@/lib/platform/nodeCompression';
import { LoginInfo } from '@/models/loginInfo';

import { AESUtils } from './aesUtils';
import { base64ByCodes, base64ToBytes, bytesToBase64 } from './base64';
import { engineDecoder, utf8Decode, utf8DecodeByHand, utf8Encode, utf8EncodeByHand } from './utf8';

// Node's own AES, zlib and Buffer serve as the independent computation.
const nodeKey = Buffer.from(settings.aesKey, 'utf8');
/**
 * The cipher name is fixed at AES-128, so the configured key must be 16 bytes in UTF-8 or Node
 * throws here.
 */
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
  // Padding is off so that 16 zero bytes make exactly one block. Otherwise a valid padding block
  // would follow and the text would decode without an error.
  const c = createCipheriv('aes-128-ecb', nodeKey, null).setAutoPadding(false);
  return Buffer.concat([c.update(Buffer.alloc(16)), c.final()]).toString('base64');
};

/**
 * The lengths matter: the empty text and the 16-byte one both gain a full padding block. The mixed
 * sample has characters of one, three and four UTF-8 bytes.
 */
const samples = ['', 'a', '13800138000', 'exactly 16 bytes', '店铺名称 zu ✓ 😀', 'x'.repeat(1000)];

describe('AESUtils', () => {
  it.each(samples)('encodes %j without gzip byte for byte as Node does', (text) => {
    const expected = nodeEncrypt(Buffer.from(text, 'utf8')).toString('base64');
    expect(AESUtils.encode(text, { gzip: false })).toBe(expected);
    expect(AESUtils.decode(expected, { gzip: false })).toBe(text);
  });

  it('encodes the empty text as one padding block', () => {
    // One 16-byte block takes ceil(16 / 3) * 4 = 24 Base64 characters.
    expect(AESUtils.encode('', { gzip: false })).toHaveLength(24);
  });

  describe.each([
    ['in JavaScript', scriptCompression],
    ["with Node's zlib", nodeCompression],
  ])('compressing %s', (_name, port) => {
    // Read while the tests are being collected, before a `beforeEach` has run, so it holds the
    // port that was there first.
    const before = compression();
    // The codec asks for `compression()` on each call, so a port installed here takes effect even
    // though `AESUtils` keeps its codec between tests.
    beforeEach(() => installCompression(port));
    afterEach(() => installCompression(before));

    it.each(samples)('round-trips %j with gzip through Node', (text) => {
      const ours = AESUtils.encode(text);
      // Compressors may write different bytes for the same text, so this compares the unpacked
      // text and not the cipher text.
      const plain = gunzipSync(nodeDecrypt(Buffer.from(ours, 'base64')));
      expect(plain.toString('utf8')).toBe(text);
      const theirs = nodeEncrypt(gzipSync(Buffer.from(text, 'utf8'))).toString('base64');
      expect(AESUtils.decode(theirs)).toBe(text);
    });

    it('reads what the app stored before compression came from the platform', () => {
      // Written by the app when it always compressed in JavaScript: a session file's login
      // record, and a device-store value (never compressed).
      const sessionFile =
        'Vh3TDvUuw1lZyKgRgdm0467Jyv2ZRhKQb3M+Q+GfvTdZP04OYZpUxTpP4W8pB1TpnUWeSPRvn9q62/mlxKfx3o5OMwZpzZqRowsb9rrlzMw7D6KCK9fUiV9PcRIPny6pWWrU8k04AZ9S3z8XcjJEZRGjUAAqD9RbdeanV8ykddplNaPGKBYBr5QO+yxjTsk/';
      const record = LoginInfo.fromJson(JSON.parse(AESUtils.decode(sessionFile)));
      expect(record.name).toBe('朝阳店 ✓');
      expect(record.mobile).toBe('13800138000');
      expect(AESUtils.decode('hlP4+UYw3D8R66TnwOyz5Q==', { gzip: false })).toBe('13800138000');
    });

    // The cut stream is encrypted with proper padding, so it passes the Base64 and AES steps and
    // the failure has to come from gunzip. The entries are functions because the table is built
    // before `beforeEach` installs the port.
    it.each([
      ['plain data decoded with gzip', () => AESUtils.encode('hello', { gzip: false })],
      [
        'a cut gzip stream',
        () => nodeEncrypt(gzipSync('hello').subarray(0, 12)).toString('base64'),
      ],
    ])('fails on %s', (_case, text) => {
      expect(() => AESUtils.decode(text())).toThrow();
    });
  });

  it('decodes a gzip stream without gzip into replacement characters, not an error', () => {
    // A gzip stream starts with 1f 8b, and 8b cannot start a UTF-8 character, so at least one
    // replacement character appears.
    const garbled = AESUtils.decode(AESUtils.encode('hello'), { gzip: false });
    expect(garbled).toContain('\ufffd');
  });

  // Each case stops at a later step: "!" is no Base64 digit, "AAAA" decodes to 3 bytes where whole
  // 16-byte blocks are needed, and the zero block fails the padding check.
  it.each([
    ['not Base64', '!!!!', false],
    ['not a whole block', 'AAAA', false],
    ['bad padding', zeroBlock(), false],
  ])('fails on %s', (_name, text, gzip) => {
    expect(() => AESUtils.decode(text, { gzip })).toThrow();
  });
});

describe('Base64 and UTF-8 helpers', () => {
  it('agree with Node on random bytes', () => {
    // Lengths run from 0 to 49, so each remainder by 3, and with it each form of Base64 padding,
    // occurs.
    for (let n = 0; n < 200; n++) {
      const bytes = randomBytes(n % 50);
      const text = bytesToBase64(bytes);
      expect(text).toBe(bytes.toString('base64'));
      // Called directly because `bytesToBase64` skips this path where a Latin-1 decoder exists.
      expect(base64ByCodes(bytes)).toBe(text);
      expect(Buffer.from(base64ToBytes(text))).toEqual(bytes);
      expect(utf8Decode(bytes)).toBe(new TextDecoder().decode(bytes));
      expect(utf8DecodeByHand(bytes)).toBe(new TextDecoder().decode(bytes));
    }
  });

  it('agree with TextEncoder and TextDecoder on any text and bytes, across chunk ends', async () => {
    // The run of up to 4100 one-byte letters shifts the tail, so its multi-byte characters fall at
    // varying offsets.
    const lead = fc.nat(4100).map((n) => 'a'.repeat(n));
    await fc.assert(
      fc.property(lead, fc.string({ unit: 'binary', maxLength: 400 }), (head, tail) => {
        const text = head + tail;
        const bytes = utf8EncodeByHand(text);
        expect(Buffer.from(bytes)).toEqual(Buffer.from(new TextEncoder().encode(text)));
        expect(utf8DecodeByHand(bytes)).toBe(new TextDecoder().decode(bytes));
      }),
      { numRuns: 200 },
    );
    // Arbitrary bytes are mostly not valid UTF-8, so this compares how malformed sequences are
    // replaced.
    await fc.assert(
      fc.property(fc.uint8Array({ maxLength: 9000 }), (bytes) => {
        expect(utf8DecodeByHand(bytes)).toBe(new TextDecoder().decode(bytes));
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

  describe('the engine decoder', () => {
    const installed = globalThis.TextDecoder;
    afterEach(() => (globalThis.TextDecoder = installed));
    const { TextDecoder: NodeTextDecoder } =
      jest.requireActual<typeof import('node:util')>('node:util');
    const engine = NodeTextDecoder as unknown as typeof TextDecoder;

    it("is the platform's own decoder, never a fallback that knows UTF-8 only", () => {
      // As the fallback Expo installs where the engine has no decoder.
      globalThis.TextDecoder = class extends NodeTextDecoder {
        constructor(label = 'utf-8', options?: { ignoreBOM?: boolean }) {
          if (label !== 'utf-8') throw new RangeError(`unsupported encoding ${label}`);
          super(label, options);
        }
      } as unknown as typeof TextDecoder;
      // The global changes between the two expectations, so `engineDecoder` has to look at it on
      // each call; a result kept from the first would fail the second.
      expect(engineDecoder()).toBeUndefined();
      globalThis.TextDecoder = engine;
      expect(engineDecoder()).toBeDefined();
    });

    it('keeps a leading byte-order mark as text and replaces bad bytes, as by hand', () => {
      globalThis.TextDecoder = engine;
      // ef bb bf is the byte-order mark and 61 is "a". ff can never occur in UTF-8 and gives one
      // replacement character; e2 82 is a three-byte character cut short and gives one more, not
      // two.
      const bytes = Uint8Array.of(0xef, 0xbb, 0xbf, 0x61, 0xff, 0xe2, 0x82);
      for (const decode of [
        utf8Decode,
        utf8DecodeByHand,
        (b: Uint8Array) => engineDecoder()?.decode(b),
      ]) {
        expect(decode(bytes)).toBe('\ufeffa\ufffd\ufffd');
      }
    });
  });

  // In "AB=C" the last character is not "=", so the text counts as unpadded and the inner "=" is
  // refused as a digit. "A===" counts as two padding characters, which leaves "=" as its second
  // digit.
  it.each(['A', 'AB=C', 'A===', 'ab$d'])('rejects %j as Base64', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
