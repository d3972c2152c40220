import { spawn } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..', '..');

/** A script that serves HTTP (the local server, a benchmark's floor) in a process of its own. */
export interface ServerProcess {
  /** The address it printed in its "listening on URL" line. */
  readonly url: string;
  /** Stops it and resolves once it has exited. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

/** How the local server is started: its data, test switches and seed, as it reads them. */
export interface LocalServerSettings {
  /** A folder for the database, or ":memory:". */
  readonly dataDir: string;
  readonly testMode?: boolean;
  readonly seed?: boolean;
}

/** The environment `server/src/main.ts` reads, on an ephemeral port. */
export function localServerEnv(settings: LocalServerSettings): Record<string, string> {
  return {
    ZU_SERVER_PORT: '0',
    ZU_SERVER_DATA: settings.dataDir,
    ZU_SERVER_TEST_MODE: settings.testMode === true ? '1' : '0',
    ZU_SERVER_SEED: settings.seed === true ? '1' : '0',
  };
}

const running = new Set<() => void>();

/**
 * Starts `script` (TypeScript, from the repository's root) under Node with tsx's loader and
 * resolves once it prints "listening on URL"; rejects with its output if it exits first or
 * stays silent for `timeoutMs`. Node itself runs it, not the tsx command, which would run the
 * script in a child of its own that a stop would leave behind.
 */
export function startServerProcess({
  script = 'server/src/main.ts',
  args = [],
  env,
  timeoutMs = 60_000,
}: {
  script?: string;
  args?: readonly string[];
  env: Record<string, string>;
  timeoutMs?: number;
}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const kill = () => void child.kill('SIGTERM');
  running.add(kill);
  child.once('exit', () => running.delete(kill));
  const stop = (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM') =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${script} did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found?.[1] === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      // Later output is read and dropped, so a full pipe never stalls the server.
      child.stdout?.resume();
      resolve({ url: found[1], stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} stopped (${String(code)}):\n${output}`));
    });
  });
}

/** Stops, without waiting, every process this helper started that still runs (on interruption). */
export function stopServerProcesses(): void {
  for (const kill of running) kill();
}
