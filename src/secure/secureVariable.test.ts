/*
 * Checks what a SecureVariable gives back for good, absent, damaged and unparsable encodings.
 * Expected encodings come from the same codec, which without gzip gives one text for one value, so
 * they compare as plain strings.
 */
import { AESUtils } from './aesUtils';
import { SecureVariable } from './secureVariable';

const encoded = (text: string) => AESUtils.encode(text, { gzip: false });

describe('SecureVariable', () => {
  let log: jest.SpyInstance;
  // Failed reads print to the console; the spy keeps test output quiet and lets a test check the
  // printed text.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('keeps only the encoded form and reads the value back', () => {
    const holder = SecureVariable.of('secret-value');
    expect(holder.encryptionText).toBe(encoded('secret-value'));
    expect(holder.value).toBe('secret-value');
    // TypeScript's private fields still appear in JSON, so this covers the holder's internal state
    // too.
    expect(JSON.stringify(holder)).not.toContain('secret-value');
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('reads the stored boolean text %j as %s', (text, value) => {
    expect(SecureVariable.fromEncryptionText(encoded(text), 'bool', false).value).toBe(value);
  });

  it('reads an absent encoded text as absent, not as the default', () => {
    expect(SecureVariable.fromEncryptionText(undefined, 'String', '').value).toBeUndefined();
  });

  it('reads a damaged text as the default and keeps the encoded default', () => {
    const holder = SecureVariable.fromEncryptionText<string>('not base64!', 'String', 'fallback');
    // The read must come first: it is what replaces the damaged text with the encoded default
    // checked next.
    expect(holder.value).toBe('fallback');
    expect(holder.encryptionText).toBe(encoded('fallback'));
  });

  it('reads a non-number as absent for an integer and prints the bad text', () => {
    const holder = SecureVariable.fromEncryptionText<number>(encoded('12a'), 'int', 7);
    // The text decrypts well and only the parse fails, so the default 7 is not used.
    expect(holder.value).toBeUndefined();
    expect(log).toHaveBeenCalledWith('text = 12a valueType = int');
  });

  it('compares by kind and encoded text', () => {
    expect(SecureVariable.of('a').equals(SecureVariable.of('a'))).toBe(true);
    // Both values encode the text "true"; only the kinds differ.
    expect(SecureVariable.of('true').equals(SecureVariable.of(true))).toBe(false);
  });
});
