import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { forgetSessions } from './sessionCache';

/** How long a sign-in token stays valid at the most. */
export const tokenLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/** How long a session nobody uses stays valid, unless the server is told otherwise. */
export const defaultSessionIdleMs = 24 * 60 * 60 * 1000;

// A session's expiry moves on with its use, but at most once a minute: no write per request.
const idleRenewalStepMs = 60 * 1000;

/** A freshly issued sign-in token. */
export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

// Only a hash of each token is kept, so a copy of the database signs nobody in.
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a random 256-bit token for `accountId`, valid for `tokenLifetimeMs` at the most
 * (`expiresAt`) and ending sooner when unused for `idleMs`.
 */
export function issueToken(
  db: Db,
  accountId: number,
  now = Date.now(),
  idleMs = defaultSessionIdleMs,
): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + tokenLifetimeMs;
  removeExpiredSessions(db, now);
  // expires_at is the idle deadline; the lifetime's end follows from created_at.
  prepared(
    db,
    'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), accountId, now, Math.min(expiresAt, now + idleMs));
  return { token, expiresAt: new Date(expiresAt) };
}

/**
 * The account a still-valid `token` belongs to, or undefined for an unknown or expired one
 * (past its lifetime, or unused for `idleMs`). Each use moves the idle deadline on.
 */
export function accountOfToken(
  db: Db,
  token: string,
  now = Date.now(),
  idleMs = defaultSessionIdleMs,
): number | undefined {
  return sessionOfToken(db, token, now, idleMs)?.accountId;
}

/** A still-valid `token`'s account and the time it stays valid until unless used again. */
export function sessionOfToken(
  db: Db,
  token: string,
  now = Date.now(),
  idleMs = defaultSessionIdleMs,
): { accountId: number; validUntil: number } | undefined {
  const hash = tokenHash(token);
  const row = prepared<[string], { account_id: number; created_at: number; expires_at: number }>(
    db,
    'SELECT account_id, created_at, expires_at FROM sessions WHERE token_hash = ?',
  ).get(hash);
  if (row === undefined) return undefined;
  // The idle deadline never passes the end of the lifetime.
  const end = row.created_at + tokenLifetimeMs;
  if (row.expires_at > now) {
    const renewed = Math.min(end, now + idleMs);
    if (renewed - row.expires_at >= idleRenewalStepMs) {
      prepared(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(renewed, hash);
      return { accountId: row.account_id, validUntil: renewed };
    }
    return { accountId: row.account_id, validUntil: row.expires_at };
  }
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
  forgetSessions(db);
  return undefined;
}

/** Deletes every session that has expired by `now`. */
export function removeExpiredSessions(db: Db, now = Date.now()): void {
  prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  forgetSessions(db);
}

/** How often a running server sweeps expired sessions out. */
export const sessionSweepMs = 60 * 60 * 1000;

/** Ends every session of `accountId` except the one of `keepToken`. */
export function revokeSessions(db: Db, accountId: number, keepToken?: string): void {
  prepared(db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(
    accountId,
    keepToken === undefined ? '' : tokenHash(keepToken),
  );
  forgetSessions(db);
}

/** Makes every current token expired (test switch). */
export function expireAllTokens(db: Db, now = Date.now()): void {
  prepared(db, 'UPDATE sessions SET expires_at = ? WHERE expires_at > ?').run(now - 1, now - 1);
  forgetSessions(db);
}
