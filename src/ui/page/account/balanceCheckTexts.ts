import type { BalanceComparison } from '@/bloc/balanceCheck/balanceFigures';
import { centsText } from '@/utils/cents';
import type { DayText } from '@/utils/chinaDay';

const yuan = (cents: number) => `${centsText(cents)}元`;

/** The figures of a check, one line each, as the screen lists them. */
export function figureLines(c: BalanceComparison): readonly (readonly [string, string])[] {
  return [
    ['获客收入合计', yuan(c.sums.userIncomeCents)],
    ['广告收入合计', yuan(c.sums.adIncomeCents)],
    ['提现审核中', yuan(c.sums.inReviewCents)],
    ['已提现', yuan(c.sums.approvedCents)],
    ['已退回（审核未通过）', yuan(c.sums.refusedCents)],
    ['应有可提现余额', yuan(c.sums.withdrawableCents)],
    ['平台显示可提现余额', yuan(c.server.withdrawableCents)],
    ['平台显示广告收入', yuan(c.server.adCents)],
  ];
}

/** Where the difference arose, as a sentence. */
export function periodText(c: BalanceComparison): string | undefined {
  const period = c.period;
  if (period === undefined) return undefined;
  return period.after === undefined
    ? `差异出现在 ${period.by} 及以前`
    : `差异出现在 ${period.after} 之后、${period.by} 及以前`;
}

/** The difference, signed as the server's figure less the history's. */
export function differenceText(c: BalanceComparison): string {
  const parts: string[] = [];
  if (c.withdrawableDifferenceCents !== 0) {
    parts.push(`可提现余额相差 ${yuan(c.withdrawableDifferenceCents)}`);
  }
  if (c.adDifferenceCents !== 0) parts.push(`广告收入相差 ${yuan(c.adDifferenceCents)}`);
  return parts.join('，');
}

/** The message for customer service, with every figure of the check filled in. */
export function serviceMessage(c: BalanceComparison, day: DayText): string {
  const figures = figureLines(c)
    .map(([label, value]) => `${label} ${value}`)
    .join('；');
  const period = periodText(c);
  return `账户核对不一致（${day}）：${differenceText(c)}。${figures}${period === undefined ? '' : `。${period}`}。`;
}
