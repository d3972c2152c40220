// `npm start` and `npm test` on a fresh clone: install from the lock file first when node_modules
// is missing or does not hold what the lock file asks for. The contents are compared, not the
// times: a fresh checkout gives package-lock.json a newer time than any install.
const { execSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');

const marker = 'node_modules/.package-lock.json';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function installed() {
  const lock = readJson('package-lock.json');
  const hidden = existsSync(marker) ? readJson(marker) : undefined;
  if (!lock?.packages || !hidden?.packages) return false;
  return Object.entries(lock.packages).every(([key, entry]) => {
    if (key === '') return true;
    const present = hidden.packages[key];
    // Optional packages for other platforms are never installed here.
    if (!present) return entry.optional === true || entry.devOptional === true;
    return present.version === entry.version;
  });
}

if (!installed()) execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
