import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { RecordInfo } from '@/models/recordInfo';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { toCents } from '@/utils/cents';
import { dayOfPlatformTime, type DayText } from '@/utils/chinaDay';

import { userIncomeCents as incomeOf } from '@/bloc/ledger/ledgerFigures';

/** A withdrawal's review states on the platform. */
export const withdrawStatus = { inReview: 0, approved: 1, refused: 500 } as const;

/** What the merchant's whole history adds up to, in cents. */
export interface HistorySums {
  readonly userIncomeCents: number;
  readonly adIncomeCents: number;
  readonly inReviewCents: number;
  readonly approvedCents: number;
  /** Applied for and refused: back in the balance. */
  readonly refusedCents: number;
  /** What the withdrawable balance should be: the customer income less what is not refused. */
  readonly withdrawableCents: number;
}

/** The balances the server states, in cents. */
export interface ServerBalances {
  readonly withdrawableCents: number;
  readonly adCents: number;
}

/** Where the running sums first stop agreeing: after `after` (absent: from the start), by `by`. */
export interface DifferencePeriod {
  readonly after: DayText | undefined;
  readonly by: DayText;
}

/** The check of the history against the server's balances. */
export interface BalanceComparison {
  readonly sums: HistorySums;
  readonly server: ServerBalances;
  /** The server's withdrawable balance less what it should be. */
  readonly withdrawableDifferenceCents: number;
  readonly adDifferenceCents: number;
  /** Present when the withdrawable balances differ. */
  readonly period?: DifferencePeriod;
}

/** The whole history as read: every record of the three lists. */
export interface History {
  readonly user: readonly RecordInfo[];
  readonly ad: readonly ADRecordInfo[];
  readonly withdraw: readonly WithdrawInfo[];
}

/** The sums of the whole history; a refused application is given back. */
export function historySums(history: History): HistorySums {
  let userIncomeCents = 0;
  for (const record of history.user) userIncomeCents += incomeOf(record);
  let adIncomeCents = 0;
  for (const record of history.ad) adIncomeCents += toCents(record.rebatePrice);
  let inReviewCents = 0;
  let approvedCents = 0;
  let refusedCents = 0;
  for (const w of history.withdraw) {
    const cents = toCents(w.applyPrice);
    if (w.status === withdrawStatus.refused) refusedCents += cents;
    else if (w.status === withdrawStatus.approved) approvedCents += cents;
    else inReviewCents += cents;
  }
  return {
    userIncomeCents,
    adIncomeCents,
    inReviewCents,
    approvedCents,
    refusedCents,
    withdrawableCents: userIncomeCents - inReviewCents - approvedCents,
  };
}

const timeOf = (text: string | undefined) => (text ?? '').trim();

/**
 * The withdrawable balance as it should have stood just before `at` (a platform time text):
 * income credited before it, less applications made before it and not refused before it.
 */
export function balanceBefore(history: History, at: string): number {
  let cents = 0;
  for (const record of history.user) {
    if (timeOf(record.rebateTime) < at) cents += incomeOf(record);
  }
  for (const w of history.withdraw) {
    const applied = timeOf(w.applyTime ?? w.createdOn);
    if (applied >= at) continue;
    const refusedBefore = w.status === withdrawStatus.refused && timeOf(w.auditTime) < at;
    if (!refusedBefore) cents -= toCents(w.applyPrice);
  }
  return cents;
}

/**
 * The first stretch in which the running sums stop agreeing with the server. Each application
 * carries the balance the server held when it was made: the first one that differs from the
 * running sum closes the stretch, opened by the last one that agreed. When all agree, the
 * difference arose after the newest application, by `today`.
 */
function differencePeriod(history: History, today: DayText): DifferencePeriod {
  const checkpoints = history.withdraw
    .filter((w) => w.userTotalRebatePrice !== undefined && timeOf(w.applyTime) !== '')
    .map((w) => ({ at: timeOf(w.applyTime), stated: toCents(w.userTotalRebatePrice) }))
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  let after: DayText | undefined;
  for (const checkpoint of checkpoints) {
    const day = dayOfPlatformTime(checkpoint.at);
    if (balanceBefore(history, checkpoint.at) !== checkpoint.stated) {
      return { after, by: day ?? today };
    }
    after = day ?? after;
  }
  return { after, by: today };
}

/** Compares the whole history with the server's balances. */
export function compareBalances(
  history: History,
  server: ServerBalances,
  today: DayText,
): BalanceComparison {
  const sums = historySums(history);
  const withdrawableDifferenceCents = server.withdrawableCents - sums.withdrawableCents;
  const adDifferenceCents = server.adCents - sums.adIncomeCents;
  return {
    sums,
    server,
    withdrawableDifferenceCents,
    adDifferenceCents,
    period: withdrawableDifferenceCents === 0 ? undefined : differencePeriod(history, today),
  };
}

/** Whether the history and the server agree to the cent. */
export function balancesAgree(comparison: BalanceComparison): boolean {
  return comparison.withdrawableDifferenceCents === 0 && comparison.adDifferenceCents === 0;
}
