import { ConnectivityType, type ConnectivityState } from '@/bloc/connectivity/connectivityBloc';
import type { StateStreamable } from '@/lib/bloc';
import { ConnectivityResult } from '@/lib/platform/connectivity';

/** Runs `task` after `ms` milliseconds; answers how to call it off. */
export type RetryTimer = (ms: number, task: () => void) => () => void;

const realTimer: RetryTimer = (ms, task) => {
  const handle: unknown = setTimeout(task, ms);
  // Where timers can hold a process open (Node), a pending retry does not.
  if (typeof handle === 'object' && handle !== null && 'unref' in handle) {
    (handle as { unref(): void }).unref();
  }
  return () => clearTimeout(handle as ReturnType<typeof setTimeout>);
};

/** The waits before listed codes are sent again while the app is open; the last one repeats. */
export const RETRY_BACKOFF_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

function isOnline(state: ConnectivityState): boolean {
  return state instanceof ConnectivityType && state.type !== ConnectivityResult.none;
}

function isOffline(state: ConnectivityState): boolean {
  return state instanceof ConnectivityType && state.type === ConnectivityResult.none;
}

/**
 * When to try again: a back-off of timers while the app is open, and the moment the connection
 * returns. It knows nothing of what is retried: it calls `due` and is told when to wait again.
 * A timer that ends without a connection calls nothing; the connection's return does.
 */
export class RetrySchedule {
  private readonly unsubscribe: () => void;
  private online: boolean;
  private noConnection: boolean;
  private step = 0;
  private cancelTimer: (() => void) | undefined;

  constructor(
    connectivity: StateStreamable<ConnectivityState>,
    private readonly due: () => void,
    private readonly timer: RetryTimer = realTimer,
  ) {
    this.online = isOnline(connectivity.state);
    this.noConnection = isOffline(connectivity.state);
    this.unsubscribe = connectivity.listen((state) => this.connectivityChanged(state));
  }

  /** Whether the device reports that it has no connection. */
  get offline(): boolean {
    return this.noConnection;
  }

  /**
   * While something waits to be retried (`waiting`), sets the timer of the next wait, unless
   * one is set; `restart` starts the back-off over. Once nothing waits, stops.
   */
  plan(waiting: boolean, restart = false): void {
    if (!waiting) this.stop();
    else if (restart) this.again();
    else this.next();
  }

  /** Sets the timer of the next wait, unless one is set. */
  next(): void {
    if (this.cancelTimer !== undefined) return;
    const last = RETRY_BACKOFF_MS.length - 1;
    const wait = RETRY_BACKOFF_MS[Math.min(this.step, last)] ?? 0;
    this.cancelTimer = this.timer(wait, () => {
      this.cancelTimer = undefined;
      this.step += 1;
      if (!this.noConnection) this.due();
    });
  }

  /** Starts the back-off over from its first wait, calling off a timer already set. */
  again(): void {
    this.stop();
    this.next();
  }

  /** The next timer waits the first wait again; one already set keeps its time. */
  startOver(): void {
    this.step = 0;
  }

  /** Calls off the timer and starts the back-off over. */
  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.step = 0;
  }

  close(): void {
    this.stop();
    this.unsubscribe();
  }

  private connectivityChanged(state: ConnectivityState): void {
    const wasOnline = this.online;
    this.online = isOnline(state);
    this.noConnection = isOffline(state);
    if (this.online && !wasOnline) this.due();
  }
}
