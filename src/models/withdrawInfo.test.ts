/*
 * Checks that a whole-number amount stays 10 in JSON but prints as 10.0.
 */
import { WithdrawInfo } from './withdrawInfo';

describe('WithdrawInfo', () => {
  it('holds an integer amount as a real', () => {
    const info = WithdrawInfo.fromJson({ applyPrice: 10 });
    expect(info.toJson().applyPrice).toBe(10);
    expect(info.toString()).toContain(', applyPrice: 10.0, ');
  });
});
