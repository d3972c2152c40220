import { problemText } from '@/bloc/globalUi/errorUtils';
import type { QrResult } from '@/models/qrResult';
import type { VerifyAnswer } from '@/models/verifyAnswer';
import { requestProblemOf, unhandledProblem, type RequestProblem } from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';
import { DateUtil } from '@/utils/dateUtil';

/**
 * What a failed verification says about the prize. Only a refusal the server states with one
 * of its own codes is known; everything else (time-outs, resets, 5xx, cut or non-JSON bodies,
 * busy or rate-limit answers, an ended session) may have verified it. "Already verified" is
 * the success of an earlier attempt only when one may have reached the server; when none can
 * have (none left the phone), someone else verified it and it is a refusal.
 */
export type VerifyFailure =
  | { readonly kind: 'refused' }
  /** `verifiedOn`: when, as the winner record the refusal carries tells it (platform time). */
  | {
      readonly kind: 'alreadyVerified';
      readonly verifiedBefore: boolean;
      readonly verifiedOn?: string;
    }
  /**
   * `signedOut`: the server no longer takes the session, so retries wait for a sign-in.
   * `neverLeft`: the request provably never left the phone.
   */
  | { readonly kind: 'unknown'; readonly signedOut: boolean; readonly neverLeft: boolean };

const mayHaveActed = { kind: 'unknown', signedOut: false, neverLeft: false } as const;

/** The winner record's `modifiedOn` in a refusal's data, when it holds a readable one. */
function verifiedOnOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('winUser' in data)) return undefined;
  const winUser: unknown = data.winUser;
  if (typeof winUser !== 'object' || winUser === null || !('modifiedOn' in winUser))
    return undefined;
  const modifiedOn: unknown = winUser.modifiedOn;
  if (typeof modifiedOn !== 'string') return undefined;
  return DateUtil.getDateTime(modifiedOn) === undefined ? undefined : modifiedOn;
}

/**
 * The one rule for what a failed verification request tells; `earlierMayHaveReached`: an
 * earlier attempt of the code may have reached the server. Of the ways a request fails, only
 * the app's own refusal to send (`unsent`) proves that it never left: XMLHttpRequest reports a
 * connection refused and one dropped after the request went out alike (`unreachable`).
 */
export function verifyFailureOf(
  problem: RequestProblem,
  earlierMayHaveReached: boolean,
): VerifyFailure {
  switch (problem.kind) {
    case 'refused':
      if (problem.code !== ResultCodes.alreadyVerified) return { kind: 'refused' };
      return {
        kind: 'alreadyVerified',
        verifiedBefore: earlierMayHaveReached,
        verifiedOn: verifiedOnOf(problem.data),
      };
    case 'signedOut':
      return { ...mayHaveActed, signedOut: true };
    case 'unsent':
      return { ...mayHaveActed, neverLeft: true };
    case 'failed':
    case 'timedOut':
    case 'serverError':
    case 'unreadable':
    case 'unreachable':
    case 'cancelled':
    case 'fault':
      return mayHaveActed;
    default:
      return unhandledProblem(problem);
  }
}

/** The code and first attempt an answer is about. */
type AttemptOf = Pick<VerifyAnswer, 'code' | 'firstAttemptAt'>;

/** A code given at `now` and not sent (for `message`'s reason): the prize is as it was. */
export function notSent(code: string, now: Date, message: string): VerifyAnswer {
  return { code, firstAttemptAt: now.toISOString(), outcome: 'refused', message };
}

/** What an attempt came to: the answer shown, and what the book keeps of it. */
export interface AttemptOutcome {
  readonly answer: VerifyAnswer;
  readonly signedOut: boolean;
  readonly neverLeft: boolean;
}

/** The answer of an attempt that failed with `problem`, by the rule above. */
export function failedAttempt(
  attempt: AttemptOf,
  problem: RequestProblem,
  earlierMayHaveReached: boolean,
): AttemptOutcome {
  const failure = verifyFailureOf(problem, earlierMayHaveReached);
  // What never left the phone is told as what it most likely met: no connection.
  const neverLeft = failure.kind === 'unknown' && failure.neverLeft;
  const message = problemText(neverLeft ? { kind: 'unreachable' } : problem);
  const answered = { signedOut: false, neverLeft: false };
  switch (failure.kind) {
    case 'unknown': {
      const { signedOut, neverLeft } = failure;
      return { answer: { ...attempt, outcome: 'unknown', message }, signedOut, neverLeft };
    }
    case 'alreadyVerified': {
      // An untold time is left out rather than written as nothing.
      const when = failure.verifiedOn === undefined ? {} : { verifiedOn: failure.verifiedOn };
      const answer: VerifyAnswer = failure.verifiedBefore
        ? { ...attempt, outcome: 'verifiedBefore', ...when }
        : { ...attempt, outcome: 'refused', message, ...when };
      return { answer, ...answered };
    }
    case 'refused':
      return { answer: { ...attempt, outcome: 'refused', message }, ...answered };
  }
}

/**
 * Sends one attempt (`send`) and reads what it came to by the rule; `now` gives the time a
 * verification reached the device.
 */
export async function attemptOutcome(
  send: () => Promise<QrResult>,
  attempt: AttemptOf,
  earlierMayHaveReached: boolean,
  now: () => Date,
): Promise<AttemptOutcome> {
  try {
    const result = await send();
    const verifiedAt = now().toISOString();
    const answer: VerifyAnswer = { ...attempt, outcome: 'verified', result, verifiedAt };
    return { answer, signedOut: false, neverLeft: false };
  } catch (error) {
    console.log(`verify --> ${String(error)}`);
    return failedAttempt(attempt, requestProblemOf(error), earlierMayHaveReached);
  }
}
