import { prizeOf, type VerifyAnswer } from '@/models/verifyAnswer';
import type { VerifyOutcome } from '@/models/verifyRecord';

import { DateUtil } from '@/utils/dateUtil';

/** The outcome line of a verification the server accepted. */
export const VERIFIED_TEXT = '核销成功';
/** A retry found the prize verified, most likely by the attempt whose answer was lost. */
export const VERIFIED_BEFORE_TEXT = '已核销（可能为上次提交）';
/**
 * What the merchant is to do about it: the lost first answer may itself have been "already
 * verified", so the prize may have been handed over before.
 */
export const VERIFIED_BEFORE_LINE = `${VERIFIED_BEFORE_TEXT}，请核对顾客是否已领取`;
/** The code is on its way to the server: its outcome is not known yet, nor given up on. */
export const VERIFYING_TEXT = '正在核销';
/** The server may or may not have verified the code. */
export const UNKNOWN_OUTCOME_TEXT = '核销结果未知';
/** What the app does about an unknown outcome. */
export const UNKNOWN_OUTCOME_HINT = '已记录，网络恢复后自动重试';
/** The same once the server no longer takes the session: the retry waits for a sign-in. */
export const UNKNOWN_SIGNED_OUT_HINT = '已记录，重新登录后自动重试';

/** The hint of an unknown outcome; `signedOut`: the listed codes wait for the merchant's sign-in. */
export function unknownHint(signedOut: boolean | undefined): string {
  return signedOut === true ? UNKNOWN_SIGNED_OUT_HINT : UNKNOWN_OUTCOME_HINT;
}

/** The parts of an answer or a stored record that its texts are made of. */
export interface OutcomeFacts {
  readonly outcome: VerifyOutcome;
  readonly message?: string;
  readonly prize?: string;
  /** When the code was first sent, ISO text. */
  readonly firstAttemptAt: string;
  /** The server no longer takes the session: an unknown outcome waits for a sign-in. */
  readonly signedOut?: boolean;
}

/** The label of the moment a code was first sent. */
export const FIRST_ATTEMPT_LABEL = '首次提交';

/** "首次提交 2026-05-01 12:00:00": the time a verified-before answer refers to. */
export function firstAttemptText(iso: string): string {
  return `${FIRST_ATTEMPT_LABEL} ${DateUtil.formatDate(new Date(iso))}`;
}

/** The outcome in one line, as a banner, a toast or the history show it. */
export function outcomeLine(facts: OutcomeFacts): string {
  switch (facts.outcome) {
    case 'verified':
      return facts.prize === undefined ? VERIFIED_TEXT : `${VERIFIED_TEXT}，${facts.prize}`;
    case 'verifiedBefore':
      return `${VERIFIED_BEFORE_LINE}（${firstAttemptText(facts.firstAttemptAt)}）`;
    case 'unknown':
      return `${UNKNOWN_OUTCOME_TEXT}，${unknownHint(facts.signedOut)}`;
    case 'refused':
      return facts.message ?? '';
  }
}

/** "<code>：<outcome line>": how a retry that settled a code tells it, wherever the merchant is. */
export function settledLine(answer: VerifyAnswer): string {
  return `${answer.code}：${outcomeLine({ ...answer, prize: prizeOf(answer) })}`;
}

/** The outcome as spoken aloud. */
export function spokenLine(facts: OutcomeFacts): string {
  switch (facts.outcome) {
    case 'verified':
      return facts.prize === undefined ? VERIFIED_TEXT : `${VERIFIED_TEXT}，${facts.prize}`;
    case 'verifiedBefore':
      return '已核销，可能为上次提交，请核对顾客是否已领取';
    case 'unknown':
      return UNKNOWN_OUTCOME_TEXT;
    case 'refused':
      return `核销失败，${facts.message ?? ''}`;
  }
}
/** Told when a stored list of verifications could not be read and was kept aside. */
export const VERIFY_LISTS_UNREADABLE_TEXT = '未确认的核销记录无法读取，请联系客服';

/** Told when neither list could be written (a full disk): the code was not sent. */
export const VERIFY_NOT_KEPT_TEXT = '手机存储空间不足，无法记录核销，请清理后重试';

/** Today's verified-before prizes, told apart from today's count. */
export function verifiedBeforeCountText(count: number): string {
  return `另有 ${count} 笔已核销（可能为上次提交），请核对顾客是否已领取`;
}
