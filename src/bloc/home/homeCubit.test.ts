/*
 * Exercises shop binding against a local server, from the request body through the cubit's states
 * to the toast and the session's record. Most tests follow one path: sign the newcomer in, record
 * the cubit's states, call updateLoginInfoNet, then compare states, toasts and the requests the
 * server saw. The toast channel and the login holder handle events later than the call that sends
 * them, so their idle promises are awaited before their results are read.
 */
import { GlobalUIBloc, ShowToast, ShowToastState } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc, LoginInfoData, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import type { LoadStatus } from '@/enums/loadStatus';
import { ViewStateErrorType } from '@/enums/viewState';
import type { LoginInfo } from '@/models/loginInfo';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { storeToken } from '@/testing/session';
import { withHolderTestSetup } from '@/testing/testSetup';

import { newcomerAccount, unboundShopCode } from '../../../server/src/demo';
import { HomeCubit } from './homeCubit';

const local = withLocalServer();
const updatePath = '/merchant/user/update';
let loginInfoBloc: LoginInfoBloc;
let toasts: (string | ShowToastState)[];
const { logs } = withHolderTestSetup(local);

beforeEach(() => {
  loginInfoBloc = new LoginInfoBloc();
  toasts = [];
  // Text toasts are kept as strings and error toasts as whole states, so one list holds both kinds
  // in order.
  GlobalUIBloc.instance.listen((state) =>
    toasts.push(state instanceof ShowToast ? state.value : state),
  );
});

/** Signs the newcomer in on this device; answers its login record. */
async function newcomer(): Promise<{ token: string; record: LoginInfo }> {
  const api = new APIService();
  const token = await api.signIn(newcomerAccount.mobile, newcomerAccount.password, 'd-home');
  // The token is stored before fetchLoginInfo, which takes no token argument.
  await storeToken(token);
  const record = await api.fetchLoginInfo();
  loginInfoBloc.add(new SaveLoginInfo(record));
  // Waiting here means the record is already in place when a test starts its binding.
  await loginInfoBloc.idle();
  // Emptying the server's request log leaves only what the test itself sends.
  await local.server.control('requests/clear', {});
  return { token, record };
}

async function updates(): Promise<{ body: Record<string, unknown> | null }[]> {
  const all = (await local.server.control('requests')) as {
    path: string;
    body: Record<string, unknown> | null;
  }[];
  return all.filter((request) => request.path === updatePath);
}

/**
 * Undefined covers both a missing login record and a record without a shop.
 */
function boundCode(): string | undefined {
  const state = loginInfoBloc.state;
  return state instanceof LoginInfoData ? state.loginInfo.merchantCode : undefined;
}

describe('HomeCubit.updateLoginInfoNet', () => {
  it('binds the shop, hands the new record to the session and sends no password', async () => {
    const { token, record } = await newcomer();
    const cubit = new HomeCubit(loginInfoBloc);
    const seen = recordStates<LoadStatus>(cubit);

    const result = await cubit.updateLoginInfoNet(unboundShopCode, record);
    // The cubit only queues the save before it returns, so the session may still hold the old
    // record at this point.
    await loginInfoBloc.idle();

    expect(seen).toEqual(['progress', 'success']);
    expect(result?.merchantCode).toBe(unboundShopCode);
    expect(boundCode()).toBe(unboundShopCode);
    const [sent, ...more] = await updates();
    expect(more).toEqual([]);
    // The comparison covers the whole body, so an added password field would fail it.
    expect(sent?.body).toEqual({
      id: record.id,
      account: newcomerAccount.mobile,
      code: newcomerAccount.code,
      merchantCode: unboundShopCode,
      name: newcomerAccount.name,
    });
    expect(logs.join('\n')).not.toContain(token);
  });

  it.each([
    ['an empty code', '', true],
    ['no login record', unboundShopCode, false],
  ])('with %s toasts "修改失败" and sends nothing', async (_case, code, withRecord) => {
    const { record } = await newcomer();
    const cubit = new HomeCubit(loginInfoBloc);
    const seen = recordStates<LoadStatus>(cubit);

    // The newcomer is signed in for both rows; only the argument is missing in the second, so the
    // refusal depends on what is passed in.
    const result = await cubit.updateLoginInfoNet(code, withRecord ? record : undefined);
    await GlobalUIBloc.instance.idle();

    expect(result).toBeUndefined();
    // The check comes before the progress state, so a refused call publishes no state at all.
    expect(seen).toEqual([]);
    expect(toasts).toEqual(['修改失败']);
    expect(await updates()).toEqual([]);
  });

  it('ignores a second binding while one is on its way', async () => {
    const { record } = await newcomer();
    await local.server.control('fault', { path: updatePath, kind: 'delay', ms: 300, times: 1 });
    const cubit = new HomeCubit(loginInfoBloc);
    const seen = recordStates<LoadStatus>(cubit);

    // Left without await on purpose: the call runs up to its request at once, so the state is
    // already progress when the second call arrives and is turned away.
    const first = cubit.updateLoginInfoNet(unboundShopCode, record);
    expect(await cubit.updateLoginInfoNet(unboundShopCode, record)).toBeUndefined();
    expect((await first)?.merchantCode).toBe(unboundShopCode);

    expect(seen).toEqual(['progress', 'success']);
    // The 300 ms delay keeps the first request open meanwhile, and one logged update shows the
    // second call sent nothing.
    expect(await updates()).toHaveLength(1);
  });

  it.each([
    [
      'an unknown shop',
      'ZU999999',
      false,
      { errorType: ViewStateErrorType.defaultError, message: '店铺编号不存在' },
    ],
    [
      'an expired session',
      unboundShopCode,
      true,
      { errorType: ViewStateErrorType.unauthorizedError },
    ],
  ])('for %s toasts the error and ends in failure', async (_case, code, expire, error) => {
    const { record } = await newcomer();
    // Expiring the tokens after sign-in makes the update itself the call that is rejected.
    if (expire) await local.server.control('expireTokens', {});
    const cubit = new HomeCubit(loginInfoBloc);
    const seen = recordStates<LoadStatus>(cubit);

    expect(await cubit.updateLoginInfoNet(code, record)).toBeUndefined();
    // Waiting for the login holder too would let a wrongly queued save arrive before the bound
    // code is checked.
    await Promise.all([GlobalUIBloc.instance.idle(), loginInfoBloc.idle()]);

    expect(seen).toEqual(['progress', 'failure']);
    const [toast, ...more] = toasts;
    expect(more).toEqual([]);
    // An error toast is unwrapped for the match; a text toast stays a string and fails it. Only
    // the listed fields are compared, so the expired session's message is left open.
    expect(toast instanceof ShowToastState ? toast.error : toast).toMatchObject(error);
    expect(boundCode()).toBeUndefined();
  });

  it('may bind again after a failure', async () => {
    const { record } = await newcomer();
    const cubit = new HomeCubit(loginInfoBloc);
    const seen = recordStates<LoadStatus>(cubit);

    await cubit.updateLoginInfoNet('ZU999999', record);
    const result = await cubit.updateLoginInfoNet(unboundShopCode, record);

    // Only progress blocks a new call, so the failure state lets the second binding through.
    expect(seen).toEqual(['progress', 'failure', 'progress', 'success']);
    expect(result?.merchantCode).toBe(unboundShopCode);
  });
});
