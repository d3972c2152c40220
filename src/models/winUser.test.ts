/*
 * Checks that winners compare by id alone, so differing aliases don't matter and two records
 * without an id are equal.
 */
import { WinUser } from './winUser';

describe('WinUser', () => {
  it.each([
    [{ id: 1, alias: 'a' }, { id: 1, alias: 'b' }, true],
    [{ id: 1, alias: 'a' }, { id: 2, alias: 'a' }, false],
    [{}, {}, true],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(WinUser.fromJson(a).equals(WinUser.fromJson(b))).toBe(equal);
  });

  it('is not equal to a non-winner with the same id', () => {
    expect(WinUser.fromJson({ id: 1 }).equals({ id: 1 })).toBe(false);
  });
});
