import { unhandledProblem, type RequestProblem } from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';
import { DateUtil } from '@/utils/dateUtil';

/**
 * What a failed verification says about the prize. Only a refusal the server states with one
 * of its own codes is known; everything else (time-outs, resets, 5xx, cut or non-JSON bodies,
 * busy or rate-limit answers, an ended session) may have verified it.
 */
export type VerifyFailure =
  | { readonly kind: 'refused' }
  /** `verifiedOn`: when, as the winner record the refusal carries tells it (platform time). */
  | { readonly kind: 'alreadyVerified'; readonly verifiedOn?: string }
  /** `signedOut`: the server no longer takes the session, so retries wait for a sign-in. */
  | { readonly kind: 'unknown'; readonly signedOut: boolean };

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

/** The one rule for what a failed verification request tells. */
export function verifyFailureOf(problem: RequestProblem): VerifyFailure {
  switch (problem.kind) {
    case 'refused':
      return problem.code === ResultCodes.alreadyVerified
        ? { kind: 'alreadyVerified', verifiedOn: verifiedOnOf(problem.data) }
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
