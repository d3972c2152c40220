/** Envelope codes the app gives a meaning of its own, read as typed values. */
export const ResultCodes = Object.freeze({
  /** The request's input was refused (for a verification: an empty code). */
  badInput: 400,
  /** A sign-in refused: no account has this mobile number and password. */
  loginFailed: 10001,
  /** The account has been disabled by the platform. */
  accountDisabled: 10003,
  /** The session has ended: the merchant must sign in again. */
  loginExpired: 28004,
  /** The request breaks one of the platform's rules. */
  ruleViolation: 20001,
  /** The merchant may not do this. */
  forbidden: 20003,
  /** Nothing matches (for a verification: no such prize of this shop). */
  notFound: 20004,
  /** A verification refused because the prize was verified before. */
  alreadyVerified: 20005,
} as const);
