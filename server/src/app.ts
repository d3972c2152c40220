import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { installAuthGuard } from './auth/guard';
import { LoginRateLimiter } from './auth/rateLimit';
import { forgetSessions } from './auth/sessionCache';
import { defaultSessionIdleMs, removeExpiredSessions, sessionSweepMs } from './auth/sessions';
import type { ServerContext } from './context';
import { isEmpty, openDatabase, wipe, type Db } from './db/database';
import { installBodyParsers } from './http/bodyParsers';
import { isLoopbackOrigin } from './http/cors';
import { Failures, failed } from './http/envelope';
import { apiBasePath, installErrorHandling, sendUnknownPath } from './http/errors';
import { installSecurityHeaders, rawAnswerHeaders } from './http/securityHeaders';
import { registerMapRoutes } from './map/mapRoutes';
import { makePrivateDir } from './privateFiles';
import { registerStandInMapPage } from './map/standInMapPage';
import { registerClausePage } from './pages/clausePage';
import { webAppServer } from './pages/webApp';
import { webAppDirectives } from './pages/webAppPolicy';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerDictRoutes } from './routes/dictRoutes';
import { registerLotteryRoutes } from './routes/lotteryRoutes';
import { registerMerchantRoutes } from './routes/merchantRoutes';
import { registerRecordRoutes } from './routes/recordRoutes';
import { registerFileServing, registerUploadRoutes } from './routes/uploadRoutes';
import { registerWithdrawRoutes } from './routes/withdrawRoutes';
import { registerBalanceDifferenceRoute } from './testing/balanceDifferenceRoute';
import { registerCreditRoute } from './testing/creditRoute';
import { seedDemo } from './seed/seedDemo';
import { FaultSwitches } from './testing/faults';
import { RequestLog } from './testing/requestLog';
import { installTestHooks, registerTestRoutes, type TestSwitches } from './testing/testRoutes';
import { defaultTimeZone, writeTimesIn } from './time';
import { clearPictures, maxPictureBytes } from './uploads/pictureStore';
import { defaultUploadQuota, type UploadQuota } from './uploads/uploadQuota';

import { deploymentSettings } from '../../app.config';

/** How to start the local API server. */
export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  port?: number;
  /** Only loopback is ever listened on. */
  host?: '127.0.0.1';
  /** Folder of the database and uploads; absent means an in-memory database and a temp folder. */
  dataDir?: string;
  /** Enables the "/__test__/" control routes and the fault switches. */
  testMode?: boolean;
  /** Seeds the demo data when the database is empty. */
  seed?: boolean;
  /** How many records each of the demo's paged lists gets; absent: the demo's own counts. */
  seedRecords?: number;
  /** Folder of a built web app to serve at "/" (index.html for unknown page addresses). */
  webRoot?: string;
  /** Writes request logs to stdout. */
  log?: boolean;
  /** The password the app sets to delete an account (its deployment setting). */
  accountDeletionPassword?: string;
  /** A map-service key to insist on; absent accepts any non-empty key. Ignored in test mode. */
  mapKey?: string;
  /** Origins of web apps besides the server's own that may frame the stand-in map page. */
  appOrigins?: readonly string[];
  /** How long a session nobody uses stays valid; default a day (a token lives 7 days at most). */
  sessionIdleMs?: number;
  /** What one account may upload in a day; default 50 pictures and 50 MB. */
  uploadQuota?: UploadQuota;
  /** The longest a request may take to arrive, headers and body; default 60 s. */
  requestTimeoutMs?: number;
  /** The zone of every time the server writes; default China Standard Time. */
  timeZone?: string;
}

/** How long a request may take to arrive when the options do not say. */
export const defaultRequestTimeoutMs = 60_000;

/** A running server. */
export interface RunningServer {
  /** Its origin, e.g. "http://127.0.0.1:41234". */
  url: string;
  close(): Promise<void>;
}

