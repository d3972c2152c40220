/**
 * Codes verified one after another in the order they were given: one verification at a time,
 * and a code given meanwhile waits its turn instead of being lost.
 */
export class CodeQueue {
  private tail: Promise<void> = Promise.resolve();
  private count = 0;

  /** Whether a verification is running. */
  get busy(): boolean {
    return this.count > 0;
  }

  /** How many codes wait behind the running one. */
  get waiting(): number {
    return Math.max(0, this.count - 1);
  }

  /** Resolves once every code given so far has been verified. */
  get idle(): Promise<void> {
    return this.tail;
  }

  /** Runs `work` now when nothing runs (so it begins before the caller goes on), else after. */
  add(work: () => Promise<void>): Promise<void> {
    this.count++;
    const started = this.count === 1 ? work() : this.tail.then(work);
    const done = started.finally(() => {
      this.count--;
    });
    this.tail = done.catch(() => undefined);
    return done;
  }
}
