import { appendFile } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { startServer, type RunningServer } from '../../server/src/app';
import type { FaultKind } from '../../server/src/testing/faults';
import type { LoggedRequest } from '../../server/src/testing/requestLog';
import type { E2EEnv } from './env';

/** A fault to switch on: which operation ("*" for all), what, and how often. */
export interface FaultRequest {
  path: string;
  kind: FaultKind;
  ms?: number;
  times?: number;
  /** Only this page of a paged list. */
  pageNum?: number;
  /** The operation runs, and only its answer is spoiled. */
  after?: boolean;
  /** For "envelope": the answer, exactly as given. */
  envelope?: Record<string, unknown>;
}

/** The file where every session token the server saw during the run is kept. */
export function tokensFile(runDir: string): string {
  return path.join(runDir, 'tokens.txt');
}

/** The file where every device id the app sent with a sign-in during the run is kept. */
export function deviceIdsFile(runDir: string): string {
  return path.join(runDir, 'deviceIds.txt');
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
}

/**
 * The test-mode API server on the port the web build was made for, serving that build too.
 * Before the request log is wiped (reset, stop) the tokens in it are kept for the final
 * console check.
 */
export class E2EServer {
  private running: RunningServer | undefined;

  constructor(private readonly env: E2EEnv) {}

  get origin(): string {
    return this.env.origin;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Starts with a fresh in-memory database and the demo seed. */
  async start(): Promise<void> {
    if (this.running) return;
    // A worker that just ended may still be letting go of the port.
    const deadline = Date.now() + 10_000;
    for (;;) {
      try {
        this.running = await startServer({
          port: this.env.port,
          testMode: true,
          seed: true,
          webRoot: this.env.webRoot,
        });
        return;
      } catch (error) {
        if (!isAddressInUse(error) || Date.now() > deadline) throw error;
        await sleep(200);
      }
    }
  }

  async stop(): Promise<void> {
    const running = this.running;
    if (!running) return;
    await this.keepTokens();
    this.running = undefined;
    await running.close();
  }

  private async call(route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${route} answered HTTP ${res.status}: ${text}`);
    return JSON.parse(text);
  }

  /**
   * Wipes the data and seeds the demo again (`seed` false leaves it empty); `records` gives
   * each paged demo list that many records.
   */
  async reset(seed = true, records?: number): Promise<void> {
    await this.keepTokens();
    await this.call('/__test__/reset', { seed, records });
  }

  /** Makes the next matching API requests misbehave. */
  async fault(fault: FaultRequest): Promise<void> {
    await this.call('/__test__/fault', fault);
  }

  /** Lets every request a "hold" fault keeps waiting go on. */
  async release(): Promise<void> {
    await this.call('/__test__/release', {});
  }

  async clearFaults(): Promise<void> {
    await this.call('/__test__/faults/clear', {});
  }

  /** The platform credits one income record to the demo shop (or `merchantCode`'s), now. */
  async credit(body: { kind?: 'user' | 'ad'; price?: number; merchantCode?: string } = {}) {
    return (await this.call('/__test__/credit', body)) as { id: number; rebateTime: string };
  }

  /** Puts `price` yuan into the demo shop's withdrawable balance with no record, arisen `since`. */
  async balanceDifference(body: { price: number; since?: string }): Promise<void> {
    await this.call('/__test__/balanceDifference', body);
  }

  /** Ends every issued session token's life, as if time had passed. */
  async expireTokens(): Promise<void> {
    await this.call('/__test__/expireTokens', {});
  }

  /** The API requests received since the last reset, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const answer = await this.call('/__test__/requests');
    if (!Array.isArray(answer)) throw new Error('/__test__/requests answered no list');
    // The server's own record type; it is ours, so its shape is trusted.
    return answer as LoggedRequest[];
  }

  /**
   * Appends the Authorization values of the logged requests to the run's token file, and the
   * device ids their bodies carried to its device-id file.
   */
  async keepTokens(): Promise<void> {
    if (!this.running) return;
    const tokens = new Set<string>();
    const deviceIds = new Set<string>();
    for (const request of await this.requests()) {
      const body: unknown = request.body;
      if (typeof body === 'object' && body !== null && 'udid' in body) {
        if (typeof body.udid === 'string' && body.udid !== '') deviceIds.add(body.udid);
      }
      const value = request.headers.authorization?.trim();
      if (!value) continue;
      tokens.add(value);
      // A scheme word in front ("Bearer …") is not part of the secret.
      const last = value.split(/\s+/).pop();
      if (last) tokens.add(last);
    }
    if (tokens.size > 0) {
      await appendFile(tokensFile(this.env.runDir), [...tokens].map((t) => `${t}\n`).join(''));
    }
    if (deviceIds.size > 0) {
      const lines = [...deviceIds].map((id) => `${id}\n`).join('');
      await appendFile(deviceIdsFile(this.env.runDir), lines);
    }
  }
}
