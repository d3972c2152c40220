import { unhandledProblem, type RequestProblem } from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';

/**
 * What a failed verification says about the prize. Only a refusal the server states with one
 * of its own codes is known; everything else (time-outs, resets, 5xx, cut or non-JSON bodies,
 * busy or rate-limit answers, an ended session) may have verified it.
 */
export type VerifyFailure =
  | { readonly kind: 'refused' }
  | { readonly kind: 'alreadyVerified' }
  /** `signedOut`: the server no longer takes the session, so retries wait for a sign-in. */
  | { readonly kind: 'unknown'; readonly signedOut: boolean };

/** The one rule for what a failed verification request tells. */
export function verifyFailureOf(problem: RequestProblem): VerifyFailure {
  switch (problem.kind) {
    case 'refused':
      return problem.code === ResultCodes.alreadyVerified
        ? { kind: 'alreadyVerified' }
        : { kind: 'refused' };
    case 'signedOut':
      return { kind: 'unknown', signedOut: true };
    case 'failed':
    case 'timedOut':
    case 'serverError':
    case 'unreadable':
    case 'unreachable':
    case 'cancelled':
    case 'unsent':
    case 'fault':
      return { kind: 'unknown', signedOut: false };
    default:
      return unhandledProblem(problem);
  }
}
