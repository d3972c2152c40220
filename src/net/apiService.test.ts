/*
 * Runs `APIService`, and `LotteryRepo` on top of it, against a local demo server and checks both
 * ends of each exchange: what the server received, and what the caller got back. The server is
 * shared by the tests and steered through `local.server.control`, which reads back or clears the
 * recorded requests and plants faults for coming answers. Since that record is shared state, a
 * test awaits its call before reading the last request, and clears the record before claiming that
 * nothing was sent. The demo session supplies the token that most calls rely on.
 */
import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { LotteryInfo } from '@/models/lotteryInfo';
import { LotteryRepo } from '@/repo/lotteryRepo';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, freshDevice, storeToken, withDemoSession } from '@/testing/session';

import {
  demoAccount,
  demoLotteries,
  demoVerifyCodes,
  newcomerAccount,
} from '../../server/src/demo';
import { APIService, DotSegmentError } from './apiService';
import { RequestError, requestProblemOf } from './requestError';
import { tinyPngBytes } from '@/testing/pictures';

const local = withLocalServer();

/**
 * One request as the server recorded it. `url` is the raw text with its prefix and escapes, while
 * `path` is the route without the prefix and `params` holds the decoded path values. For the code
 * "a/b?c#d" the `url` ends in "a%2Fb%3Fc%23d" and `params.code` is "a/b?c#d" again. Query values
 * are text, so page 1 shows as '1', whereas numbers in a JSON body stay numbers.
 */
interface Received {
  method: string;
  url: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, unknown>;
  headers: { authorization?: string; contentType?: string };
  body: unknown;
}

/**
 * Gives only the newest request, so it must be read before the next call is made. An empty record
 * throws here, which tells "nothing was sent" apart from a wrong field in a request.
 */
async function lastRequest(): Promise<Received> {
  const [last] = (await local.server.control('requests?last=1')) as Received[];
  if (last === undefined) throw new Error('The server received nothing');
  return last;
}

const session = withDemoSession();

beforeEach(() => {
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('the token header', () => {
  // Both rows expect the header to be absent: an empty stored token counts as no token and must
  // not go out as an empty header.
  it.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
  ])('is left out with %s', async (_name, stored, expected) => {
    freshDevice();
    if (stored !== undefined) await storeToken(stored);
    // Awaiting the rejection also makes sure the request has come and gone before its headers are
    // looked up.
    await expect(new APIService().fetchLoginInfo()).rejects.toBeInstanceOf(RequestError);
    expect((await lastRequest()).headers.authorization).toBe(expected);
  });

  // The whole header value is compared with the token, so a prefix such as "Bearer " would fail
  // here.
  it('carries the stored token character for character, with no scheme word', async () => {
    const info = await new APIService().fetchLoginInfo();
    expect(info.code).toBe(demoAccount.code);
    expect((await lastRequest()).headers.authorization).toBe(session.token);
  });

  it('turns an expired session into UnAuthorizedException', async () => {
    freshDevice();
    await storeToken('an-unknown-token');
    const error = await new APIService().fetchLoginInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // The session error arrives wrapped: the caller sees a `RequestError` of type 'other' and
    // finds the real cause in its `error` field.
    expect((error as RequestError).type).toBe('other');
    expect((error as RequestError).error).toBeInstanceOf(UnAuthorizedException);
  });
});

