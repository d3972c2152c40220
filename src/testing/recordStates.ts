import type { StateStreamable } from '@/lib/bloc';

/** Every state `holder` publishes from now on, in order (or what `seen` makes of each). */
export function recordStates<S>(holder: StateStreamable<S>): S[];
export function recordStates<S, T>(holder: StateStreamable<S>, seen: (state: S) => T): T[];
export function recordStates<S, T>(holder: StateStreamable<S>, seen?: (state: S) => T): (S | T)[] {
  const states: (S | T)[] = [];
  holder.listen((state) => states.push(seen === undefined ? state : seen(state)));
  return states;
}
