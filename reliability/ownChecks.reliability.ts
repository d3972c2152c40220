/*
 * Feeds the tally's property runner checks that reject, throw at once or return a problem, and
 * expects each to fail its test.
 */
import * as fc from 'fast-check';

import { printFigure } from './support/figure';
import { Tally } from './support/tally';

// A tally whose figure is not printed: its scenarios are meant to go wrong.
const tally = new Tally('the suite checking its own checks', { print: false });
let failedAsTheyMust = 0;
const mustFail = [
  ['a check that throws', () => Promise.reject(new Error('the check itself broke'))],
  [
    'a check that throws at once',
    () => {
      throw new Error('the check itself broke');
    },
  ],
  ['a check that answers a problem', () => 'something went wrong'],
] as const;

afterAll(() => {
  printFigure(
    'checks of the checks',
    `${failedAsTheyMust} of ${mustFail.length} failing properties failed the test`,
  );
});

it.each(mustFail)('a property with %s fails the test', async (_name, check) => {
  await expect(tally.property(fc.nat(), check, 5)).rejects.toThrow();
  // Reached only when the expectation above held, so the printed figure falls below 3 if a bad
  // check slips through.
  failedAsTheyMust += 1;
});
