/*
 * Pins down that text counts as a number only when all of it is a finite decimal; otherwise 0.
 */
import { NumUtil } from './numUtil';

describe('NumUtil.getDoubleByValueStr', () => {
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['...', 0],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('%p reads as %p', (text, value) => {
    expect(NumUtil.getDoubleByValueStr(text)).toBe(value);
  });
});
