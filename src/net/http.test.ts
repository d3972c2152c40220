/*
 * Drives `APIService` against a local server that can be told to misbehave, and checks the text a
 * user would read for each kind of failure. A call passes through `Http`, its interceptors and the
 * transport; what it rejects with goes through `formatRequestError` and `ErrorUtils.getErrorText`.
 * Further tests call `HeaderInterceptor` directly and search the captured log for secrets. The
 * server's faults, the stored token and the shared client outlast a single call, so the hooks and
 * some tests reset them.
 */
import { installSettingsForTests } from '@/config/settings';
import { LoginRepo } from '@/repo/loginRepo';
import { withLocalServer } from '@/testing/localServer';
import { tinyPngBytes } from '@/testing/pictures';
import { slowUploadLink } from '@/testing/slowUploadLink';
import { captureLog, freshDevice, storeToken, withDemoSession } from '@/testing/session';
import { ErrorUtils, formatRequestError } from '@/bloc/globalUi/errorUtils';

import { demoAccount, disabledAccount } from '../../server/src/demo';
import { APIService } from './apiService';
import { Http, resetHttpForTests } from './http';
import { HeaderInterceptor } from './interceptors';

const local = withLocalServer();

/** The text the user would see for a failed call. */
async function shownText(call: Promise<unknown>): Promise<string> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // one: an unexpected success fails the test instead of being formatted as a user message.
  const error = await call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  return ErrorUtils.getErrorText(formatRequestError(error));
}

let logs: string[];
withDemoSession();

beforeEach(async () => {
  logs = captureLog();
  await local.server.control('faults/clear', {});
});

afterEach(() => jest.restoreAllMocks());

describe('failed calls as the user reads them', () => {
  it.each([
    ['an HTTP 500 answer', 'http500', '连接服务器错误'],
    ['an HTTP 401 answer', 'http401', '登录已过期'],
    ['a body that is not JSON', 'notJson', '连接服务器错误'],
    ['a body that is not an object', 'notObject', '连接服务器错误'],
    ['an envelope with wrong field types', 'wrongTypes', '连接服务器错误'],
  ])('%s', async (_name, kind, text) => {
    // The fault names the route by its template, while `fetchServiceInfo` calls
    // `/dict/getByType/KeFu`.
    await local.server.control('fault', { path: '/dict/getByType/{type}', kind, times: 1 });
    expect(await shownText(new APIService().fetchServiceInfo())).toBe(text);
  });

  it('a disabled account reads "账号被禁用" and a wrong password the server\'s own words', async () => {
    const api = new APIService();
    expect(await shownText(api.signIn(disabledAccount.mobile, disabledAccount.password, 'u'))).toBe(
      '账号被禁用',
    );
    const wrong = await shownText(api.signIn(demoAccount.mobile, 'wrong-password', 'u'));
    // The server's wording is not fixed here; it only has to be present and differ from the
    // generic server error.
    expect(wrong).not.toBe('连接服务器错误');
    expect(wrong.length).toBeGreaterThan(0);
  });

  describe('an upload on a slow link', () => {
    // Starts as a no-op, so `afterEach` has something to call even when no slow link was
    // installed.
    let restore: () => void = () => undefined;
    // A session of its own: a full sign-in elsewhere in the file may have ended the shared one.
    beforeEach(async () => {
      // `ApiInterceptor` reads the token from the store on every request, so the separate
      // `Http(300)` clients below send it too.
      await storeToken(
        await new APIService().signIn(demoAccount.mobile, demoAccount.password, 'd-up'),
      );
    });
    afterEach(() => restore());
    const picture = () => new Blob([tinyPngBytes()], { type: 'image/png' });

    // At 40 ms a chunk, 300 ms pass after about seven chunks, or 112 bytes. A limit on the whole
    // exchange would therefore cut this upload off; the time-out must not count while bytes keep
    // moving.
    it('still being sent after the time-out goes on, and its answer comes', async () => {
      // 40 ms for every 16 bytes: the picture's form takes far longer than the 300 ms.
      restore = slowUploadLink(16, 40);
      const info = await new APIService(new Http(300)).uploadImage(picture(), 'logo', 'l.png');
      expect(info.url).toMatch(/\/files\//);
    });

    // The first link pauses 2 000 ms between chunks, well past the 300 ms. The second sends
    // quickly, so there the wait for the answer is what runs out.
    it.each([
      ['stalls while sending', () => (restore = slowUploadLink(32, 2_000))],
      [
        'is sent but never answered',
        async () => {
          restore = slowUploadLink(256, 10);
          await local.server.control('fault', { path: '/file/uploadToFolder', kind: 'hang' });
        },
      ],
    ])('that %s ends as "访问超时"', async (_name, link) => {
      await link();
      const api = new APIService(new Http(300));
      expect(await shownText(api.uploadImage(picture(), 'logo', 'l.png'))).toBe('访问超时');
    });
  });

  it('an answer that never comes ends as "访问超时" after the time-out', async () => {
    await local.server.control('fault', { path: '/dict/getByType/{type}', kind: 'hang', times: 1 });
    const api = new APIService(new Http(300));
    expect(await shownText(api.fetchServiceInfo())).toBe('访问超时');
  });

  it('no server at all ends as "网络连接异常，请检查您的网络设置"', async () => {
    // `Http` takes its base URL once, when constructed, so the shared client must be dropped for
    // the new host to count. The `finally` runs even when the expectation fails, because the
    // setting outlasts this test.
    installSettingsForTests({ serverHost: 'http://127.0.0.1:9' });
    resetHttpForTests();
    try {
      expect(await shownText(new APIService().fetchServiceInfo())).toBe(
        '网络连接异常，请检查您的网络设置',
      );
    } finally {
      local.server.useForApp();
    }
  });
});

describe('HeaderInterceptor', () => {
  // A wish for 10 000 ms is overridden, while 50 000 ms passes untouched; the odd 777 shows that
  // its receive time-out is kept as well.
  it.each([
    [undefined, 30_000, 30_000],
    [10_000, 30_000, 30_000],
    [50_000, 50_000, 777],
  ])('a request asking for %s ms runs with %s/%s ms', async (asked, connect, receive) => {
    const request = {
      method: 'GET' as const,
      baseUrl: '',
      path: '/',
      headers: {},
      connectTimeout: asked,
      receiveTimeout: asked === 50_000 ? 777 : undefined,
    };
    const outcome = await new HeaderInterceptor().onRequest(request);
    expect(outcome).toEqual({
      next: expect.objectContaining({ connectTimeout: connect, receiveTimeout: receive }),
    });
  });
});

describe('traces', () => {
  it('carry neither the password nor the token over a full sign-in', async () => {
    freshDevice();
    const repo = new LoginRepo();
    const token = await repo.signIn(demoAccount.mobile, demoAccount.password, 'device-9');
    await storeToken(token);
    const info = await repo.fetchLoginInfo();
    await repo.fetchUserInfo(info.merchantCode ?? '');
    await repo.saveLoginInfo(info.code ?? '', info);
    await repo.updateLoginInfo(info.id ?? 0, { code: info.code, pwd: demoAccount.password });
    const all = logs.join('\n');
    // These two positive checks prove that traces were written at all; on an empty log the two
    // negative ones would pass without showing anything.
    expect(all).toContain('---api-request--->url-->');
    expect(all).toContain('pwd: ***');
    expect(all).not.toContain(demoAccount.password);
    expect(all).not.toContain(token);
  });
});
