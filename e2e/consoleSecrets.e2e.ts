import { readFile } from 'node:fs/promises';

import { deploymentSettings } from '../app.config';
import { demoPassword } from '../server/src/demo';
import { runConsoleFile } from './support/consoleLog';
import { e2eEnv } from './support/env';
import { tokensFile } from './support/server';
import { expect, test } from './support/fixtures';

async function readLines(file: string): Promise<string[]> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.split('\n').filter((line) => line.trim() !== '');
}

test('the browser console of the whole run holds no password, token or key', async () => {
  const { runDir } = e2eEnv();
  const lines = await readLines(runConsoleFile(runDir));
  expect(lines.length, 'the run captured the browser console').toBeGreaterThan(0);
  const settings = deploymentSettings();
  const secrets = new Map<string, string>([
    ['the demo password', demoPassword],
    ['the AES key', settings.aesKey],
    ['the account-deletion password', settings.accountDeletionPassword],
  ]);
  for (const token of await readLines(tokensFile(runDir))) secrets.set('a session token', token);
  const leaks = lines.flatMap((line) =>
    [...secrets].filter(([, secret]) => line.includes(secret)).map(([what]) => `${what}: ${line}`),
  );
  expect(leaks).toEqual([]);
});
