import * as fc from 'fast-check';

import { printScenarios } from './figure';

/**
 * Counts a suite's scenarios and the ones that went wrong, with what went wrong, and prints
 * the figure once the suite is done.
 */
export class Tally {
  scenarios = 0;
  lost = 0;
  readonly problems: string[] = [];

  constructor(name: string) {
    afterAll(() => printScenarios(name, this.scenarios, this.lost));
  }

  /** Counts one scenario; `problem` is what went wrong, undefined when nothing did. */
  count(problem: string | undefined): boolean {
    this.scenarios += 1;
    if (problem === undefined) return true;
    this.lost += 1;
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
