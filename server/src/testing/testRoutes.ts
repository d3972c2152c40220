import { setTimeout as sleep } from 'node:timers/promises';

import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { expireAllTokens } from '../auth/sessions';
import type { ServerContext } from '../context';
import { ApiError, Failures, fail } from '../http/envelope';
import { apiBasePath } from '../http/errors';
import { field, readControlInput, required, type InputSpec, type Parsed } from '../http/input';
import { maxSeedRecords } from '../seed/seedDemo';
import {
  faultAnswer,
  faultKinds,
  sendFaultAnswer,
  type Fault,
  type FaultKind,
  type FaultSwitches,
} from './faults';
import type { LoggedRequest, RequestLog } from './requestLog';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    /** A fault that spoils the answer once the operation has run. */
    faultAfter: Fault | null;
  }
}

/** The state behind the test-only switches of one server. */
export interface TestSwitches {
  readonly faults: FaultSwitches;
  readonly requests: RequestLog;
  /** Aborted when the server closes, so delayed and hanging answers let go. */
  readonly closing: AbortSignal;
  /** Wipes every table and stored file, then seeds the demo data when asked. */
  readonly reset: (seed: boolean, records?: number) => Promise<void>;
}

/** The catalogue form of the operation a request went to: "/lottery/verify/{code}". */
function operationPath(req: FastifyRequest): string {
  const pattern = req.is404 ? undefined : req.routeOptions.url;
  const raw = pattern ?? req.url.split('?')[0] ?? '';
  const path = raw.startsWith(apiBasePath) ? raw.slice(apiBasePath.length) : raw;
  return pattern ? path.replace(/:(\w+)/g, '{$1}') : path;
}

function textsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? { ...value } : {};
}

function decodedParams(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(textsOf(value))) if (typeof v === 'string') out[k] = v;
  return out;
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Cuts a request off without an answer (its fault never answers, or the server is closing). */
function drop(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.destroy();
  return reply;
}

/** Waits until the test releases held requests, or the server closes. */
function heldUntilReleased(switches: TestSwitches): Promise<void> {
  if (switches.closing.aborted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    void switches.faults.hold().then(resolve);
    switches.closing.addEventListener('abort', () => resolve(), { once: true });
  });
}

// Multipart reading is registered for the upload routes alone, so other routes' requests have
// no `isMultipart` of their own.
function isMultipart(req: FastifyRequest): boolean {
  return typeof req.isMultipart === 'function' && req.isMultipart();
}

/** Records every API request and applies the switched-on faults, before any sign-in check. */
export function installTestHooks(api: FastifyInstance, switches: TestSwitches): void {
  api.addHook('onRequest', async (req) => {
    const entry: LoggedRequest = {
      method: req.method,
      url: req.url,
      path: operationPath(req),
      params: req.is404 ? {} : decodedParams(req.params),
      query: textsOf(req.query),
      headers: {
        authorization: header(req.headers.authorization),
        contentType: header(req.headers['content-type']),
      },
      body: null,
    };
    switches.requests.add(entry);
    req.logEntry = entry;
  });

  api.addHook('preHandler', async (req, reply) => {
    if (req.logEntry && !isMultipart(req)) req.logEntry.body = req.body ?? null;
    const pageNum: unknown = textsOf(req.query).pageNum;
    const fault = switches.faults.take(
      operationPath(req),
      typeof pageNum === 'string' ? pageNum : undefined,
    );
    if (!fault) return;
    if (fault.after === true) {
      req.faultAfter = fault;
      return;
    }
    if (fault.kind === 'reset') return drop(reply);
    if (fault.kind === 'delay') {
      try {
        await sleep(fault.ms ?? 2000, undefined, { signal: switches.closing });
      } catch {
        return drop(reply);
      }
      return;
    }
    if (fault.kind === 'hold') {
      await heldUntilReleased(switches);
      if (switches.closing.aborted) return drop(reply);
      return;
    }
    if (fault.kind === 'hang') {
      await new Promise<void>((resolve) => {
        if (switches.closing.aborted) resolve();
        switches.closing.addEventListener('abort', () => resolve(), { once: true });
      });
      return drop(reply);
    }
    return sendFaultAnswer(reply, fault.kind, fault.envelope);
  });

  api.addHook('onSend', async (req, reply, payload) => {
    const fault = req.faultAfter;
    if (fault === null) return payload;
    req.faultAfter = null;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 2000, undefined, { signal: switches.closing }).catch(() => {
          reply.raw.destroy();
        });
        return payload;
      case 'hold':
        await heldUntilReleased(switches);
        if (switches.closing.aborted) reply.raw.destroy();
        return payload;
      case 'hang':
        await new Promise<void>((resolve) => {
          if (switches.closing.aborted) resolve();
          switches.closing.addEventListener('abort', () => resolve(), { once: true });
        });
        reply.raw.destroy();
        return payload;
      case 'reset':
        reply.raw.destroy();
        return payload;
      default: {
        const answer = faultAnswer(
          fault.kind,
          fault.envelope,
          typeof payload === 'string'
            ? payload
            : Buffer.isBuffer(payload)
              ? payload.toString('utf8')
              : undefined,
        );
        reply.code(answer.status).type(answer.type);
        return answer.body;
      }
    }
  });

  api.addHook('onResponse', async (req) => {
    if (req.logEntry && isMultipart(req)) {
      req.logEntry.body = req.multipartSummary ?? { fields: [], files: [] };
    }
  });
}

