import type { VerifyRecord } from '@/models/verifyRecord';
import { DateUtil } from '@/utils/dateUtil';

/** Today's prizes: those the server accepted, and those found verified before, kept apart. */
export interface TodayCounts {
  readonly verified: number;
  readonly verifiedBefore: number;
}

/** The counts of `records` first sent on the day of `now`, in the app's time zone. */
export function todayCounts(records: readonly VerifyRecord[], now: Date): TodayCounts {
  const day = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');
  const today = records.filter((record) => day(new Date(record.attemptedAt)) === day(now));
  return {
    verified: today.filter((record) => record.outcome === 'verified').length,
    verifiedBefore: today.filter((record) => record.outcome === 'verifiedBefore').length,
  };
}
