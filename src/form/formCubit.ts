import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { Cubit } from '@/lib/bloc';

import type { FormStatus } from './formStatus';

/** What the submit step needs of a form's state: its status, replaced through `copyWith`. */
export interface SubmittableState<S> {
  readonly status: FormStatus;
  copyWith(patch: { readonly status: FormStatus }): S;
}

/** One submission of a form. */
export interface Submission<T> {
  /** The operation's name, which opens the log line of a failure ("saveWithdrawInfoNet -->"). */
  readonly label: string;
  /**
   * Sends the form and hands the answer on to whoever needs it before success is shown; nothing
   * when it declined to send or its answer is no longer wanted (having said why, if at all).
   */
  readonly send: () => Promise<T | undefined>;
  /** Undoes what a failed `send` left behind, before the merchant is told of the failure. */
  readonly failed?: () => void;
}

/**
 * A form's state holder with the one way forms submit: in progress, then `send`, then success,
 * or the failure shown through the toast channel and the failure status.
 */
export abstract class FormCubit<S extends SubmittableState<S>> extends Cubit<S> {
  private submissions = 0;

  /**
   * Runs `submission` and answers what it sent back, or nothing when it failed or declined.
   * The closing status is published only while this submission is the form's last act: an
   * edit or a newer submission meanwhile has published a status of its own, and that stands.
   */
  protected async submit<T>(submission: Submission<T>): Promise<T | undefined> {
    const mine = ++this.submissions;
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    let answer: T | undefined;
    try {
      answer = await submission.send();
    } catch (error) {
      submission.failed?.();
      ToastChannel.showRequestError(`${submission.label} -->`, error);
      this.settle(mine, 'submissionFailure');
      return undefined;
    }
    this.settle(mine, answer === undefined ? 'submissionFailure' : 'submissionSuccess');
    return answer;
  }

  private settle(mine: number, status: FormStatus): void {
    if (mine !== this.submissions || this.state.status !== 'submissionInProgress') return;
    this.emit(this.state.copyWith({ status }));
  }
}
