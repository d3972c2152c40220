import type { Db } from '../db/database';
import type { AccountRow } from '../db/accountRow';

/** How long the guard trusts what it read of a token without reading it again. */
export const sessionCacheMs = 1000;

// Past this many tokens, the cache starts over rather than grow.
const maxKnownTokens = 10_000;

interface Known {
  readonly account: Readonly<AccountRow>;
  /** Before this time, the token stands for `account` unless a write says otherwise. */
  readonly until: number;
}

const byDb = new WeakMap<Db, Map<string, Known>>();

/** The account a token was found to stand for a moment ago, while that still holds. */
export function knownAccount(db: Db, token: string, now: number): Readonly<AccountRow> | undefined {
  const known = byDb.get(db)?.get(token);
  return known !== undefined && now < known.until ? known.account : undefined;
}

/** Remembers that `token` stands for `account` until `validUntil`, for `sessionCacheMs` at the most. */
export function rememberAccount(
  db: Db,
  token: string,
  account: AccountRow,
  now: number,
  validUntil: number,
): void {
  let known = byDb.get(db);
  if (known === undefined) {
    known = new Map();
    byDb.set(db, known);
  }
  if (known.size >= maxKnownTokens) known.clear();
  known.set(token, {
    account: Object.freeze({ ...account }),
    until: Math.min(now + sessionCacheMs, validUntil),
  });
}

/**
 * Forgets every token of `db`: called by each write to sessions or accounts, so that a token
 * ended, revoked or expired, or an account changed, is read afresh by the next request.
 */
export function forgetSessions(db: Db): void {
  byDb.get(db)?.clear();
}
