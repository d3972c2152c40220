import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { RequestError } from '@/net/requestError';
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

/** The codes with which the server refuses a verification it did not make. */
const refusalCodes: ReadonlySet<number> = new Set([
  ResultCodes.badInput,
  ResultCodes.accountDisabled,
  ResultCodes.ruleViolation,
  ResultCodes.forbidden,
  ResultCodes.notFound,
  ResultCodes.alreadyVerified,
]);

/** The one rule for what a failed verification request tells. */
export function verifyFailureOf(error: unknown): VerifyFailure {
  const inner = error instanceof RequestError && error.type === 'other' ? error.error : undefined;
  if (inner instanceof UnAuthorizedException) return { kind: 'unknown', signedOut: true };
  if (inner instanceof NotSuccessException && refusalCodes.has(inner.httpCode)) {
    return inner.httpCode === ResultCodes.alreadyVerified
      ? { kind: 'alreadyVerified' }
      : { kind: 'refused' };
  }
  return { kind: 'unknown', signedOut: false };
}
