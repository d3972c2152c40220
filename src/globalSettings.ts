type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it changes. */
class Observable<T> {
  private readonly listeners = new Set<Listener<T>>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Process-wide settings published at start-up. */
export class GlobalSettings {
  static readonly instance = new GlobalSettings();

  /** The player id read at start; it selects the folder of the per-player files. */
  readonly playerIdValue = new Observable('');

  private constructor() {}

  get playerId(): string {
    return this.playerIdValue.value;
  }

  playerIdChanged(playerId: string): void {
    this.playerIdValue.value = playerId;
  }
}