const faultBody = {
  path: required(
    field.text({ max: 200, pattern: /^(\*|\/.*)$/, message: 'path 须为 "*" 或以 "/" 开头' }),
  ),
  kind: required(
    field.text({
      max: 20,
      pattern: new RegExp(`^(${faultKinds.join('|')})$`),
      message: `kind 须为 ${faultKinds.join('、')} 之一`,
    }),
  ),
  ms: field.int({ min: 0, max: 600_000 }),
  times: field.int({ min: 1, max: 1_000_000 }),
  after: field.bool(),
  pageNum: field.int({ min: 1, max: 1_000_000 }),
};

/** The answer body an "envelope" fault sends: any JSON object, taken as given. */
function envelopeOf(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const envelope: unknown = (body as { envelope?: unknown }).envelope;
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope))
    return undefined;
  return { ...envelope };
}

function isFaultKind(text: string): text is FaultKind {
  return (faultKinds as readonly string[]).includes(text);
}

/** Test-control input is answered with HTTP 400 when it is wrong, so a typo cannot pass. */
function readTestBody<T extends Record<string, InputSpec>>(body: unknown, specs: T): Parsed<T> {
  try {
    return readControlInput(body ?? {}, specs, false);
  } catch (error) {
    if (error instanceof ApiError) fail(error.failure, 400);
    throw error;
  }
}

/** The control routes under "/__test__/"; registered only in test mode. */
export function registerTestRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  switches: TestSwitches,
): void {
  const done = { ok: true } as const;

  app.post('/__test__/reset', async (req) => {
    const body = readTestBody(req.body, {
      seed: field.bool(),
      records: field.int({ min: 0, max: maxSeedRecords }),
    });
    await switches.reset(body.seed ?? true, body.records);
    return done;
  });

  app.post('/__test__/fault', async (req) => {
    const body = readTestBody(req.body, faultBody);
    if (!isFaultKind(body.kind)) return fail(Failures.badInput('kind 无效'), 400);
    const envelope = envelopeOf(req.body);
    if (body.kind === 'envelope' && envelope === undefined) {
      return fail(Failures.badInput('envelope 须为对象'), 400);
    }
    switches.faults.set({
      path: body.path,
      kind: body.kind,
      ms: body.ms,
      times: body.times,
      after: body.after,
      pageNum: body.pageNum,
      envelope,
    });
    return done;
  });

  // Waits until `count` requests (1 unless given) are held, so a request still on its way is
  // not missed, then lets every held request go on; the answer says how many there were.
  app.post('/__test__/release', async (req) => {
    const body = readTestBody(req.body, { count: field.int({ min: 1, max: 1000 }) });
    await switches.faults.heldAtLeast(body.count ?? 1, switches.closing);
    return { released: switches.faults.release() };
  });

  app.post('/__test__/faults/clear', async () => {
    switches.faults.clear();
    return done;
  });

  // The database as this server opened it (after its own recovery from a kill), checked whole.
  app.get('/__test__/integrity', async () => ({
    integrity: String(ctx.db.pragma('integrity_check', { simple: true })),
  }));

  app.post('/__test__/expireTokens', async () => {
    expireAllTokens(ctx.db);
    return done;
  });

  app.get('/__test__/requests', async (req) => {
    let last: number | undefined;
    try {
      last = readControlInput(req.query, { last: field.int({ min: 0, max: 100_000 }) }, true).last;
    } catch (error) {
      if (error instanceof ApiError) fail(error.failure, 400);
      throw error;
    }
    return switches.requests.last(last);
  });

  app.post('/__test__/requests/clear', async () => {
    switches.requests.clear();
    return done;
  });
}