describe('requests as the server receives them', () => {
  // A function rather than one shared instance: the table below is built while the tests are being
  // collected, and each service is made only when its row runs.
  const api = () => new APIService();
  // Each row holds a title, a call to make later, and the parts of the request to compare. The
  // dotted codes need the extra replacement because `encodeURIComponent` leaves dots alone: "./x"
  // becomes ".%2Fx" and then "%2E%2Fx".
  it.each<[string, () => Promise<unknown>, Partial<Received>]>([
    [
      'updateLoginInfo with nothing optional',
      () => api().updateLoginInfo(987654),
      { method: 'POST', path: '/merchant/user/update', body: { id: 987654 } },
    ],
    [
      'fetchLotteryInfoList without a status',
      () => api().fetchLotteryInfoList(1, demoAccount.merchantCode),
      {
        path: '/lottery/listPage',
        query: { pageNum: '1', pageSize: '20', merchantCode: demoAccount.merchantCode },
      },
    ],
    [
      'fetchLotteryInfoList with a status',
      () => api().fetchLotteryInfoList(2, demoAccount.merchantCode, 8),
      {
        query: {
          pageNum: '2',
          pageSize: '20',
          merchantCode: demoAccount.merchantCode,
          status: '8',
        },
      },
    ],
    [
      'fetchADRebateUserList with the query in the path',
      () => api().fetchADRebateUserList(3),
      { url: '/gateway/app/api/merchant/rebate/ad/listPage?pageNum=3&pageSize=20' },
    ],
    [
      'updateUserInfo always with status 0',
      () => api().updateUserInfo(demoAccount.merchantCode, { wx: 'zu_new' }),
      { body: { code: demoAccount.merchantCode, wx: 'zu_new', status: 0 } },
    ],
    [
      'a code with "/", "?" and "#" as one path segment',
      () => api().verifyCode('a/b?c#d'),
      { url: '/gateway/app/api/lottery/verify/a%2Fb%3Fc%23d', params: { code: 'a/b?c#d' } },
    ],
    ...(['a.b', '...', './x'] as const).map(
      (code): [string, () => Promise<unknown>, Partial<Received>] => [
        `the code "${code}" as one path segment, dots escaped`,
        () => api().verifyCode(code),
        {
          url: `/gateway/app/api/lottery/verify/${encodeURIComponent(code).replace(/\./g, '%2E')}`,
          path: '/lottery/verify/{code}',
          params: { code },
        },
      ],
    ),
    [
      'updateUserInfo with a whole orderNum and real money values',
      () =>
        api().updateUserInfo(demoAccount.merchantCode, {
          orderNum: 300,
          perCost: 25.5,
          newUserRebatePrice: 2,
        }),
      {
        body: {
          code: demoAccount.merchantCode,
          orderNum: 300,
          perCost: 25.5,
          newUserRebatePrice: 2,
          status: 0,
        },
      },
    ],
    [
      'signUp with confirmPwd equal to pwd',
      () => api().signUp('13911112222', 'abc123', 'NO-SUCH', '13911112222', '店', 'u'),
      {
        body: {
          account: '13911112222',
          pwd: 'abc123',
          confirmPwd: 'abc123',
          mobile: '13911112222',
          name: '店',
          merchantCode: 'NO-SUCH',
          udid: 'u',
        },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // The outcome is dropped on purpose: these rows judge the request alone, so a refusal by the
    // server, as may come for the shop code 'NO-SUCH', must not fail them.
    await call().catch(() => undefined);
    const received = await lastRequest();
    // Each row names the parts it checks, and each named part must be exactly as given.
    const named = Object.fromEntries(
      Object.keys(expected).map((key) => [key, received[key as keyof Received]]),
    );
    // Named parts are compared in full, so an extra key fails too: the row without a status would
    // break if its query gained a `status`.
    expect(named).toEqual(expected);
  });

  // No URL carries these as a value: browsers and Android resolve them even when escaped.
  it.each(['.', '..'])('refuses the path value %j without sending a request', async (code) => {
    // Earlier requests are cleared first, so the empty list at the end speaks for these two calls
    // alone.
    await local.server.control('requests/clear', {});
    await expect(api().verifyCode(code)).rejects.toBeInstanceOf(DotSegmentError);
    await expect(api().fetchUserInfo(code)).rejects.toBeInstanceOf(DotSegmentError);
    expect(await local.server.control('requests')).toEqual([]);
  });
});

describe('a list answer that cannot be read whole', () => {
  const api = () => new APIService();
  const userList = '/merchant/rebate/user/listPage';
  // A record that reads well, as the base for the rows below: a row spoils one thing, so the
  // failure can be traced to it.
  const record = { id: 9, rebatePrice: 5, rebateTime: '2026-12-20 10:00:00', type: 0 };
  // The fault is planted for a single request, so it has to be planted again before each call that
  // should meet it. `fault` is spread last, so its keys win over the defaults.
  const spoil = (fault: Record<string, unknown>) =>
    local.server.control('fault', { path: userList, times: 1, ...fault });
  // `success` is true, so a failure must come from reading `data` and not from the server refusing
  // the call.
  const envelope = (data: unknown) => ({ kind: 'envelope', envelope: { success: true, data } });
  // Turns either ending into a word to compare. An answer that was wrongly accepted gives 'read',
  // which then shows in the failed comparison.
  const problemOf = (call: Promise<unknown>) =>
    call.then(
      () => 'read',
      (error: unknown) => requestProblemOf(error).kind,
    );

  // The string price sits in the second record, after a good one: one bad record must fail the
  // whole answer instead of being skipped.
  it.each([
    ['an empty object', envelope({})],
    ['records that are not a list', envelope({ records: {}, total: 1 })],
    [
      'a record with a string price',
      envelope({ records: [record, { ...record, id: 8, rebatePrice: '5.00' }], total: 2 }),
    ],
    ['a total that is a text', envelope({ records: [record], total: '1' })],
    ['a cut body', { kind: 'cutBody', after: true }],
  ])('fails as unreadable with %s, for the page and for the count', async (_case, fault) => {
    await spoil(fault);
    expect(await problemOf(api().fetchRebateUserPage(1, demoAccount.merchantCode))).toBe(
      'unreadable',
    );
    // The page request used up the first fault; without a second one the count would get an
    // ordinary answer and give 'read'.
    await spoil(fault);
    expect(await problemOf(api().fetchRebateUserCount(demoAccount.merchantCode))).toBe(
      'unreadable',
    );
  });

  // The path in each row must be the one its call requests, since the fault is tied to that path.
  it.each([
    [
      'the advertising income',
      '/merchant/rebate/ad/listPage',
      () => api().fetchADRebateUserPage(1),
    ],
    [
      'the withdrawals',
      '/merchant/withdraw/listPage',
      () => api().fetchWithdrawPage(1, demoAccount.merchantCode),
    ],
    [
      'the draws',
      '/lottery/listPage',
      () => api().fetchLotteryInfoPage(1, demoAccount.merchantCode),
    ],
    ['the winners', '/lottery/lottery1Detail', () => api().fetchWinUserList(demoLotteries.kind1)],
  ])('fails as unreadable for %s with an empty object', async (_case, path, call) => {
    await local.server.control('fault', { path, times: 1, ...envelope({}) });
    expect(await problemOf(call())).toBe('unreadable');
  });

  it('reads a page without a total as records only, and an empty page as empty', async () => {
    await spoil(envelope({ records: [record] }));
    const page = await api().fetchRebateUserPage(1, demoAccount.merchantCode);
    // A missing total stays undefined; it is not filled in as 0 or as the number of records read.
    expect([page.records.length, page.total]).toEqual([1, undefined]);
    await spoil(envelope({ records: [], total: 0 }));
    expect(await api().fetchRebateUserPage(9, demoAccount.merchantCode)).toEqual({
      records: [],
      total: 0,
    });
  });
});

describe('reading answers', () => {
  it('reads the lists, the total and the single records of the demo shop', async () => {
    const api = new APIService();
    const page1 = await api.fetchRebateUserList(1, demoAccount.merchantCode);
    const page3 = await api.fetchRebateUserList(3, demoAccount.merchantCode);
    // The demo shop's 45 entries at 20 a page make two full pages and a third of 5, which agrees
    // with the count checked next.
    expect([page1.length, page3.length]).toEqual([20, 5]);
    expect(await api.fetchRebateUserCount(demoAccount.merchantCode)).toBe(45);
    expect((await api.fetchUserInfo(demoAccount.merchantCode)).code).toBe(demoAccount.merchantCode);
    expect((await api.fetchServiceInfo()).length).toBeGreaterThan(0);
  });

  it('has the shop numbers taken by the server as the record types them', async () => {
    const info = await new APIService().updateUserInfo(demoAccount.merchantCode, {
      orderNum: 120,
      perCost: 38.5,
    });
    expect([info.orderNum, info.perCost]).toEqual([120, 38.5]);
  });

  // The same unknown code goes through both methods: one reports absence as undefined, the other
  // rejects.
  it('answers absent for an unknown shop with fetchUserInfoTry, and fails fetchUserInfo', async () => {
    const api = new APIService();
    expect(await api.fetchUserInfoTry('NO-SUCH-SHOP')).toBeUndefined();
    await expect(api.fetchUserInfo('NO-SUCH-SHOP')).rejects.toBeInstanceOf(RequestError);
  });

  it('verifies a prize once; the second time carries the server message', async () => {
    const api = new APIService();
    const result = await api.verifyCode(demoVerifyCodes.special);
    expect(result.lottery).toBeDefined();
    // Relies on the call above having used up the code on the server, so the order of the two
    // calls matters.
    const again = await api.verifyCode(demoVerifyCodes.special).catch((e: unknown) => e);
    expect((again as RequestError).error).toBeInstanceOf(NotSuccessException);
    expect(((again as RequestError).error as NotSuccessException).message.length).toBeGreaterThan(
      0,
    );
  });

  it('picks the winner list operation by the draw kind, and sends nothing without a draw', async () => {
    const repo = new LotteryRepo();
    // Only `code` and `type` are given: type 1 must lead to the first detail path and type 2 to
    // the second.
    const kind1 = LotteryInfo.fromJson({ code: demoLotteries.kind1, type: 1 });
    const kind2 = LotteryInfo.fromJson({ code: demoLotteries.kind2, type: 2 });
    expect(await repo.fetchWinUserList(kind1)).toHaveLength(demoLotteries.kind1Winners);
    expect((await lastRequest()).path).toBe('/lottery/lottery1Detail');
    expect(await repo.fetchWinUserList(kind2)).toHaveLength(demoLotteries.kind2Winners);
    expect((await lastRequest()).path).toBe('/lottery/lottery2Detail');
    // The two fetches above are on record, so they are cleared before checking that a missing draw
    // gives an empty list without any request.
    await local.server.control('requests/clear', {});
    expect(await repo.fetchWinUserList(undefined)).toEqual([]);
    expect(await local.server.control('requests')).toEqual([]);
  });

  it('uploads a picture as multipart and reads its FileInfo', async () => {
    const png = tinyPngBytes();
    const file = new Blob([png], { type: 'image/png' });
    const info = await new APIService().uploadImage(file, 'logo', 'logo.png');
    // The port is matched as any number, so the check does not depend on where the local server
    // listens.
    expect(info.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  });

  it('signs a newcomer in with a fresh token of its own', async () => {
    const other = await new APIService().signIn(
      newcomerAccount.mobile,
      newcomerAccount.password,
      'x',
    );
    // Signing in must give the newcomer a token different from the demo session's, not hand back
    // the one already stored.
    expect(other).not.toBe(session.token);
    expect(other.length).toBeGreaterThanOrEqual(22);
  });
});
