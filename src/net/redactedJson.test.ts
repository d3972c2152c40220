import * as fc from 'fast-check';

import { redact, redactedJson, redactedJsonWithMember } from './logText';

// Answers are printed natively when nothing in them needs hiding: these are the values where
// that shortcut could print something else than the redacted copy.
describe('redactedJson, printed natively where it may be', () => {
  it.each<[string, unknown]>([
    ['a date', { records: [{ at: new Date(0), mobile: '13800138000' }] }],
    ['a date with nothing to hide', { records: [{ at: new Date(0) }] }],
    ['an array with a toJSON of its own', [Object.assign([1, 2], { toJSON: () => 'x' })]],
    ['a boxed text', { a: Object('x') as object }],
    ['a number of eleven digits beside a text holding one', { n: 13800138000, s: 'a13800138000' }],
    ['a hidden key among plain records', { records: [{ a: 1 }, { pwd: 'p', b: [2] }, { c: 3 }] }],
  ])('prints %s as the redacted copy prints it', (_name, value) => {
    expect(redactedJson(value)).toBe(JSON.stringify(redact(value)) ?? 'null');
  });

  it('masks a mobile number that follows a character JSON escapes', async () => {
    // "\u0001" ends in a digit once printed: the number no longer stands alone in the JSON.
    const before = fc.constantFrom('\u0001', '\u001f', '\n', '"', '\\', '\ud800', '');
    const text = fc
      .tuple(
        before,
        fc.constantFrom('13800138000', '13912345678'),
        fc.constantFrom('', 'x', '\u0002'),
      )
      .map((parts) => parts.join(''));
    await fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 3 }), (texts) => {
        const envelope = { success: true, data: { records: texts.map((remark) => ({ remark })) } };
        const both = redactedJsonWithMember(envelope, 'data');
        expect(both.text).toBe(JSON.stringify(redact(envelope)));
        expect(both.member).toBe(JSON.stringify(redact(envelope.data)));
        expect(both.text).not.toMatch(/1[3-9]\d{9}/);
      }),
    );
  });
});
