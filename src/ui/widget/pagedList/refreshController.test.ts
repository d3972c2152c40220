/*
 * Checks the refresh controller against a table of gesture and load sequences. Each row is
 * replayed on a fresh controller, and the final snapshot is compared together with the gestures
 * that were let through, so a load started wrongly fails even when the footer looks right.
 */
import { RefreshController, type FooterMode } from './refreshController';

type Step = 'pullUp' | 'pullDown' | 'noData' | 'complete';

function run(steps: readonly Step[]): { footer: FooterMode; refreshing: boolean; started: Step[] } {
  const controller = new RefreshController();
  const started: Step[] = [];
  for (const step of steps) {
    // Recorded only when accepted: in pullUp, pullUp the second finds the footer at 'loading' and
    // gets false, so started holds one entry.
    if (step === 'pullUp' && controller.startLoading()) started.push(step);
    if (step === 'pullDown' && controller.startRefresh()) started.push(step);
    if (step === 'noData') controller.loadNoData();
    if (step === 'complete') controller.loadComplete();
  }
  return { ...controller.current, started };
}

describe('RefreshController', () => {
  // After noData, the first complete uses up the pending end and gives 'noMore'; a second complete
  // finds nothing pending and gives 'idle'.
  it.each<[string, Step[], FooterMode, boolean, Step[]]>([
    ['a pull-up shows the footer loading', ['pullUp'], 'loading', false, ['pullUp']],
    [
      'a second pull-up while loading starts nothing',
      ['pullUp', 'pullUp'],
      'loading',
      false,
      ['pullUp'],
    ],
    [
      'load-complete alone makes the footer idle again',
      ['pullUp', 'complete'],
      'idle',
      false,
      ['pullUp'],
    ],
    [
      'no-more-data, then load-complete, says no more',
      ['pullUp', 'noData', 'complete'],
      'noMore',
      false,
      ['pullUp'],
    ],
    ['at the end a pull-up loads nothing', ['noData', 'complete', 'pullUp'], 'noMore', false, []],
    [
      'a later state without the end makes it idle',
      ['noData', 'complete', 'complete'],
      'idle',
      false,
      [],
    ],
    [
      'a pull-down shows the spinner until the next state',
      ['pullDown', 'pullUp'],
      'idle',
      true,
      ['pullDown'],
    ],
    [
      'the next state ends the pull-down',
      ['pullDown', 'complete', 'pullUp'],
      'loading',
      false,
      ['pullDown', 'pullUp'],
    ],
  ])('%s', (_name, steps, footer, refreshing, started) => {
    expect(run(steps)).toEqual({ footer, refreshing, started });
  });
});
