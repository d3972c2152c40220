/*
 * Checks the two nested parts of a verification answer: how a missing part is held and written,
 * which record a failure inside a part names, and how the parts print.
 */
import { LotteryInfo } from './lotteryInfo';
import { QrResult } from './qrResult';
import { WinUser } from './winUser';

describe('QrResult', () => {
  it('has neither part when the lottery is null', () => {
    const result = QrResult.fromJson({ lottery: null });
    // `winUser` is absent and `lottery` is null, yet both are held as undefined and written as
    // null.
    expect([result.lottery, result.winUser]).toEqual([undefined, undefined]);
    expect(result.toJson()).toEqual({ lottery: null, winUser: null });
  });

  it('reads nested records and fails on a bad one naming it', () => {
    const result = QrResult.fromJson({ lottery: { type: 2, name: '抽奖' }, winUser: { id: 5 } });
    expect(result.lottery).toBeInstanceOf(LotteryInfo);
    expect(result.winUser).toBeInstanceOf(WinUser);
    // The draw lacks its required `type`, so the error names the inner record and field, not
    // `QrResult.lottery`.
    expect(() => QrResult.fromJson({ lottery: { name: '抽奖' } })).toThrow(
      expect.objectContaining({ record: 'LotteryInfo', field: 'type' }),
    );
  });

  it('prints nested records in their own text form', () => {
    const result = QrResult.fromJson({ winUser: { id: 5, alias: '幸运儿' } });
    expect(result.toString()).toBe(
      '{lottery: null, winUser: {id: 5, alias: 幸运儿, avatar: null, lotteryCode: null, ' +
        'myLuckyCode: null, myVerifyCode: null, userCode: null, createdOn: null, ' +
        'modifiedOn: null, status: null, type: null, verifyStatus: null}}',
    );
  });
});
