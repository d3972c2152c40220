import { ADRecordInfo } from '@/models/adRecordInfo';
import { RecordInfo } from '@/models/recordInfo';
import { WithdrawInfo } from '@/models/withdrawInfo';

import { balancesAgree, compareBalances, historySums, type History } from './balanceFigures';

const income = (rebateTime: string, rebatePrice: number, type = 0) =>
  new RecordInfo({ rebateTime, rebatePrice, type });
const ad = (rebateTime: string, rebatePrice: number) =>
  new ADRecordInfo({ rebateTime, rebatePrice });
const withdrawal = (
  applyTime: string,
  applyPrice: number,
  status: number,
  userTotalRebatePrice: number,
  auditTime?: string,
) => new WithdrawInfo({ applyTime, applyPrice, status, userTotalRebatePrice, auditTime });

// Income over a month's end and China midnight, in amounts whose floating sum is not exact.
const history: History = {
  user: [
    income('2026-12-01 00:00:00', 0.1),
    income('2026-11-30 23:59:59', 0.2),
    income('2026-11-30 12:00:00', 0.7, 1), // a kind that earns nothing
    income('2026-11-02 09:00:00', 100.05),
  ],
  ad: [ad('2026-12-01 00:00:01', 0.1), ad('2026-11-30 23:59:59', 0.2)],
  withdraw: [
    // Newest first, as the list gives them.
    withdrawal('2026-12-02 10:00:00', 0.3, 0, 60.35),
    withdrawal('2026-11-20 10:00:00', 50, 500, 60.05, '2026-11-21 16:00:00'),
    withdrawal('2026-11-10 10:00:00', 40, 1, 100.05),
  ],
};

describe('the balance check', () => {
  it('sums in cents, keeps refused withdrawals in the balance and agrees with a matching server', () => {
    expect(historySums(history)).toEqual({
      userIncomeCents: 10035,
      adIncomeCents: 30,
      inReviewCents: 30,
      approvedCents: 4000,
      refusedCents: 5000,
      withdrawableCents: 6005,
    });
    // 0.1 + 0.2 as floats would miss by a hair.
    const comparison = compareBalances(
      history,
      { withdrawableCents: 6005, adCents: 30 },
      '2026-12-03',
    );
    expect(balancesAgree(comparison)).toBe(true);
    expect(comparison.period).toBeUndefined();
  });

  it.each([
    // The server held 1 yuan too much at the December application: it arose after the 20th.
    ['before an application', 61.35, 6105, { after: '2026-11-20', by: '2026-12-02' }],
    // Every application agrees: it arose after the newest one, by today.
    ['after the newest application', 60.35, 6000, { after: '2026-12-02', by: '2026-12-03' }],
  ])('finds the stretch a difference arose in, %s', (_name, stated, withdrawableCents, period) => {
    const [newest, ...older] = history.withdraw;
    const skewed: History = {
      ...history,
      withdraw: [new WithdrawInfo({ ...newest?.toJson(), userTotalRebatePrice: stated }), ...older],
    };
    const comparison = compareBalances(skewed, { withdrawableCents, adCents: 30 }, '2026-12-03');
    expect(balancesAgree(comparison)).toBe(false);
    expect(comparison.withdrawableDifferenceCents).toBe(withdrawableCents - 6005);
    expect(comparison.period).toEqual(period);
  });
});
