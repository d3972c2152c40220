/*
 * Exercises WithdrawCubit without a screen, sending real requests to a local server. Before each
 * test the demo shop signs in, its profile is read and the server's request log is emptied, so the
 * bodies found later belong to that test's own applications. Status changes are collected by a
 * listener, requests are read back from the server, and faults are set before the save they should
 * affect.
 */
import { waitFor } from '@testing-library/react-native';

import { GlobalUIBloc, ShowToastState } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc, UserInfoData } from '@/bloc/user/userInfoBloc';
import type { FormStatus } from '@/form';
import { UserInfo } from '@/models/userInfo';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { storeToken } from '@/testing/session';
import { withHolderTestSetup } from '@/testing/testSetup';

import { demoAccount, demoShop } from '../../../../server/src/demo';
import { WithdrawCubit } from './withdrawCubit';

const local = withLocalServer();
const addPath = '/merchant/withdraw/add';
let user: UserInfo;
const { logs } = withHolderTestSetup(local);

// The order matters: the token is stored before the profile is read, and the log is cleared last
// so that neither request stays in it.
beforeEach(async () => {
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-withdraw'));
  user = await api.fetchUserInfo(demoShop.code);
  await local.server.control('requests/clear', {});
});

/**
 * Records changes from the moment of the call, not the current state. Call it after the preparing
 * edits, or their statuses end up in the list as well.
 */
function statuses(cubit: WithdrawCubit): FormStatus[] {
  const seen: FormStatus[] = [];
  cubit.listen((state) => seen.push(state.status));
  return seen;
}

/**
 * The log also takes other requests, such as the profile read after a success, so it is narrowed
 * to the application path.
 */
async function sentBodies(): Promise<Record<string, unknown>[]> {
  const all = (await local.server.control('requests')) as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return all.filter((request) => request.path === addPath).map((request) => request.body);
}

/** A profile holder of its own for each cubit. */
function profiles(): UserInfoBloc {
  return new UserInfoBloc(new LoginInfoBloc());
}

