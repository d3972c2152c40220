import { formatNum, formatNumByStr, getMoneyStyleStr, moneyText } from './moneyFormat';

describe('formatNum', () => {
  // 2.345 and 999.999 would differ if rounded; 1e21 must not show its exponent.
  it.each([
    [1234, '1,234.00'],
    [0.5, '0.50'],
    [1234567.891, '1,234,567.89'],
    [2.345, '2.34'],
    [0, '0.00'],
    [999.999, '999.99'],
    [123456789, '123,456,789.00'],
    [-123, '-123.00'],
    [-1234.5, '-1,234.50'],
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p gives %s', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });
});

describe('formatNumByStr', () => {
  it.each([
    ['12', '12.00'],
    ['1234.5', '1,234.50'],
    ['abc', 'abc'],
    ['', ''],
    ['NaN', 'NaN'],
  ])('%p gives %p', (text, shown) => {
    expect(formatNumByStr(text)).toBe(shown);
  });
});

describe('getMoneyStyleStr', () => {
  // Six digits leave no remainder by three, so no group may be empty at the front.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
  ])('%p gives %p', (digits, grouped) => {
    expect(getMoneyStyleStr(digits)).toBe(grouped);
  });
});

describe('moneyText', () => {
  it.each([
    [1288.5, {}, '1288.50元'],
    [100, {}, '100.00元'],
    [0, {}, '0.00元'],
    [0.1 + 0.2, {}, '0.30元'],
    [1e-7, {}, '0.00元'],
    [Number.NaN, {}, '0.00元'],
    [2, { signed: true }, '+2.00元'],
    [0, { signed: true }, '+0.00元'],
    [-0.05, { signed: true }, '-0.05元'],
  ])('%p %p gives %s', (value, options, text) => {
    expect(moneyText(value, options)).toBe(text);
  });
});
