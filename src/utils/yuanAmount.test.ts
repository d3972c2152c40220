import { readYuan } from './yuanAmount';

describe('an amount of yuan', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['12.34', 12.34],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['12.', 12],
    [' 8.80 ', 8.8],
    ['-5', undefined],
    ['-0.5', undefined],
    ['+5', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['0.001', undefined],
    ['12.345', undefined],
    ['abc', undefined],
    ['1a', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['.', undefined],
    ['1,000', undefined],
  ])('%p reads as %p', (text, amount) => {
    expect(readYuan(text)).toBe(amount);
  });
});
