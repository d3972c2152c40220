/*
 * Checks the embedded category table and the shapes the reader refuses; importing the module
 * already parses that table, so a malformed one fails before any test runs.
 */
import { readCategories, shopCategories } from './shopCategories';

describe('the shop categories', () => {
  it('holds the four groups in order, starting with the first item of "美食"', () => {
    expect(shopCategories.map((g) => g.name)).toEqual(['美食', '甜品饮品', '超市便利', '蔬菜水果']);
    expect(shopCategories[0]?.items[0]).toBe('饺子混沌');
    expect(shopCategories.map((g) => g.items.length)).toEqual([21, 5, 12, 4]);
  });

  // A bare string yields no pairs, so it fails the same one-pair check as a group with two names.
  it.each<[string, unknown]>([
    ['not a list', { 美食: [] }],
    ['a group of two names', [{ 美食: ['a'], 饮品: ['b'] }]],
    ['items that are not texts', [{ 美食: [1] }]],
    ['a group that is no object', ['美食']],
  ])('refuses a table that is %s', (_name, json) => {
    expect(() => readCategories(json)).toThrow(TypeError);
  });
});
