import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { Failures, fail } from '../http/envelope';
import { findAccountById, type AccountRow } from '../store/accounts';
import { knownAccount, rememberAccount } from './sessionCache';
import { sessionOfToken } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account of a guarded route. */
    account: AccountRow | null;
    /** The token it signed in with, as sent. */
    token: string | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in and registration). */
    public?: boolean;
  }
}

/** Lets only requests with a valid token reach the routes of `api`, except public ones. */
export function installAuthGuard(api: FastifyInstance, ctx: ServerContext): void {
  api.addHook('preHandler', async (req) => {
    if (req.is404 || req.routeOptions.config.public) return;
    // The app sends the bare token, no scheme word; anything else is simply not a known token.
    const token = req.headers.authorization;
    if (typeof token !== 'string' || token === '') fail(Failures.loginExpired());
    const now = Date.now();
    const account = knownAccount(ctx.db, token, now) ?? readAccount(ctx, token, now);
    if (!account || account.deleted_on !== null) fail(Failures.loginExpired());
    if (account.disabled) fail(Failures.accountDisabled());
    req.account = account;
    req.token = token;
  });
}

// Two reads and a hash: done once a moment per token, the writes that end a session forget it.
function readAccount(ctx: ServerContext, token: string, now: number): AccountRow | undefined {
  const session = sessionOfToken(ctx.db, token, now, ctx.sessionIdleMs);
  const account = session === undefined ? undefined : findAccountById(ctx.db, session.accountId);
  if (session !== undefined && account !== undefined && account.deleted_on === null)
    rememberAccount(ctx.db, token, account, now, session.validUntil);
  return account;
}

/** The account and token of a guarded request. */
export function signedIn(req: FastifyRequest): { account: AccountRow; token: string } {
  if (!req.account || req.token === null) throw new Error('route is not behind the sign-in guard');
  return { account: req.account, token: req.token };
}
