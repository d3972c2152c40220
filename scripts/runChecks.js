// `npm test`: the type check, lint, formatting check and layer rules side by side, each with
// its cache under node_modules/.cache (git-ignored), and jest beside them. Every check runs to
// its end; the run fails when any of them fails. Arguments go to jest
// (`npm test -- --maxWorkers=4`). On a fresh clone it installs from the lock file first, as
// `npm start` does.
require('./ensureInstalled');

const { spawn } = require('node:child_process');
const path = require('node:path');

// npm runs scripts from the package's folder.
const root = process.cwd();
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const cache = (name) => path.join(root, 'node_modules', '.cache', 'zu-checks', name);

/** The checks; `live` streams a check's output as it comes instead of holding it to its end. */
const checks = [
  {
    name: 'type check',
    command: bin('tsc'),
    args: ['--noEmit', '--incremental', '--tsBuildInfoFile', cache('tsc.tsbuildinfo')],
  },
  {
    name: 'lint',
    command: bin('eslint'),
    args: ['.', '--cache', '--cache-strategy', 'content', '--cache-location', cache('eslint/')],
  },
  {
    name: 'formatting',
    command: bin('prettier'),
    args: ['--check', '.', '--cache', '--cache-location', cache('prettier.json')],
  },
  {
    name: 'layers',
    command: bin('depcruise'),
    args: ['src', 'server', '--config', '.dependency-cruiser.cjs', '--cache', cache('depcruise')],
  },
  { name: 'tests', command: bin('jest'), args: process.argv.slice(2), live: true },
];

const children = new Set();

/** Runs one check; answers how it ended, with its output when held. */
function run({ name, command, args, live }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
    });
    children.add(child);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const end = (code, why) => {
      children.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const passed = code === 0;
      const result = { name, passed, line: `${passed ? '✓' : '✗'} ${name} (${seconds} s)${why}` };
      // A held output is shown whole as soon as its check ends, never mixed with another's.
      if (!live) process.stdout.write(`\n── ${result.line}\n${output}`);
      resolve(result);
    };
    child.once('error', (error) => end(1, `: could not start: ${error.message}`));
    child.once('exit', (code, signal) =>
      end(code ?? 1, code === 0 ? '' : signal ? `: stopped by ${signal}` : `: exit code ${code}`),
    );
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(130);
  });
}

Promise.all(checks.map(run)).then((results) => {
  process.stdout.write(`\n${results.map((r) => r.line).join('\n')}\n`);
  process.exit(results.every((r) => r.passed) ? 0 : 1);
});
