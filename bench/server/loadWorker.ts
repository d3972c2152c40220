/** One load-generating thread: `connections` keep-alive loops for `durationMs`. */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadJob {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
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
const target = new URL(job.url);

function once(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: job.method,
        headers: job.body
          ? { ...job.headers, 'content-length': Buffer.byteLength(job.body) }
          : job.headers,
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode === 200));
      },
    );
    req.once('error', () => resolve(false));
    req.end(job.body);
  });
}

async function loop(until: number, answer: LoadAnswer): Promise<void> {
  while (performance.now() < until) {
    const started = performance.now();
    const fine = await once();
    if (fine) answer.latenciesMs.push(performance.now() - started);
    else answer.errors++;
  }
}

async function main(): Promise<void> {
  const answer: LoadAnswer = { latenciesMs: [], errors: 0, elapsedMs: 0 };
  const started = performance.now();
  const until = started + job.durationMs;
  await Promise.all(Array.from({ length: job.connections }, () => loop(until, answer)));
  answer.elapsedMs = performance.now() - started;
  agent.destroy();
  parentPort?.postMessage(answer);
}

void main();
