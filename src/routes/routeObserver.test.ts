/*
 * Feeds an observer a series of stack snapshots and checks, through one shared list, which routes
 * hear of a change and in what order.
 */
import { CustomRouteObserver, type RouteAware } from './routeObserver';

function recorder(name: string, heard: string[]): RouteAware {
  return {
    didPushNext: () => heard.push(`${name} covered`),
    didPopNext: () => heard.push(`${name} uncovered`),
    didPop: () => heard.push(`${name} popped`),
  };
}

describe('CustomRouteObserver', () => {
  it('tells the covered, uncovered and popped routes; a replaced top is neither', () => {
    const observer = new CustomRouteObserver();
    const heard: string[] = [];
    observer.stackChanged(['home']);
    observer.subscribe('home', recorder('home', heard));
    observer.subscribe('qr', recorder('qr', heard));

    observer.stackChanged(['home', 'qr']);
    // The stacks differ at index 1, so nobody is told, yet the new stack is kept for the next
    // comparison.
    observer.stackChanged(['home', 'qrResult']);
    observer.stackChanged(['home']);
    observer.stackChanged(['home', 'qr', 'help']);
    // Pops run from the top: help uncovers qr, then qr uncovers home before hearing of its own
    // pop.
    observer.stackChanged(['home']);

    expect(heard).toEqual([
      'home covered',
      'home uncovered',
      'home covered',
      'qr covered',
      'qr uncovered',
      'home uncovered',
      'qr popped',
    ]);
  });
});
