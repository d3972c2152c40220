import { request } from 'node:http';

import { installSettingsForTests } from '@/config/settings';
import { resetHttpForTests } from '@/net/http';

import {
  localServerEnv,
  startServerProcess,
  type ServerProcess,
} from '../../server/src/testing/serverProcess';

/** The local API server in test mode, in its own process, with a fresh seeded database. */
export class LocalServer {
  private constructor(private readonly process: ServerProcess) {}

  /** Its address. */
  get url(): string {
    return this.process.url;
  }

  /** Starts one; `dataDir` keeps the database in that folder instead of in memory. */
  static async start(options: { readonly dataDir?: string } = {}): Promise<LocalServer> {
    const env = localServerEnv({
      dataDir: options.dataDir ?? ':memory:',
      testMode: true,
      seed: true,
    });
    return new LocalServer(await startServerProcess({ env, timeoutMs: 30_000 }));
  }

  /** Points the app's client at this server. */
  useForApp(): void {
    installSettingsForTests({ serverHost: this.url });
    resetHttpForTests();
  }

  /** Calls a test-control route ("/__test__/…"). */
  async control(path: string, body?: unknown): Promise<unknown> {
    const response = await fetchJson(`${this.url}/__test__/${path}`, body);
    return response;
  }

  /** Resolves once a request to operation `path` has reached the server (answered or not). */
  async untilRequested(path: string): Promise<void> {
    for (;;) {
      const seen = (await this.control('requests')) as { path: string }[];
      if (seen.some((request) => request.path === path)) return;
    }
  }

  stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    return this.process.stop(signal);
  }
}

/** A plain Node request, outside the app's client. */
async function fetchJson(url: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          try {
            resolve(text.length > 0 ? JSON.parse(text) : undefined);
          } catch {
            resolve(text);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Starts a local server for the test file and points the app at it. */
export function withLocalServer(): { readonly server: LocalServer } {
  const holder: { server?: LocalServer } = {};
  beforeAll(async () => {
    holder.server = await LocalServer.start();
    holder.server.useForApp();
  }, 40_000);
  afterAll(async () => {
    await holder.server?.stop();
  });
  return {
    get server() {
      if (holder.server === undefined) throw new Error('The local server has not started');
      return holder.server;
    },
  };
}
