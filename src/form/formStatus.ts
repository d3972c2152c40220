import type { FormInput } from './formInput';

/** Where a form stands: untouched, its inputs' verdict, or a submission's progress. */
export type FormStatus =
  'pure' | 'valid' | 'invalid' | 'submissionInProgress' | 'submissionSuccess' | 'submissionFailure';

/** Valid or in any submission state: submit buttons are enabled exactly then. */
export function isValidated(status: FormStatus): boolean {
  return status !== 'pure' && status !== 'invalid';
}

export function isSubmissionInProgress(status: FormStatus): boolean {
  return status === 'submissionInProgress';
}

export function isSubmissionSuccess(status: FormStatus): boolean {
  return status === 'submissionSuccess';
}

export function isSubmissionFailure(status: FormStatus): boolean {
  return status === 'submissionFailure';
}

/** Pure when every input is pure, invalid when any is invalid, otherwise valid. */
export function validate(inputs: readonly FormInput<unknown, unknown>[]): FormStatus {
  if (inputs.every((input) => input.pure)) return 'pure';
  if (inputs.some((input) => input.invalid)) return 'invalid';
  return 'valid';
}
