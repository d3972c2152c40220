/*
 * Checks the two ways a log line is kept free of personal values: masking mobile numbers inside
 * free text, and hiding a value whole because of its key.
 */
import { loggable, maskMobiles } from './personalData';

test.each([
  ['13800138000', '138****8000'],
  ['account: 13800138000, mobile: 19912345678', 'account: 138****8000, mobile: 199****5678'],
  ['电话13800138000。', '电话138****8000。'],
  // Not mobile numbers: longer digit runs, other prefixes, fewer digits.
  ['ZUV13800138000123', 'ZUV13800138000123'],
  ['12800138000', '12800138000'],
  ['1380013800', '1380013800'],
])('%p is logged as %p', (text, shown) => {
  expect(maskMobiles(text)).toBe(shown);
});

// The key decides first, so "web-3f2a9c" is hidden although it holds no mobile number.
test('device ids and WeChat accounts are hidden whole, other texts only lose mobiles', () => {
  expect(loggable('udid', 'web-3f2a9c')).toBe('***');
  expect(loggable('wx', 'zu_shop_wx')).toBe('***');
  expect(loggable('name', '小店 13800138000')).toBe('小店 138****8000');
});
