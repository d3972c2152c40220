/*
 * Pins down what a trace may show: where long text is cut, which fields are masked, and that the
 * direct JSON printers agree with the redacted copy. Fixed examples settle `clipTrace` and
 * `redact`; random trees then use `redact` as the yardstick for `redactedJson`, and that in turn
 * for `redactedJsonWithMember`.
 */
import * as fc from 'fast-check';

import { clipTrace, redact, redactedJson, redactedJsonWithMember } from './logText';

describe('clipTrace', () => {
  // Lengths are UTF-16 units: "abc😀def" has 8, and a cut at 4 would halve the emoji, so it moves
  // back to 3 and leaves out 5.
  it.each([
    ['a text within the limit stays whole', 'abcd', 4, 'abcd'],
    ['a longer one keeps its start', 'abcdefg', 4, 'abcd… (3 characters left out)'],
    ['a pair of surrogates is never split', 'abc😀def', 4, 'abc… (5 characters left out)'],
  ])('%s', (_name, text, limit, expected) => {
    expect(clipTrace(text, limit)).toBe(expected);
  });
});

describe('redact', () => {
  // A profile answer as the server sends it, and what a trace shows of each field.
  const profile: [string, unknown, unknown][] = [
    ['code', 'ZU100001', 'ZU100001'],
    ['name', 'zu 小馆', 'zu 小馆'],
    ['mobile', '13800138000', '138****8000'],
    ['account', '13800138000', '138****8000'],
    ['udid', 'web-9c1f3a77', '***'],
    ['wx', 'zu_xiaoguan', '***'],
    ['applyWxAccount', 'wx_owner_01', '***'],
    ['remark', '订座请拨 13912345678 或微信', '订座请拨 139****5678 或微信'],
    ['pwd', 'zu123456', '***'],
    ['perCost', 88, 88],
    ['latitude', '39.903179', '39.903179'],
  ];

  // The field sits inside a list within `data`, so masking has to reach nested records.
  it.each(profile)('shows %s as it may be shown', (key, value, shown) => {
    const envelope = { success: true, data: { records: [{ [key]: value }] } };
    expect(redact(envelope)).toEqual({ success: true, data: { records: [{ [key]: shown }] } });
  });

  it('leaves an absent WeChat account absent', () => {
    expect(redact({ wx: null, udid: undefined })).toEqual({ wx: null, udid: undefined });
  });
});

describe('redactedJson', () => {
  const key = fc.constantFrom('pwd', 'token', 'udid', 'wx', 'mobile', 'name', 'data', 'x y', '名');
  // `NaN` prints as null, `-0` as 0, and `undefined` vanishes from objects but becomes null in
  // arrays; a hand-written printer must match each case.
  const leaf = fc.oneof(
    fc.constantFrom('13800138000', '订座请拨 13912345678', null, undefined, NaN, -0),
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.boolean(),
  );
  const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('tree')),
      fc.dictionary(key, tie('tree')),
    ),
  }));

  it('prints what the redacted copy prints', async () => {
    await fc.assert(
      fc.property(tree, (value) => {
        // `JSON.stringify(undefined)` gives no text at all, hence the fallback.
        expect(redactedJson(value)).toBe(JSON.stringify(redact(value)) ?? 'null');
      }),
      { numRuns: 500 },
    );
  });

  it('prints an envelope and the data in it as they print apart', async () => {
    // With no required keys, envelopes lacking `data` occur too; their member must then print as
    // "null".
    const envelope = fc.oneof(
      tree,
      fc.record({ code: fc.integer(), data: tree }, { requiredKeys: [] }),
    );
    await fc.assert(
      fc.property(envelope, (value) => {
        const data: unknown =
          typeof value === 'object' && value !== null ? Reflect.get(value, 'data') : undefined;
        expect(redactedJsonWithMember(value, 'data')).toEqual({
          text: redactedJson(value),
          member: redactedJson(data),
        });
      }),
      { numRuns: 500 },
    );
  });
});
