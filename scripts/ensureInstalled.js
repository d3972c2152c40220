// `npm start` on a fresh clone: install from the lock file first when node_modules is missing or stale.
const { execSync } = require('node:child_process');
const { existsSync, statSync } = require('node:fs');

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
