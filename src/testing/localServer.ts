import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

import { installSettingsForTests } from '@/config/settings';
import { resetHttpForTests } from '@/net/http';

const root = join(__dirname, '..', '..');

/** The local API server in test mode, in its own process, with a fresh seeded database. */
export class LocalServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  /** Starts one; `dataDir` keeps the database in that folder instead of in memory. */
  static start(options: { readonly dataDir?: string } = {}): Promise<LocalServer> {
    // Node itself with tsx's loader, not the tsx command: that runs the server in a child
    // process of its own, which a kill of the command would leave running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        ZU_SERVER_PORT: '0',
        ZU_SERVER_DATA: options.dataDir ?? ':memory:',
        ZU_SERVER_TEST_MODE: '1',
        ZU_SERVER_SEED: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`The local server did not start:\n${output}`));
      }, 30_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (http:\/\/\S+)/.exec(output);
        if (found?.[1] === undefined) return;
        clearTimeout(timer);
        child.stdout?.off('data', read);
        resolve(new LocalServer(child, found[1]));
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The local server stopped (${String(code)}):\n${output}`));
      });
    });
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
    return new Promise((resolve) => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill(signal);
    });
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
