/*
 * Checks the mandatory integer `type` and the coordinates' differing read and write orders.
 */
import { JsonReadError } from './jsonRead';
import { LotteryInfo } from './lotteryInfo';

describe('LotteryInfo', () => {
  it.each([{}, { type: null }, { type: 1.5 }, { type: '1' }])('cannot be read from %j', (json) => {
    expect(() => LotteryInfo.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'LotteryInfo', field: 'type' }),
    );
  });

  it('reads longitude before latitude and writes latitude first', () => {
    // Both coordinates are texts, which a server read refuses, so the error reveals which is read
    // first.
    expect(() => LotteryInfo.fromJson({ type: 1, latitude: 'a', longitude: 'b' })).toThrow(
      new JsonReadError('LotteryInfo', 'longitude', 'expected a number, found a text'),
    );
    const keys = Object.keys(LotteryInfo.fromJson({ type: 1 }).toJson());
    // Holds only when longitude directly follows latitude; two absent keys would compare 0 with
    // -1.
    expect(keys.indexOf('latitude') + 1).toBe(keys.indexOf('longitude'));
  });

  it('keeps the draw kind', () => {
    expect(LotteryInfo.fromJson({ type: 1 }).type).toBe(1);
  });
});
