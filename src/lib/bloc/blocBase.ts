import { Listeners } from '@/lib/listeners';

import { valueEquals } from './equatable';
import { blocObserver } from './observer';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/** The readable side of a state holder, all that views need. */
export interface StateStreamable<S> {
  readonly state: S;
  listen(listener: Listener<S>): Unsubscribe;
}

/** Holds one state and publishes each change; shared by `Cubit` and `Bloc`. */
export abstract class BlocBase<S> implements StateStreamable<S> {
  private current: S;
  private readonly listeners = new Listeners<S>();
  private readonly errorListeners = new Listeners<unknown>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
    blocObserver().onCreate?.(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: Listener<S>): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Errors reported by this holder (escaped handlers, `addError`). */
  listenErrors(listener: (error: unknown) => void): Unsubscribe {
    return this.errorListeners.add(listener);
  }

  /** Publishes `next` unless it equals the current state; does nothing once closed. */
  protected emit(next: S): void {
    if (this.closed || valueEquals(next, this.current)) return;
    const change = { current: this.current, next };
    this.current = next;
    blocObserver().onChange?.(this, change);
    this.listeners.notify(next);
  }

  addError(error: unknown): void {
    blocObserver().onError?.(this, error);
    this.errorListeners.notify(error);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.errorListeners.clear();
    blocObserver().onClose?.(this);
  }
}
