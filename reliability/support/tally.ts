import * as fc from 'fast-check';

import { printFigure } from './figure';

/**
 * Counts a suite's scenarios and the ones that went wrong, with what went wrong, and prints
 * the figure once the suite is done.
 */
export class Tally {
  scenarios = 0;
  lost = 0;
  // Lost in cases marked as waiting for a fix that is being made elsewhere.
  private awaitingFix = 0;
  readonly problems: string[] = [];

  constructor(name: string) {
    afterAll(() => {
      const note =
        this.awaitingFix > 0 ? ` (${this.awaitingFix} of them in cases awaiting a fix)` : '';
      printFigure(name, `${this.scenarios} scenarios, ${this.lost} lost${note}`);
    });
  }

  /**
   * Counts one scenario; `problem` is what went wrong, undefined when nothing did.
   * `awaitingFix` marks a case known to fail until a fix made elsewhere lands.
   */
  count(problem: string | undefined, options: { awaitingFix?: boolean } = {}): boolean {
    this.scenarios += 1;
    if (problem === undefined) return true;
    this.lost += 1;
    if (options.awaitingFix === true) this.awaitingFix += 1;
    this.problems.push(problem);
    return false;
  }

  /**
   * Runs a property whose check answers what went wrong, and fails the test with the
   * smallest cases found (fast-check shrinks towards them).
   */
  async property<T>(
    arbitrary: fc.Arbitrary<T>,
    check: (value: T) => Promise<string | undefined> | string | undefined,
    numRuns: number,
  ): Promise<void> {
    const before = this.problems.length;
    await fc.check(
      fc.asyncProperty(arbitrary, async (value) => this.count(await check(value))),
      { numRuns },
    );
    expect(this.problems.slice(before).slice(-3)).toEqual([]);
  }
}
