/** What the load-more footer shows; `unreadable`: the last page came but could not be read. */
export type FooterMode = 'idle' | 'loading' | 'noMore' | 'unreadable';

/** The pull-to-refresh state a list screen drives: the spinner above and the footer below. */
export interface RefreshSnapshot {
  readonly refreshing: boolean;
  readonly footer: FooterMode;
}

/**
 * Told by the screen after every list state: first whether the end was reached, then that the
 * load is complete. A gesture only starts a load the footer allows.
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = { refreshing: false, footer: 'idle' };
  private pending: 'noMore' | 'unreadable' | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): RefreshSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The spinner shows; answers false while a refresh is already under way. */
  startRefresh(): boolean {
    if (this.snapshot.refreshing) return false;
    this.set({ refreshing: true, footer: this.snapshot.footer });
    return true;
  }

  /** The footer shows its spinner; answers false when it has nothing more to load or is busy. */
  startLoading(): boolean {
    if (this.snapshot.footer !== 'idle' || this.snapshot.refreshing) return false;
    this.set({ refreshing: false, footer: 'loading' });
    return true;
  }

  /** The list has no more data: the footer says so once the load is complete. */
  loadNoData(): void {
    this.pending = 'noMore';
  }

  /** The page could not be read: the footer says so, and only a pull-down loads again. */
  loadUnreadable(): void {
    this.pending = 'unreadable';
  }

  /** The last gesture's load has ended. */
  loadComplete(): void {
    const footer = this.pending ?? 'idle';
    this.pending = undefined;
    this.set({ refreshing: false, footer });
  }

  private set(next: RefreshSnapshot): void {
    if (next.refreshing === this.snapshot.refreshing && next.footer === this.snapshot.footer)
      return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
