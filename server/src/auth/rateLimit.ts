/** Limits of the sign-in guard. */
export interface RateLimitOptions {
  /** Failed sign-ins per account within the window before the account is refused. */
  perAccount: number;
  /** Failed sign-ins per client address within the window before the address is refused. */
  perAddress: number;
  windowMs: number;
  /** Most keys remembered at once; the oldest are forgotten first. */
  maxKeys: number;
}

/** The answer of a check: go ahead, or wait this long. */
export type RateDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

const defaults: RateLimitOptions = {
  perAccount: 5,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

/**
 * Counts failed sign-ins in a sliding window, per account and per client address.
 * Unknown accounts are counted like known ones, so refusals reveal nothing.
 */
export class LoginRateLimiter {
  private readonly options: RateLimitOptions;
  private readonly failures = new Map<string, number[]>();

  constructor(
    options: Partial<RateLimitOptions> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.options = { ...defaults, ...options };
  }

  /** Whether a sign-in for `account` from `address` may be tried now. */
  check(account: string, address: string): RateDecision {
    const t = this.now();
    const waits = [
      this.waitFor(`a:${account.trim()}`, this.options.perAccount, t),
      this.waitFor(`ip:${address}`, this.options.perAddress, t),
    ];
    const wait = Math.max(...waits);
    return wait > 0 ? { allowed: false, retryAfterMs: wait } : { allowed: true };
  }

  /** Counts a failed sign-in. */
  recordFailure(account: string, address: string): void {
    const t = this.now();
    this.push(`a:${account.trim()}`, this.options.perAccount, t);
    this.push(`ip:${address}`, this.options.perAddress, t);
  }

  /** A correct password clears the account's count (the address keeps its own). */
  recordSuccess(account: string): void {
    this.failures.delete(`a:${account.trim()}`);
  }

  /** Forgets everything (test reset). */
  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, t: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((at) => at > t - this.options.windowMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  private waitFor(key: string, limit: number, t: number): number {
    const list = this.recent(key, t);
    if (list.length < limit) return 0;
    const oldest = list[list.length - limit] ?? t;
    return oldest + this.options.windowMs - t;
  }

  private push(key: string, limit: number, t: number): void {
    const list = this.recent(key, t);
    list.push(t);
    this.failures.delete(key);
    this.failures.set(key, list.slice(-limit));
    while (this.failures.size > this.options.maxKeys) {
      const first = this.failures.keys().next();
      if (first.done) break;
      this.failures.delete(first.value);
    }
  }
}
