/*
 * Checks what `UserInfo` adds to a plain record: coordinates held as texts, a second reader for
 * the cached form, the app-side `isFirst` flag and copies that replace only permitted fields.
 */
import { JsonReadError } from './jsonRead';
import { UserInfo } from './userInfo';

describe('UserInfo', () => {
  it('holds coordinates as decimal texts and reads its cached form back', () => {
    const read = UserInfo.fromJson({ longitude: 120.155, latitude: 30 });
    expect([read.longitude, read.latitude]).toEqual(['120.155', '30']);
    const written = read.toJson();
    expect([written.longitude, written.latitude]).toEqual(['120.155', '30']);
    const cached = UserInfo.fromJsonStorage(written);
    expect([cached.longitude, cached.latitude]).toEqual(['120.155', '30']);
  });

  it('takes a coordinate text only from the cache', () => {
    expect(() => UserInfo.fromJson({ latitude: '30' })).toThrow(
      new JsonReadError('UserInfo', 'latitude', 'expected a number, found a text'),
    );
    // The cache reader accepts a text besides a number, but still no other type.
    expect(() => UserInfo.fromJsonStorage({ latitude: true })).toThrow(JsonReadError);
  });

  it.each([UserInfo.fromJson, UserInfo.fromJsonStorage])(
    'starts first-time and takes no form status, whatever the JSON holds',
    (read) => {
      // The schema lists neither `status` nor `isFirst`, so the false given here is dropped and
      // the constructor's default of true applies.
      const info = read({ id: 1, status: 'valid', isFirst: false });
      expect(info.isFirst).toBe(true);
      expect(info).not.toHaveProperty('status');
      expect(info.toJson()).not.toHaveProperty('status');
      expect(info.toJson()).not.toHaveProperty('isFirst');
    },
  );

  it('copies with the given fields replaced and undefined ones kept', () => {
    const info = UserInfo.fromJson({
      id: 1,
      code: 'M1',
      name: '老店',
      perCost: 20,
      region: '华东',
    });
    const copy = info.copyWith({ name: undefined, perCost: 30, isFirst: false });
    // `fieldValues` leaves out `isFirst`, which is why the flag is checked separately.
    expect(copy.fieldValues()).toEqual({ ...info.fieldValues(), perCost: 30 });
    expect(copy.isFirst).toBe(false);
    expect(info.perCost).toBe(20);
  });

  it('copies the fields it may not replace even when a patch carries them', () => {
    const info = UserInfo.fromJson({ id: 1, region: '华东' });
    // Held in a variable, the patch escapes TypeScript's excess-property check, so `copyWith`
    // itself must ignore `id` and `region` at run time.
    const patch = { id: 2, region: '华南', wx: 'w' };
    const copy = info.copyWith(patch);
    expect([copy.id, copy.region, copy.wx]).toEqual([1, '华东', 'w']);
  });

  it('prints reals with their fraction and coordinates as held', () => {
    // The price is a real, so 5 prints as 5.0; the longitude is already a text and prints
    // unchanged.
    const text = UserInfo.fromJson({ id: 7, newUserRebatePrice: 5, longitude: 120.5 }).toString();
    expect(text).toMatch(/^\{id: 7, code: null, /);
    expect(text).toContain(', newUserRebatePrice: 5.0, oldUserRebatePrice: null, ');
    expect(text).toContain(', longitude: 120.5, latitude: null, ');
    expect(text).toMatch(/, modifiedOn: null\}$/);
  });
});
