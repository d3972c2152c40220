/*
 * Runs runTogether on real node processes and checks that the end of one command also takes down
 * the other, including a grandchild it spawned. The two commands meet through a pid file: the
 * waiter renames it into place once its sleeper runs, and the quitter ends only after seeing it.
 * So the sleeper exists before anything is stopped.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runTogether } from './together';

const node = process.execPath;

/** Whether a process of that id still runs. */
function alive(pid: number): boolean {
  // Signal 0 delivers nothing and only tests for the process; kill throws when there is none.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Prints the id of a grandchild it leaves running, then waits for ever.
const parentOfSleeper = `
  const { spawn } = require('node:child_process');
  const sleeper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  // Written whole, then renamed, so that the file is never seen half-written.
  require('node:fs').writeFileSync(process.argv[1] + '.tmp', String(sleeper.pid));
  require('node:fs').renameSync(process.argv[1] + '.tmp', process.argv[1]);
  setInterval(() => {}, 1000);
`;

/**
 * Sets no limit of its own, so a check that never holds runs into the test's timeout.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setImmediate(resolve));
}

test.each([
  ['exits with a code', 'process.exit(3)', { code: 3, signal: null }, 'exited with code 3'],
  [
    'is killed',
    "process.kill(process.pid, 'SIGKILL')",
    { code: null, signal: 'SIGKILL' },
    'was stopped by SIGKILL',
  ],
])(
  'when one process %s, the other is stopped with all it started, and the first is named',
  async (_name, ending, end, why) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'zu-together-'));
    const pidFile = path.join(dir, 'sleeper.pid');
    const lines: string[] = [];
    try {
      const run = runTogether(
        [
          { name: 'the waiter', command: node, args: ['-e', parentOfSleeper, pidFile] },
          {
            name: 'the quitter',
            command: node,
            args: [
              '-e',
              `require('node:fs').existsSync(${JSON.stringify(pidFile)}) ? (${ending}) : setInterval(() => { if (require('node:fs').existsSync(${JSON.stringify(pidFile)})) ${ending}; }, 5)`,
            ],
          },
        ],
        { log: (line: string) => lines.push(line) },
      );
      const first = await run.done;
      expect(first).toEqual({ name: 'the quitter', ...end });
      // One line exactly: the waiter ends too, but second, and only the first end is logged.
      expect(lines).toEqual([`the quitter ${why}; stopping the waiter`]);
      const sleeper = Number(await readFile(pidFile, 'utf8'));
      // run.done waits for the direct children only. The sleeper gets its signal through the
      // waiter's group and may vanish a little later, hence the polling.
      await until(() => !alive(sleeper));
      for (const pid of run.pids) if (pid !== undefined) expect(alive(pid)).toBe(false);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
);