// A merchant changes the password now and then; a script changing it in a loop is refused.
const passwordChangeLimits = {
  perAccountAddress: 5,
  perAccount: 10,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

const distinct = (items: readonly string[]) => [...new Set(items)];

/** Where the server keeps its data: the database and the uploads folder. */
interface Storage {
  readonly db: Db;
  readonly uploadsDir: string;
  /** Closes the database and removes the temporary folder, if one was made. */
  close(): Promise<void>;
}

/** Opens the data folder (or a temporary one) with its database and uploads. */
async function openStorage(options: ServerOptions): Promise<Storage> {
  const tempDir = options.dataDir ? undefined : await mkdtemp(path.join(os.tmpdir(), 'zu-server-'));
  const baseDir = options.dataDir ?? tempDir ?? os.tmpdir();
  const uploadsDir = path.join(baseDir, 'uploads');
  if (options.dataDir) await makePrivateDir(options.dataDir);
  await makePrivateDir(uploadsDir);
  const db = openDatabase(options.dataDir ? path.join(options.dataDir, 'zu.sqlite') : ':memory:');
  if (options.seed && isEmpty(db)) await seedDemo(db, uploadsDir, { records: options.seedRecords });
  return {
    db,
    uploadsDir,
    close: async () => {
      db.close();
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}

function serverContext(options: ServerOptions, storage: Storage): ServerContext {
  const testMode = options.testMode ?? false;
  return {
    db: storage.db,
    origin: '',
    uploadsDir: storage.uploadsDir,
    testMode,
    limiter: new LoginRateLimiter(),
    registrationLimiter: new LoginRateLimiter(),
    passwordLimiter: new LoginRateLimiter(passwordChangeLimits),
    accountDeletionPassword:
      options.accountDeletionPassword ?? deploymentSettings().accountDeletionPassword,
    mapKey: testMode ? undefined : options.mapKey || undefined,
    uploadQuota: options.uploadQuota ?? defaultUploadQuota,
    sessionIdleMs: options.sessionIdleMs ?? defaultSessionIdleMs,
  };
}

/** The fault switches, the request log and the reset that test mode's control routes drive. */
function testSwitches(
  ctx: ServerContext,
  options: ServerOptions,
  closing: AbortSignal,
): TestSwitches {
  const { db, uploadsDir } = ctx;
  const switches: TestSwitches = {
    faults: new FaultSwitches(),
    requests: new RequestLog(),
    closing,
    reset: async (seed, records) => {
      wipe(db);
      // Every session row is gone: no token read a moment ago may stand for its account now.
      forgetSessions(db);
      await clearPictures(uploadsDir);
      ctx.limiter.clear();
      ctx.registrationLimiter.clear();
      ctx.passwordLimiter.clear();
      switches.faults.clear();
      switches.requests.clear();
      if (seed) await seedDemo(db, uploadsDir, { records: records ?? options.seedRecords });
    },
  };
  return switches;
}

function fastifyApp(options: ServerOptions): FastifyInstance {
  // A client that sends slowly or never finishes loses its connection: nobody can hold them all.
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  return Fastify({
    requestTimeout,
    connectionTimeout: requestTimeout,
    http: {
      headersTimeout: Math.min(requestTimeout, 15_000),
      connectionsCheckingInterval: Math.max(10, Math.min(requestTimeout / 4, 5_000)),
    },
    logger: options.log ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    // A malformed URL (such as a broken percent escape) never reaches routing.
    frameworkErrors: (_error, _req, reply) => {
      reply.raw.writeHead(400, {
        ...rawAnswerHeaders,
        'content-type': 'application/json; charset=utf-8',
      });
      reply.raw.end(JSON.stringify(failed(Failures.badInput('请求地址无效'))));
    },
  });
}

/** What every answer goes through: headers, body parsing, errors, CORS, the request fields. */
async function installHttp(app: FastifyInstance): Promise<void> {
  installSecurityHeaders(app);
  installBodyParsers(app);
  installErrorHandling(app);
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['X-Token-Expires-At'],
    maxAge: 600,
  });
  app.decorateRequest('account', null);
  app.decorateRequest('token', null);
  app.decorateRequest('multipartSummary', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('faultAfter', null);
}

/** The app's API under its base path, behind the sign-in guard (and test mode's hooks). */
async function registerApiRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  switches: TestSwitches | undefined,
): Promise<void> {
  await app.register(
    async (api) => {
      if (switches) installTestHooks(api, switches);
      installAuthGuard(api, ctx);
      registerAccountRoutes(api, ctx);
      registerMerchantRoutes(api, ctx);
      registerWithdrawRoutes(api, ctx);
      registerRecordRoutes(api, ctx);
      registerLotteryRoutes(api, ctx);
      registerDictRoutes(api, ctx);
      // Multipart reading adds hooks to every request of its scope: only uploads get them.
      await api.register(async (uploads) => {
        await uploads.register(fastifyMultipart, {
          limits: { fileSize: maxPictureBytes, files: 1 },
        });
        registerUploadRoutes(uploads, ctx);
      });
      api.setNotFoundHandler((_req, reply) => sendUnknownPath(reply));
    },
    { prefix: apiBasePath },
  );
}

/** Everything outside the API: files, the map, the pages, test mode's controls, the web app. */
function registerOtherRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: ServerOptions,
  switches: TestSwitches | undefined,
): void {
  const appOrigins = () =>
    distinct([
      ctx.origin,
      ctx.origin.replace('//127.0.0.1:', '//localhost:'),
      ...(options.appOrigins ?? []),
    ]);
  const deployment = deploymentSettings();
  const appPolicy = () =>
    webAppDirectives({
      serverHost: deployment.serverHost,
      mapBaseUrl: deployment.mapBaseUrl,
      mapKey: deployment.mapKey !== '',
    });
  registerFileServing(app, ctx);
  registerMapRoutes(app, ctx);
  registerStandInMapPage(app, appOrigins);
  registerClausePage(app);
  if (switches) {
    registerTestRoutes(app, ctx, switches);
    registerCreditRoute(app, ctx);
    registerBalanceDifferenceRoute(app, ctx);
  }
  const webApp = options.webRoot ? webAppServer(options.webRoot, appPolicy) : undefined;
  app.setNotFoundHandler(
    async (req, reply) => (await webApp?.(req, reply)) ?? sendUnknownPath(reply),
  );
}

/** Starts the local API server and answers once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  writeTimesIn(options.timeZone ?? defaultTimeZone);
  const storage = await openStorage(options);
  const ctx = serverContext(options, storage);
  const closing = new AbortController();
  const switches = ctx.testMode ? testSwitches(ctx, options, closing.signal) : undefined;
  const app = fastifyApp(options);
  try {
    await installHttp(app);
    await registerApiRoutes(app, ctx, switches);
    registerOtherRoutes(app, ctx, options, switches);
    await app.listen({ host: '127.0.0.1', port: options.port ?? 8787 });
  } catch (error) {
    await app.close().catch(() => {});
    await storage.close();
    throw error;
  }

  // Sessions nobody uses again are swept too, not only those presented after they expire.
  removeExpiredSessions(storage.db);
  const sweep = setInterval(() => removeExpiredSessions(storage.db), sessionSweepMs);
  sweep.unref();

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  ctx.origin = `http://127.0.0.1:${port}`;

  let closed: Promise<void> | undefined;
  return {
    url: ctx.origin,
    close: () =>
      (closed ??= (async () => {
        closing.abort();
        clearInterval(sweep);
        await app.close();
        await storage.close();
      })()),
  };
}
