import type { ServerOptions } from '../app';
import { TestServer } from './testServer';

/** How a test file uses its server. */
export interface RouteTestOptions {
  /** Wipe and seed again before each test, for files whose tests change data. */
  resetEach?: boolean;
  /** Sign the demo merchant in: before each test (after the reset), or once for the file. */
  signIn?: 'each' | 'once';
  /** Passed on to the server (a data folder, for example). */
  server?: ServerOptions;
}

/** The file's server and, when asked for, the demo merchant's token. */
export interface RouteTest {
  readonly server: TestServer;
  readonly token: string;
}

/**
 * Starts one seeded test server for the test file and closes it after the last test; resets
 * it and signs in as `options` ask.
 */
export function routeTestServer(options: RouteTestOptions = {}): RouteTest {
  let server: TestServer | undefined;
  let token: string | undefined;
  const started = () => {
    if (server === undefined) throw new Error('the test server has not started');
    return server;
  };

  beforeAll(async () => {
    server = await TestServer.start(options.server);
    if (options.signIn === 'once') token = await server.signIn();
  });
  afterAll(() => server?.close());
  if (options.resetEach || options.signIn === 'each') {
    beforeEach(async () => {
      if (options.resetEach) await started().reset();
      if (options.signIn === 'each') token = await started().signIn();
    });
  }

  return {
    get server() {
      return started();
    },
    get token() {
      if (token === undefined) throw new Error('no demo sign-in was asked for');
      return token;
    },
  };
}
