/*
 * Builds the run's secrets from the recorded session tokens and device ids and expects none of
 * them in the captured browser console.
 */
import { readFile } from 'node:fs/promises';

import { runSecrets, secretLeaks } from '../src/testing/runSecrets';
import { runConsoleFile } from './support/consoleLog';
import { e2eEnv } from './support/env';
import { deviceIdsFile, tokensFile } from './support/server';
import { expect, test } from './support/fixtures';

/**
 * An unreadable file counts as empty, and blank lines are dropped.
 */
async function readLines(file: string): Promise<string[]> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.split('\n').filter((line) => line.trim() !== '');
}

test('the browser console of the whole run holds no password, token, key or personal value', async () => {
  const { runDir } = e2eEnv();
  const lines = await readLines(runConsoleFile(runDir));
  // Without this check, a missing console log would read as no lines and therefore as no leaks.
  expect(lines.length, 'the run captured the browser console').toBeGreaterThan(0);
  const tokens = await readLines(tokensFile(runDir));
  const deviceIds = await readLines(deviceIdsFile(runDir));
  const secrets = runSecrets([
    ...tokens.map((text) => ({ what: 'a session token', text })),
    ...deviceIds.map((text) => ({ what: 'a device id', text })),
  ]);
  const leaks = secretLeaks(lines, secrets);
  expect(leaks).toEqual([]);
});
