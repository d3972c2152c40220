/** The kinds of failure a view tells apart. */
export const ViewStateErrorType = Object.freeze({
  defaultError: 'ViewStateErrorType.defaultError',
  networkTimeOutError: 'ViewStateErrorType.networkTimeOutError',
  unauthorizedError: 'ViewStateErrorType.unauthorizedError',
  noNetError: 'ViewStateErrorType.noNetError',
  loginError: 'ViewStateErrorType.loginError',
  otherError: 'ViewStateErrorType.otherError',
  noServiceError: 'ViewStateErrorType.noServiceError',
  accountBanned: 'ViewStateErrorType.accountBanned',
} as const);
/**
 * Shares its name with the constant above: the constant serves as a value, this type is the union
 * of its strings, so a member added there widens the type too.
 */
export type ViewStateErrorType = (typeof ViewStateErrorType)[keyof typeof ViewStateErrorType];

/** A failed call as the views see it. */
export class ViewStateError {
  constructor(
    readonly errorType: ViewStateErrorType,
    readonly message = '',
    readonly code = 0,
  ) {}

  /**
   * The code takes part here but not in `toString`, so two errors that differ only in code, say 1
   * and 2, have different props and the same text.
   */
  get props(): readonly unknown[] {
    return [this.errorType, this.message, this.code];
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}}`;
  }
}