describe('WithdrawCubit', () => {
  it('opens invalid with the shop WeChat account filled; an amount makes it valid', () => {
    const cubit = new WithdrawCubit(user, profiles());
    // The status is already past 'pure', because the constructor fills the fields through the same
    // edit that recomputes it. The missing amount is judged as 0 and fails.
    expect(cubit.state.status).toBe('invalid');
    expect(cubit.state.applyWxAccount).toBe(demoShop.wx);
    expect(cubit.state.merchantCode).toBe(demoShop.code);
    cubit.applyPriceChange('10');
    expect([cubit.state.applyPrice, cubit.state.status]).toEqual([10, 'valid']);
  });

  // The columns are the name, the texts typed in order, the account if edited, then the expected
  // amount and status. After '12.5' and 'abc' the second text reads as undefined, so 12.5 stays
  // and is judged again as valid.
  it.each([
    ['0 is no amount', ['0'], undefined, undefined, 'invalid'],
    ['a text that is no number keeps the amount', ['12.5', 'abc'], undefined, 12.5, 'valid'],
    ['a negative amount keeps the amount', ['12.5', '-5'], undefined, 12.5, 'valid'],
    ['a third decimal keeps the amount', ['12.5', '0.001'], undefined, 12.5, 'valid'],
    ['a blank account spoils a good amount', ['12.5'], '  ', 12.5, 'invalid'],
  ] as const)('%s', (_name, typed, account, amount, status) => {
    const cubit = new WithdrawCubit(user, profiles());
    for (const text of typed) cubit.applyPriceChange(text);
    // Undefined means the account is left alone, so the one from the profile still counts.
    if (account !== undefined) cubit.applyWxAccountChange(account);
    expect([cubit.state.applyPrice, cubit.state.status]).toEqual([amount, status]);
  });

  it('stays invalid without a profile, having no shop to apply for', () => {
    const cubit = new WithdrawCubit(undefined, profiles());
    cubit.applyPriceChange('10');
    cubit.applyWxAccountChange('wx_1');
    // Amount and account both pass here; the empty shop code alone holds the form back.
    expect(cubit.state.status).toBe('invalid');
  });

  it('writes which fields would pass, in the record order', () => {
    const cubit = new WithdrawCubit(user, profiles());
    // The constructor has already written a line, from the state before the fields were filled.
    // Setting the length empties the very array that the setup shares, instead of replacing it.
    logs.length = 0;
    cubit.getValidate();
    // The account and the shop code pass, while the amount is still undefined. The fields the form
    // does not hold are written as false.
    expect(logs).toContain(
      'adTotalRebatePriceV = false | applyPriceV = false | applyTypeV = false | ' +
        'applyUserIdV = false | auditPriceV = false | auditUserIdV = false | ' +
        'withDrawStatusV = false | userTotalRebatePriceV = false | applyTimeV = false | ' +
        'applyUserNameV = false | applyWxAccountV = true | applyWxAliasV = false | ' +
        'auditTimeV = false | auditUserNameV = false | auditWxAccountV = false | ' +
        'auditWxAliasV = false | merchantCodeV = true | withdrawTimeV = false | ',
    );
  });

  it('applies with the filled fields, then has the profile read again', async () => {
    const userInfoBloc = profiles();
    const cubit = new WithdrawCubit(user, userInfoBloc);
    cubit.applyPriceChange(String(demoShop.userTotalRebatePrice));
    // Listening starts after the amount is entered, so 'valid' is not in the list.
    const seen = statuses(cubit);

    const saved = await cubit.saveWithdrawInfoNet();
    // The save only queues the profile refresh and does not wait for it. Without this line the
    // state below could still be the earlier one.
    await userInfoBloc.idle();

    expect(seen).toEqual(['submissionInProgress', 'submissionSuccess']);
    expect(saved?.status).toBe(0);
    // Taking the first body apart from the rest shows that one save sends exactly one application.
    const [body, ...others] = await sentBodies();
    expect(others).toEqual([]);
    // The time comes from the clock, so its form is matched and not its value. The user's id is
    // sent as text.
    expect(body).toEqual({
      applyPrice: demoShop.userTotalRebatePrice,
      applyTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      applyType: 0,
      applyUserId: String(user.id),
      applyUserName: user.name,
      applyWxAccount: demoShop.wx,
      merchantCode: demoShop.code,
    });
    const refreshed = userInfoBloc.state;
    expect(refreshed).toBeInstanceOf(UserInfoData);
    // The whole balance was applied for, so 0 remains. A state of another kind makes the
    // expression false, which is not 0 and fails too.
    expect(refreshed instanceof UserInfoData && refreshed.userInfo.userTotalRebatePrice).toBe(0);
    await userInfoBloc.close();
  });

  it('reports a failed application and can be submitted again', async () => {
    const toasts: unknown[] = [];
    GlobalUIBloc.instance.listen((state) => toasts.push(state));
    // Limited to one use, so the second save below reaches the working path.
    await local.server.control('fault', { path: addPath, kind: 'http500', times: 1 });
    const userInfoBloc = profiles();
    const cubit = new WithdrawCubit(user, userInfoBloc);
    cubit.applyPriceChange('10');
    const seen = statuses(cubit);

    expect(await cubit.saveWithdrawInfoNet()).toBeUndefined();
    // The toast passes through a bloc of its own, which may still be busy when the save has
    // returned.
    await GlobalUIBloc.instance.idle();
    expect(seen).toEqual(['submissionInProgress', 'submissionFailure']);
    expect(toasts).toEqual([expect.any(ShowToastState)]);
    expect(cubit.state.applyPrice).toBe(10);

    // The second save goes out without a new edit: the failure left the amount in place and does
    // not block another submission.
    expect(await cubit.saveWithdrawInfoNet()).toBeDefined();
    await userInfoBloc.close();
  });

  it('keeps an edit made while the application was on its way', async () => {
    const userInfoBloc = profiles();
    const cubit = new WithdrawCubit(user, userInfoBloc);
    cubit.applyPriceChange('10');
    // The held answer opens a gap between sending and finishing, in which the edit is made.
    await local.server.control('fault', { path: addPath, kind: 'hold', times: 1 });
    const saving = cubit.saveWithdrawInfoNet();
    // Once the server has logged the body, the edit below can no longer change what was sent.
    await waitFor(async () => expect(await sentBodies()).toHaveLength(1));
    cubit.applyWxAccountChange(' ');
    await local.server.control('release', {});

    // Made, so the screen may say so; but the form now holds what was not sent, and it is invalid.
    expect(await saving).toBeDefined();
    expect(cubit.state.status).toBe('invalid');
    await userInfoBloc.close();
  });
});

// A record with no WeChat account: the row starts empty and the form invalid.
describe('a shop without a WeChat account', () => {
  // The shop code is present, so after an amount of 1 the missing account is the one need left
  // unmet.
  it('opens with an empty account', () => {
    const cubit = new WithdrawCubit(
      new UserInfo({ code: demoShop.code, isFirst: true }),
      profiles(),
    );
    expect(cubit.state.applyWxAccount).toBeUndefined();
    cubit.applyPriceChange('1');
    expect(cubit.state.status).toBe('invalid');
  });
});
