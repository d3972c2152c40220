import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import {
  startServerProcess,
  stopServerProcesses,
  type ServerProcess,
} from '../../server/src/testing/serverProcess';

export const repoRoot = path.resolve(__dirname, '..', '..');

const children = new Set<ChildProcess>();

/** A child process of the benchmarks that says "listening on URL" once it serves. */
export type Served = ServerProcess;

/** Starts `script` (a TypeScript file) the way the tests start the local server. */
export function serve(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<Served> {
  return startServerProcess({ script, args, env });
}

/** Runs a command to its end; answers its exit code. Output goes to `log` (a file) or is shown. */
export function run(
  command: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string>; quiet?: boolean } = {},
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? repoRoot,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      if (!options.quiet) process.stderr.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

/** Stops every child still running (on exit or interruption). */
export function stopChildren(): void {
  for (const child of children) child.kill('SIGTERM');
  stopServerProcesses();
}
