/**
 * One load-generating thread: `connections` keep-alive loops for `durationMs`. A request
 * counts only when it is answered with HTTP 200 and an envelope that says it succeeded, so a
 * refusal (a rate limit's answer, an expired token) is an error and never a fast success.
 */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadJob {
  /** The origin requests go to. */
  origin: string;
  /**
   * The paths asked for, in turn over all threads: request n (counted in `order`, shared by
   * every thread) asks for `paths[n % length]`, so a list read in order is read in order.
   */
  paths: readonly string[];
  order: SharedArrayBuffer;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Bodies by connection, overriding `body`: connection i sends `bodies[i % length]`. */
  bodies?: readonly string[];
  /** The number of this thread's first connection among all threads' connections. */
  firstConnection: number;
  connections: number;
  durationMs: number;
}

export interface LoadAnswer {
  latenciesMs: number[];
  errors: number;
  elapsedMs: number;
}

const job = workerData as LoadJob;
const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
const target = new URL(job.origin);
const order = new Int32Array(job.order);

function succeeded(status: number | undefined, text: string): boolean {
  if (status !== 200) return false;
  try {
    const envelope: unknown = JSON.parse(text);
    return typeof envelope === 'object' && envelope !== null && 'success' in envelope
      ? envelope.success === true
      : false;
  } catch {
    return false;
  }
}

function once(requestPath: string, body: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: requestPath,
        method: job.method,
        headers: body ? { ...job.headers, 'content-length': Buffer.byteLength(body) } : job.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.once('end', () =>
          resolve(succeeded(res.statusCode, Buffer.concat(chunks).toString('utf8'))),
        );
      },
    );
    req.once('error', () => resolve(false));
    req.end(body);
  });
}

async function loop(until: number, answer: LoadAnswer, connection: number): Promise<void> {
  const body = job.bodies?.[connection % job.bodies.length] ?? job.body;
  while (performance.now() < until) {
    const started = performance.now();
    const fine = await once(job.paths[Atomics.add(order, 0, 1) % job.paths.length] ?? '/', body);
    if (fine) answer.latenciesMs.push(performance.now() - started);
    else answer.errors++;
  }
}

async function main(): Promise<void> {
  const answer: LoadAnswer = { latenciesMs: [], errors: 0, elapsedMs: 0 };
  const started = performance.now();
  const until = started + job.durationMs;
  await Promise.all(
    Array.from({ length: job.connections }, (_, i) => loop(until, answer, job.firstConnection + i)),
  );
  answer.elapsedMs = performance.now() - started;
  agent.destroy();
  parentPort?.postMessage(answer);
}

void main();
