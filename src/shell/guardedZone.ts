/** Prints an error that escaped to the top, during start-up or later anywhere in the app. */
export function guardedZoneHandler(error: unknown): void {
  console.log(`---------> ${String(error)}`);
}
