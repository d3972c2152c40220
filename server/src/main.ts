/*
 * Starts the server from environment settings, prints its address and notes, and closes it on
 * SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer } from './app';
import { demoSignInLines } from './demoSignIn';
import { SettingError, optionsFromEnv } from './settings';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  // Read before startServer, since a database file created during the start would make a first run
  // look like a later one.
  const fresh = !options.dataDir || !existsSync(path.join(options.dataDir, 'zu.sqlite'));
  const server = await startServer(options);
  console.log(`listening on ${server.url}`);
  if (options.seed && fresh) for (const line of demoSignInLines()) console.log(line);
  if (options.testMode) console.log('test mode: control routes under /__test__/');

  let stopping = false;
  const stop = () => {
    // A second signal during closing must not call close() again.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingError ? error.message : error);
  process.exit(1);
});
