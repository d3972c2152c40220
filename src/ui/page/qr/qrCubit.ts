import type { FormzStatus } from '@/form';
import { Cubit, type Equatable } from '@/lib/bloc';
import { QrResult } from '@/models/qrResult';
import type { VerifyAnswer } from '@/bloc/verify/verifyBookCubit';

/** Where a prize verification stands. */
export type QrStatus = Extract<
  FormzStatus,
  'pure' | 'submissionInProgress' | 'submissionSuccess' | 'submissionFailure'
>;

/** The state of `QrCubit`. */
export class QrStates implements Equatable {
  constructor(readonly status: QrStatus = 'pure') {}

  get props(): readonly unknown[] {
    return [this.status];
  }

  copyWith(patch: { readonly status?: QrStatus }): QrStates {
    return new QrStates(patch.status ?? this.status);
  }
}

/** Where verifications go when the app keeps a book of them (`VerifyBookCubit`). */
export interface Verifier {
  verify(code: string): Promise<VerifyAnswer>;
}

/**
 * The result screen's record of an answer of the book; `answeredAt`, when the answer came, is
 * the time of a verification the server has just accepted.
 */
export function qrResultOf(answer: VerifyAnswer, answeredAt: Date = new Date()): QrResult {
  switch (answer.outcome) {
    case 'verified': {
      const result = answer.result ?? new QrResult({});
      return new QrResult({
        lottery: result.lottery,
        winUser: result.winUser,
        verifiedAt: answeredAt.toISOString(),
      });
    }
    case 'refused':
      return new QrResult({ message: answer.message ?? '' });
    case 'unknown':
    case 'verifiedBefore':
      return new QrResult({
        message: answer.outcome === 'unknown' ? answer.message : undefined,
        outcome: answer.outcome,
        firstAttemptAt: answer.firstAttemptAt,
      });
  }
}

/** Sends a scanned code to the server; owned by the scanner screen. */
export class QrCubit extends Cubit<QrStates> {
  constructor(private readonly verifier: Verifier) {
    super(new QrStates());
  }

  /** Verifies `code` through the book: its answer, or nothing when the book could not take it. */
  async verifyAnswerNet(code: string): Promise<VerifyAnswer | undefined> {
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    try {
      const answer = await this.verifier.verify(code);
      const verified = answer.outcome === 'verified' || answer.outcome === 'verifiedBefore';
      this.emit(
        this.state.copyWith({ status: verified ? 'submissionSuccess' : 'submissionFailure' }),
      );
      return answer;
    } catch (error) {
      console.log(`verifyAnswerNet --> ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
      return undefined;
    }
  }
}
