type Listener<T> = (value: T) => void;

/**
 * The listeners of one source. Each is told in the order it was added; one that unsubscribes
 * (or subscribes another) while being told does not disturb the others.
 */
export class Listeners<T> {
  private readonly set = new Set<Listener<T>>();

  /** Adds `listener`; answers the unsubscribe. */
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  notify(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
  }
}

/** A value that tells its listeners when it changes. */
export class Observable<T> {
  private readonly listeners = new Listeners<T>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify(next);
  }
  listen(listener: Listener<T>): () => void {
    return this.listeners.add(listener);
  }
}
