/*
 * Drives the holder through a hand-made connectivity port, so reports arrive exactly when a test
 * sends them. The port's listener set is exposed as well, which lets the closing test check the
 * unsubscription directly.
 */
import { ConnectivityResult, type ConnectivityPort } from '@/lib/platform/connectivity';

import {
  ConnectivityBloc,
  ConnectivityInitial,
  ConnectivityType,
  type ConnectivityState,
} from './connectivityBloc';

/** A connectivity service the test reports through. */
function reportingService() {
  const listeners = new Set<(result: ConnectivityResult) => void>();
  const port: ConnectivityPort = {
    onConnectivityChanged(listener) {
      listeners.add(listener);
      // The returned function removes this very listener, as the holder expects of a port.
      return () => listeners.delete(listener);
    },
  };
  return { port, listeners, report: (r: ConnectivityResult) => listeners.forEach((l) => l(r)) };
}

function kind(state: ConnectivityState): string {
  return state instanceof ConnectivityType ? state.type : 'initial';
}

describe('ConnectivityBloc', () => {
  it('publishes each reported change of connection kind, not a repeated one', async () => {
    const service = reportingService();
    const bloc = new ConnectivityBloc(service.port);
    expect(bloc.state).toBeInstanceOf(ConnectivityInitial);
    const states: string[] = [];
    bloc.listen((state) => states.push(kind(state)));

    // Five reports give four states: the second wifi equals the current state and is dropped,
    // while the last wifi follows none and is published again.
    for (const result of [
      ConnectivityResult.wifi,
      ConnectivityResult.wifi,
      ConnectivityResult.mobile,
      ConnectivityResult.none,
      ConnectivityResult.wifi,
    ]) {
      service.report(result);
    }
    // Reports are queued as events, so the states are complete only after the queue is drained.
    await bloc.idle();

    expect(states).toEqual([
      'ConnectivityResult.wifi',
      'ConnectivityResult.mobile',
      'ConnectivityResult.none',
      'ConnectivityResult.wifi',
    ]);
    await bloc.close();
  });

  it('stops listening to the service when closed', async () => {
    const service = reportingService();
    const bloc = new ConnectivityBloc(service.port);
    await bloc.close();
    expect(service.listeners.size).toBe(0);
    // With no listener left, this report must leave the initial state untouched.
    service.report(ConnectivityResult.mobile);
    expect(bloc.state).toBeInstanceOf(ConnectivityInitial);
  });
});
