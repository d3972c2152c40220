/**
 * Reports an error that escaped to the top, during start-up or later anywhere in the app, as
 * an error with its stack, so the console counts it and says where it came from; the merchant
 * is not shown it.
 */
export function guardedZoneHandler(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  // A stack begins with the error's own line; it is not written twice.
  const where = stack === undefined ? '' : `\n${stack.split('\n').slice(1).join('\n')}`;
  console.error(`---------> ${String(error)}${where}`);
}
