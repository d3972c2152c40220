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

  /** `print: false` for a tally whose scenarios are meant to go wrong. */
  constructor(name: string, options: { print?: boolean } = {}) {
    afterAll(() => {
      if (options.print === false) return;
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
    // The run's own failure, kept until the smallest cases found are shown first.
    const failure = await fc
      .assert(
        fc.asyncProperty(arbitrary, async (value) => {
          let problem: string | undefined;
          try {
            problem = await check(value);
          } catch (error) {
            // A check that breaks has not shown the case sound: it counts as gone wrong.
            problem = `the check threw: ${String(error)}`;
          }
          return this.count(problem);
        }),
        { numRuns },
      )
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(this.problems.slice(before).slice(-3)).toEqual([]);
    // Whatever else fast-check saw fail (an arbitrary that threw, say) fails the test too.
    if (failure !== undefined) throw new Error(`property failed: ${String(failure)}`);
  }
}
