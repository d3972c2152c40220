/*
 * Checks which customer-service account the cubit publishes and how often it asks the server's
 * dictionary. The first group calls `fetchServiceInfo` on a cubit without a session and scripts
 * the server's next answer. The second group gives the cubit a `LoginInfoBloc` and lets sign-in
 * and logout events start the requests. Both compare the sequence of published accounts, and the
 * second also counts dictionary requests, so its log is cleared before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { LoginInfoBloc, LogoutEvent, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { ServiceInfo } from '@/models/serviceInfo';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, storeToken, withDemoSession } from '@/testing/session';

import { kefuWechat } from '../../../server/src/demo';
import { DEFAULT_WECHAT_ACCOUNT, ServiceCubit } from './serviceCubit';

const local = withLocalServer();
const session = withDemoSession();
/**
 * The route template, not a filled-in path: the server takes faults and logs requests under this
 * form.
 */
const dictPath = '/dict/getByType/{type}';

let logs: string[];
beforeEach(() => {
  logs = captureLog();
});
afterEach(async () => {
  await local.server.control('faults/clear', {});
  jest.restoreAllMocks();
});

/**
 * Scripts only the next dictionary answer; with `times: 1` the request after it gets the server's
 * own data again.
 */
function answerOnce(data: unknown): Promise<unknown> {
  return local.server.control('fault', {
    path: dictPath,
    kind: 'envelope',
    times: 1,
    envelope: { success: true, code: 200, status: 200, message: '操作成功', data },
  });
}

async function dictRequests(): Promise<number> {
  const all = (await local.server.control('requests')) as { path: string }[];
  return all.filter((request) => request.path === dictPath).length;
}

/**
 * Collects from the moment of the call, so the empty account a cubit starts with is not in the
 * array.
 */
function accounts(cubit: ServiceCubit): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  cubit.listen((state) => seen.push(state.wechatAccount));
  return seen;
}

describe('ServiceCubit.fetchServiceInfo', () => {
  it('starts empty and takes the account of the "KF001" entry', async () => {
    const cubit = new ServiceCubit();
    const seen = accounts(cubit);
    expect(cubit.state).toEqual(new ServiceInfo());

    await cubit.fetchServiceInfo();
    expect(seen).toEqual([kefuWechat]);
  });

  // In the second case the loop takes `first_wx`, passes over `KF002`, and then meets `KF001` with
  // null, which puts the default back: the last matching entry decides, even when it has no value.
  it.each([
    ['an empty list', []],
    [
      '"KF001" without value after one that named an account',
      [
        { code: 'KF001', value: 'first_wx' },
        { code: 'KF002', value: '每天 9:00-21:00' },
        { code: 'KF001', value: null },
      ],
    ],
    ['only other codes', [{ code: 'KF002', value: 'not_an_account' }]],
    ['a list that cannot be read', { not: 'a list' }],
  ])('with %s gives the default account', async (_case, data) => {
    await answerOnce(data);
    const cubit = new ServiceCubit();
    const seen = accounts(cubit);

    await cubit.fetchServiceInfo();
    expect(seen).toEqual([DEFAULT_WECHAT_ACCOUNT]);
  });

  // Neither error reaches the caller: `fetchServiceInfo` resolves and the default account is
  // published, so the log line is the only trace of the failure.
  it.each([
    ['a server error', 'http500'],
    ['an expired session', 'http401'],
  ])('after %s publishes the default account and logs the error', async (_case, kind) => {
    await local.server.control('fault', { path: dictPath, kind, times: 1 });
    const cubit = new ServiceCubit();
    const seen = accounts(cubit);

    await cubit.fetchServiceInfo();
    expect(seen).toEqual([DEFAULT_WECHAT_ACCOUNT]);
    expect(logs.some((line) => line.startsWith('fetchServiceInfo -->'))).toBe(true);
  });

  it('lets a later fetch win over an earlier one that answers last', async () => {
    await local.server.control('requests/clear', {});
    await local.server.control('fault', { path: dictPath, kind: 'delay', ms: 400, times: 1 });
    const cubit = new ServiceCubit();
    const seen = accounts(cubit);

    const slow = cubit.fetchServiceInfo();
    // The slow request must have taken the delay before the next answer is switched on.
    await waitFor(async () => expect(await dictRequests()).toBe(1));
    await answerOnce([{ code: 'KF001', value: 'newer_wx' }]);
    await cubit.fetchServiceInfo();
    // Waits for the late answer before looking. The slow call has number 1 while the counter
    // stands at 2, so it must publish nothing.
    await slow;
    expect(seen).toEqual(['newer_wx']);
  });
});

describe('ServiceCubit following the session', () => {
  beforeEach(() => local.server.control('requests/clear', {}));

  it('asks once when a session begins, not before sign-in nor on its renewals', async () => {
    const loginInfo = await new APIService().fetchLoginInfo();
    await local.server.control('requests/clear', {});
    const loginInfoBloc = new LoginInfoBloc();
    const cubit = new ServiceCubit(loginInfoBloc);
    const seen = accounts(cubit);
    // A logout with no session before it must not start a request.
    loginInfoBloc.add(new LogoutEvent());
    await loginInfoBloc.idle();
    expect(await dictRequests()).toBe(0);

    await storeToken(session.token);
    loginInfoBloc.add(new SaveLoginInfo(loginInfo));
    // A renewed session's records, as home saves them after its re-sign-in.
    loginInfoBloc.add(new SaveLoginInfo(loginInfo));
    await loginInfoBloc.idle();
    // `idle` covers the login bloc only. The cubit's fetch runs on its own, so its result has to
    // be waited for.
    await waitFor(() => expect(seen).toEqual([kefuWechat]));
    expect(await dictRequests()).toBe(1);

    // The logout clears the mark that this session has asked, so the next saved login asks again
    // and the count goes from 1 to 2. The token is stored first, because the request starts as
    // soon as the session begins.
    loginInfoBloc.add(new LogoutEvent());
    await loginInfoBloc.idle();
    await storeToken(session.token);
    loginInfoBloc.add(new SaveLoginInfo(loginInfo));
    await loginInfoBloc.idle();
    await waitFor(async () => expect(await dictRequests()).toBe(2));
    await cubit.close();
  });

  it('after a stale token is refused keeps the default and asks the renewed session', async () => {
    const loginInfo = await new APIService().fetchLoginInfo();
    await storeToken('stale-token');
    const loginInfoBloc = new LoginInfoBloc();
    const cubit = new ServiceCubit(loginInfoBloc);
    const seen = accounts(cubit);
    loginInfoBloc.add(new SaveLoginInfo(loginInfo));
    // The refusal publishes the default and also takes back the mark, so the next saved login may
    // ask although no logout came between. Both requests count, the refused one too.
    await waitFor(() => expect(seen).toEqual([DEFAULT_WECHAT_ACCOUNT]));

    await storeToken(session.token);
    loginInfoBloc.add(new SaveLoginInfo(loginInfo));
    await waitFor(() => expect(seen).toEqual([DEFAULT_WECHAT_ACCOUNT, kefuWechat]));
    expect(await dictRequests()).toBe(2);
    await cubit.close();
  });
});
