import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

/** A Content-Security-Policy as directives, each with its sources. */
export type Directives = Readonly<Record<string, readonly string[]>>;

/** The header text of a policy. */
export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The source that allows exactly this inline script or style, and nothing else inline. */
export function inlineSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an address, or undefined for one that has none. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Who may frame a page: nobody, the page's own origin, or these origins. */
export type Framing = { readonly by: 'nobody' } | { readonly by: readonly string[] };

// API answers, pictures and every other answer that is no page: nothing runs, nothing frames it.
const answerPolicy = policyText({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });

/**
 * Gives a page its own policy. `X-Frame-Options` can name no list of origins, so a page that
 * others may frame says SAMEORIGIN there for old browsers; `frame-ancestors` rules in the rest.
 */
export function sendPagePolicy(reply: FastifyReply, directives: Directives, framing: Framing) {
  const ancestors = framing.by === 'nobody' ? ["'none'"] : framing.by;
  reply.header(
    'content-security-policy',
    policyText({ ...directives, 'frame-ancestors': ancestors }),
  );
  reply.header('x-frame-options', framing.by === 'nobody' ? 'DENY' : 'SAMEORIGIN');
  return reply;
}

/** Headers for a raw answer written before any hook runs (a malformed address). */
export const rawAnswerHeaders = {
  'content-security-policy': answerPolicy,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * Every answer says what it is and may not be sniffed as anything else, gives no referrer
 * away, and cannot be framed or run anything unless its page set a policy of its own.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', answerPolicy);
    }
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    return payload;
  });
}
