import { WithdrawInfo } from './withdrawInfo';

describe('WithdrawInfo', () => {
  it('holds an integer amount as a real', () => {
    const info = WithdrawInfo.fromJson({ applyPrice: 10 });
    expect(info.toJson().applyPrice).toBe(10);
    expect(info.toString()).toContain(', applyPrice: 10.0, ');
    expect(info.formStatus).toBe('pure');
    expect(info.toJson()).not.toHaveProperty('formStatus');
  });

  it.each([
    [{ formStatus: 'valid' }, 'valid', 10, 'wx_a'],
    [{ formStatus: 'invalid', applyPrice: 0.5 }, 'invalid', 0.5, 'wx_a'],
    [
      { formStatus: 'submissionInProgress', applyWxAccount: 'wx_b' },
      'submissionInProgress',
      10,
      'wx_b',
    ],
  ] as const)('copyWith(%j)', (patch, formStatus, applyPrice, applyWxAccount) => {
    const info = WithdrawInfo.fromJson({ id: 1, applyPrice: 10, applyWxAccount: 'wx_a' });
    const copy = info.copyWith(patch);
    expect([copy.formStatus, copy.applyPrice, copy.applyWxAccount, copy.id]).toEqual([
      formStatus,
      applyPrice,
      applyWxAccount,
      1,
    ]);
  });
});
