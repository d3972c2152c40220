/*
 * Keeps one current connectivity state and a set of listeners in a closure; `report` replaces the
 * state and then calls the listeners in turn.
 */
import {
  ConnectivityInitial,
  ConnectivityType,
  type ConnectivityState,
} from '@/bloc/connectivity/connectivityBloc';
import type { StateStreamable } from '@/lib/bloc';
import type { ConnectivityResult } from '@/lib/platform/connectivity';

/** A connection the test switches, as the connectivity service would report it. */
export function switchedConnection(): StateStreamable<ConnectivityState> & {
  report(kind: ConnectivityResult): void;
} {
  const listeners = new Set<(state: ConnectivityState) => void>();
  let state: ConnectivityState = new ConnectivityInitial();
  return {
    get state() {
      return state;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(kind) {
      // The state is replaced before the loop, so a listener that reads `state` already finds the
      // new kind.
      state = new ConnectivityType(kind);
      for (const listener of listeners) listener(state);
    },
  };
}
