import { demoAccount } from '../demo';
import { routeTestServer } from '../testing/routeTest';
import type { TestServer } from '../testing/testServer';

const t = routeTestServer({ resetEach: true });

const me = (server: TestServer, token: string) =>
  server.api('/merchant/user/getCurrentUser', { token });

// The guard trusts a token it has just read for a moment: whatever ends a session must reach it.
describe('a token in use and then ended is refused by the very next request', () => {
  // `other` is a second phone's session, opened before the first token is read.
  test.each<[string, (server: TestServer, other: string) => Promise<unknown>]>([
    [
      'a new password set on another phone',
      (server, other) =>
        server.data('/merchant/user/update', {
          token: other,
          body: { id: 1, code: demoAccount.code, pwd: 'new_pwd9' },
        }),
    ],
    [
      'every session expiring',
      (server) => server.raw('/__test__/expireTokens', { method: 'POST' }),
    ],
  ])('%s', async (_name, end) => {
    const [token, other] = [await t.server.signIn(), await t.server.signIn()];
    expect(await me(t.server, token)).toMatchObject({ status: 200, json: { success: true } });
    await end(t.server, other);
    expect(await me(t.server, token)).toMatchObject({ json: { code: 28004 } });
  });
});
