/** Limits of an attempt guard. */
export interface RateLimitOptions {
  /** Attempts for one account from one client address within the window. */
  perAccountAddress: number;
  /**
   * Attempts for one account from all addresses together: higher, so that a stranger's
   * guesses from one address do not lock the owner out elsewhere, and still a ceiling.
   */
  perAccount: number;
  /** Attempts per client address within the window before the address is refused. */
  perAddress: number;
  windowMs: number;
  /** Most keys remembered at once; the oldest are forgotten first. */
  maxKeys: number;
}

/** The answer of a check: go ahead, or wait this long. */
export type RateDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

/** A taken attempt: it counts until the caller says it succeeded. */
export type Attempt =
  { allowed: true; succeeded(): void } | { allowed: false; retryAfterMs: number };

/** Who an attempt is for; without an account only the address is limited. */
export interface AttemptKeys {
  account?: string;
  address: string;
}

const defaults: RateLimitOptions = {
  perAccountAddress: 5,
  perAccount: 50,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

interface Stamp {
  readonly at: number;
}

/**
 * Counts attempts in a sliding window, per account from each client address, per account from
 * all addresses and per client address. An attempt is
 * counted when it starts, before the slow check it guards, so that a burst of concurrent
 * requests cannot all pass the limit before the first one fails; a successful attempt is
 * given back. Unknown accounts are counted like known ones, so refusals reveal nothing.
 */
export class LoginRateLimiter {
  private readonly options: RateLimitOptions;
  private readonly stamps = new Map<string, Stamp[]>();

  constructor(
    options: Partial<RateLimitOptions> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.options = { ...defaults, ...options };
  }

  /** Takes an attempt when both the account and the address have room left in the window. */
  begin(keys: AttemptKeys): Attempt {
    const t = this.now();
    const limits = this.limitsOf(keys);
    const wait = Math.max(0, ...limits.map(([key, limit]) => this.waitFor(key, limit, t)));
    if (wait > 0) return { allowed: false, retryAfterMs: wait };
    const taken = limits.map(([key]) => [key, this.push(key, t)] as const);
    let done = false;
    return {
      allowed: true,
      succeeded: () => {
        if (done) return;
        done = true;
        // A correct password clears the account's count from its address; the account's count
        // over all addresses and the address's own only get this attempt back.
        if (keys.account !== undefined) {
          this.stamps.delete(accountAddressKey(keys.account, keys.address));
        }
        for (const [key, stamp] of taken) this.remove(key, stamp);
      },
    };
  }

  /** Forgets everything (test reset). */
  clear(): void {
    this.stamps.clear();
  }

  private limitsOf(keys: AttemptKeys): [string, number][] {
    const limits: [string, number][] = [[`ip:${keys.address}`, this.options.perAddress]];
    if (keys.account !== undefined) {
      limits.unshift(
        [accountAddressKey(keys.account, keys.address), this.options.perAccountAddress],
        [accountKey(keys.account), this.options.perAccount],
      );
    }
    return limits;
  }

  private recent(key: string, t: number): Stamp[] {
    const list = (this.stamps.get(key) ?? []).filter((s) => s.at > t - this.options.windowMs);
    if (list.length === 0) this.stamps.delete(key);
    else this.stamps.set(key, list);
    return list;
  }

  private waitFor(key: string, limit: number, t: number): number {
    const list = this.recent(key, t);
    if (list.length < limit) return 0;
    const oldest = list[list.length - limit]?.at ?? t;
    return Math.max(1, oldest + this.options.windowMs - t);
  }

  private push(key: string, t: number): Stamp {
    const stamp = { at: t };
    const list = [...this.recent(key, t), stamp];
    this.stamps.delete(key);
    this.stamps.set(key, list);
    while (this.stamps.size > this.options.maxKeys) {
      const first = this.stamps.keys().next();
      if (first.done) break;
      this.stamps.delete(first.value);
    }
    return stamp;
  }

  private remove(key: string, stamp: Stamp): void {
    const list = this.stamps.get(key)?.filter((s) => s !== stamp);
    if (list === undefined) return;
    if (list.length === 0) this.stamps.delete(key);
    else this.stamps.set(key, list);
  }
}

function accountKey(account: string): string {
  return `a:${account.trim()}`;
}

function accountAddressKey(account: string, address: string): string {
  return `${accountKey(account)}|ip:${address}`;
}
