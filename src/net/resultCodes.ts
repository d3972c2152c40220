/** Envelope codes the app gives a meaning of its own, read as typed values. */
export const ResultCodes = Object.freeze({
  /** A verification refused because the prize was verified before. */
  alreadyVerified: 20005,
} as const);
