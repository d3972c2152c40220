import { QrResult } from './qrResult';
import type { VerifyOutcome } from './verifyRecord';

interface Attempt {
  readonly code: string;
  /** When the code was first sent, ISO text. */
  readonly firstAttemptAt: string;
}

/** What a verification came to, tagged by its outcome; the result screen shows it as it is. */
export type VerifyAnswer =
  | (Attempt & {
      readonly outcome: 'verified';
      /** The server's record of the draw and the winner. */
      readonly result: QrResult;
      /**
       * When the server's acceptance reached this device, ISO text; without it the winner
       * record's own time is shown.
       */
      readonly verifiedAt?: string;
    })
  /**
   * The server refused it: `message` is its text; `verifiedOn`, for a prize verified before,
   * when that was (the winner record's time, platform time text), when the answer told it.
   */
  | (Attempt & {
      readonly outcome: 'refused';
      readonly message: string;
      readonly verifiedOn?: string;
    })
  /** The server may or may not have verified it: `message` says why it is not known. */
  | (Attempt & { readonly outcome: 'unknown'; readonly message: string })
  /**
   * A retry found it verified, most likely by the attempt whose answer was lost; `verifiedOn`
   * as for a refusal.
   */
  | (Attempt & { readonly outcome: 'verifiedBefore'; readonly verifiedOn?: string });

/** The prize of a verified answer, as its draw names it. */
export function prizeOf(answer: VerifyAnswer): string | undefined {
  return answer.outcome === 'verified' ? answer.result.lottery?.content : undefined;
}

/** The text of a refusal, or why the outcome is unknown. */
export function messageOf(answer: VerifyAnswer): string | undefined {
  return answer.outcome === 'refused' || answer.outcome === 'unknown' ? answer.message : undefined;
}

const outcomes: ReadonlySet<unknown> = new Set<VerifyOutcome>([
  'verified',
  'refused',
  'unknown',
  'verifiedBefore',
]);

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Whether `value` is a whole verification answer (as a route carries it). */
export function isVerifyAnswer(value: unknown): value is VerifyAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const given = value as Partial<Record<string, unknown>>;
  if (typeof given.code !== 'string' || typeof given.firstAttemptAt !== 'string') return false;
  if (!outcomes.has(given.outcome)) return false;
  switch (given.outcome) {
    case 'verified':
      return (
        given.result instanceof QrResult &&
        (given.verifiedAt === undefined || typeof given.verifiedAt === 'string')
      );
    case 'refused':
      return typeof given.message === 'string' && optionalText(given.verifiedOn);
    case 'unknown':
      return typeof given.message === 'string';
    default:
      return optionalText(given.verifiedOn);
  }
}
