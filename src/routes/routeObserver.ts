/** What a screen may want to hear about its route. */
export interface RouteAware {
  /** Another screen now covers this one. */
  didPushNext?(): void;
  /** The screen that covered this one was popped; this one is on top again. */
  didPopNext?(): void;
  /** This screen's route was popped. */
  didPop?(): void;
}

/**
 * Tells subscribers when their route is covered, uncovered or popped. Routes are known by
 * their navigation key; the root feeds it every change of the screen stack.
 */
export class CustomRouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: readonly string[] = [];

  subscribe(routeKey: string, aware: RouteAware): void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(routeKey, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** A route was pushed over `previousKey`. */
  didPush(_routeKey: string, previousKey: string | undefined): void {
    if (previousKey === undefined) return;
    for (const aware of this.awareOf(previousKey)) aware.didPushNext?.();
  }

  /** `routeKey` was popped and `previousKey` is on top again. */
  didPop(routeKey: string, previousKey: string | undefined): void {
    if (previousKey !== undefined) {
      for (const aware of this.awareOf(previousKey)) aware.didPopNext?.();
    }
    for (const aware of this.awareOf(routeKey)) aware.didPop?.();
  }

  /**
   * The stack's route keys, bottom first, after a change: routes added on top count as pushes,
   * routes gone from the top as pops. A replaced top is neither, as for any route observer.
   */
  stackChanged(keys: readonly string[]): void {
    const before = this.stack;
    this.stack = [...keys];
    let common = 0;
    while (common < before.length && common < keys.length && before[common] === keys[common]) {
      common++;
    }
    const replaced = common < before.length && common < keys.length;
    if (replaced) return;
    for (let i = before.length - 1; i >= common; i--) {
      const popped = before[i];
      if (popped !== undefined) this.didPop(popped, before[i - 1]);
    }
    for (let i = common; i < keys.length; i++) {
      const pushed = keys[i];
      if (pushed !== undefined) this.didPush(pushed, keys[i - 1]);
    }
  }

  private awareOf(routeKey: string): RouteAware[] {
    return [...(this.subscribers.get(routeKey) ?? [])];
  }
}
