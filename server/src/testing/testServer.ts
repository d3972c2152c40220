import { demoAccount } from '../demo';
import { startServer, type RunningServer, type ServerOptions } from '../app';

/** A parsed answer: HTTP status, headers and the JSON body (undefined when not JSON). */
export interface Answer {
  status: number;
  headers: Headers;
  json: unknown;
  text: string;
}

/** What a request sends. */
export interface Call {
  method?: 'GET' | 'POST' | 'OPTIONS';
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as multipart instead of `body`. */
  form?: FormData;
  headers?: Record<string, string>;
}

/** A record-shaped value, for reading answers in tests; fails loudly on anything else. */
export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return { ...value };
}

/** A list value, for reading answers in tests. */
export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}

/** A server on an ephemeral port with an in-memory database, and ways to talk to it. */
export class TestServer {
  private constructor(private readonly server: RunningServer) {}

  /** Starts a seeded test-mode server; `options` may change that. */
  static async start(options: ServerOptions = {}): Promise<TestServer> {
    return new TestServer(await startServer({ port: 0, testMode: true, seed: true, ...options }));
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** Sends a request to a path of the server (not only the API). */
  async raw(path: string, call: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...call.headers };
    if (call.token !== undefined) headers.authorization = call.token;
    let body: BodyInit | undefined;
    if (call.form) body = call.form;
    else if (call.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
    }
    const res = await fetch(`${this.url}${path}`, {
      method: call.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  /** Calls an API operation ("/merchant/user/login") with the base path in front. */
  api(path: string, call: Call = {}): Promise<Answer> {
    return this.raw(`/gateway/app/api${path}`, call);
  }

  /** The envelope's data of a call that must succeed. */
  async data(path: string, call: Call = {}): Promise<unknown> {
    const answer = await this.api(path, call);
    const envelope = record(answer.json);
    if (envelope.success !== true) throw new Error(`${path} failed: ${answer.text}`);
    return envelope.data;
  }

  /** Signs in and answers the token. */
  async signIn(
    mobile: string = demoAccount.mobile,
    password: string = demoAccount.password,
  ): Promise<string> {
    const token = await this.data('/merchant/user/login', {
      body: { account: mobile, pwd: password, udid: 'test-device' },
    });
    if (typeof token !== 'string') throw new Error('sign-in answered no token');
    return token;
  }

  /** Wipes everything and seeds the demo data again. */
  async reset(seed = true): Promise<void> {
    const answer = await this.raw('/__test__/reset', { body: { seed } });
    if (answer.status !== 200) throw new Error(`reset failed: ${answer.text}`);
  }
}
