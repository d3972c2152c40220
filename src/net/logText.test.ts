import { clipTrace } from './logText';

describe('clipTrace', () => {
  it.each([
    ['a text within the limit stays whole', 'abcd', 4, 'abcd'],
    ['a longer one keeps its start', 'abcdefg', 4, 'abcd… (3 characters left out)'],
    ['a pair of surrogates is never split', 'abc😀def', 4, 'abc… (5 characters left out)'],
  ])('%s', (_name, text, limit, expected) => {
    expect(clipTrace(text, limit)).toBe(expected);
  });
});
