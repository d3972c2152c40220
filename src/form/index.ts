export { FormInput } from './formInput';
export {
  isSubmissionFailure,
  isSubmissionInProgress,
  isSubmissionSuccess,
  isValidated,
  validate,
  type FormStatus,
} from './formStatus';
export * from './inputs';
export { formState, type FormStateMembers, type FormStateOf } from './formState';
export { FormCubit, type Submission, type SubmittableState } from './formCubit';
export { checkNeeds, NeedTexts, type FormNeed } from './formNeeds';
