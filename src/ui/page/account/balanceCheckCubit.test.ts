/*
 * Runs the balance check against the local test server: login, ledger and HTTP calls are the real
 * ones, and faults are put in through the server's control calls. `checker` signs in and builds a
 * ledger with a deliberately small first fill, and each test then drives `check()` and looks at
 * the states it passed through. The tests cover agreement, a difference and the stretch it arose
 * in, and reads that fail or are stopped.
 */
import { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { storeToken } from '@/testing/session';
import { withHolderTestSetup } from '@/testing/testSetup';
import { chinaDayOf, shiftDay } from '@/utils/chinaDay';

import { demoAccount, demoShop } from '../../../../server/src/demo';
import {
  BalanceCheckCubit,
  BalanceCheckDone,
  BalanceCheckReading,
  type BalanceCheckState,
} from './balanceCheckCubit';

const local = withLocalServer();
withHolderTestSetup(local);

const userList = '/merchant/rebate/user/listPage';
const listPaths = [userList, '/merchant/rebate/ad/listPage', '/merchant/withdraw/listPage'];

/**
 * Counts the requests in the server's log that went to one of the three list paths; sign-in, login
 * info and balance requests are left out.
 */
async function listRequests(): Promise<number> {
  const seen = (await local.server.control('requests')) as { path: string }[];
  return seen.filter((request) => listPaths.includes(request.path)).length;
}

// Small pages bound the first fill, so the check reads further back than the ledger would.
async function checker() {
  const api = new APIService();
  // The token is stored before the login info is fetched, so that request already goes out as the
  // signed-in merchant.
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-check'));
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(await api.fetchLoginInfo()));
  // The ledger is built from this bloc, so the saved login must have been handled first.
  await loginInfoBloc.idle();
  const ledger = new LedgerCubit(loginInfoBloc, undefined, undefined, { maxPages: 1, days: 30 });
  await ledger.loaded;
  return { ledger, cubit: new BalanceCheckCubit(ledger, loginInfoBloc) };
}

/**
 * Folds every `BalanceCheckReading` into one word, whatever its page count, so the expected lists
 * do not depend on how many pages were read. Other states go by their class name.
 */
const kind = (state: BalanceCheckState) =>
  state instanceof BalanceCheckReading ? 'reading' : state.constructor.name;

const today = chinaDayOf(new Date());

describe('BalanceCheckCubit', () => {
  it('finds the demo data in agreement, then reads only what is new', async () => {
    const { cubit } = await checker();
    const states = recordStates(cubit, kind);
    await cubit.check();
    expect(states[0]).toBe('reading');
    expect(states.at(-1)).toBe('BalanceCheckDone');
    const done = cubit.state;
    if (!(done instanceof BalanceCheckDone)) throw new Error('no answer');
    expect(done.agrees).toBe(true);
    expect(done.day).toBe(today);
    // All sums are in cents. The server's balance is a decimal price, so it is multiplied by 100
    // and rounded to clear floating-point remains before the exact comparison.
    expect(done.comparison.sums).toEqual({
      userIncomeCents: 182_700,
      adIncomeCents: 35_680,
      inReviewCents: 8_800,
      approvedCents: 45_050,
      refusedCents: 30_000,
      withdrawableCents: Math.round(demoShop.userTotalRebatePrice * 100),
    });

    // Empties the request log, so the count below covers the second check alone.
    await local.server.control('requests/clear', {});
    await cubit.check();
    expect(cubit.state).toEqual(done);
    // The held history is not read again: the page of known records of each list, and the
    // next page of each income list, which shows that they join on without a gap.
    expect(await listRequests()).toBe(5);
  });

  it.each([
    // Arisen two days ago: the application made then already held it.
    ['two days ago', shiftDay(today, -2), { after: shiftDay(today, -20), by: shiftDay(today, -2) }],
    ['today', undefined, { after: shiftDay(today, -2), by: today }],
  ])('shows a difference put in %s, and the stretch it arose in', async (_n, since, period) => {
    await local.server.control('balanceDifference', { price: 12.5, since });
    const { cubit } = await checker();
    await cubit.check();
    const done = cubit.state;
    if (!(done instanceof BalanceCheckDone)) throw new Error('no answer');
    expect(done.agrees).toBe(false);
    // The price of 12.5 put in above comes back as 12.5 × 100 = 1250 cents, positive because the
    // server holds more than the history adds up to.
    expect(done.comparison.withdrawableDifferenceCents).toBe(1250);
    expect(done.comparison.period).toEqual(period);
  });

  it('says nothing of the balance when a page of the history cannot be read, or the read is stopped', async () => {
    const { cubit, ledger } = await checker();
    // Done before the fault is set, so that the refresh cannot use up the one faulty answer meant
    // for the check.
    await ledger.refresh({ withdrawals: true });
    await local.server.control('fault', { path: userList, kind: 'cutBody', times: 1 });
    const states = recordStates(cubit, kind);
    await cubit.check();
    expect(states).toEqual(['reading', 'BalanceCheckUnread']);

    await local.server.control('fault', { path: userList, kind: 'hold', times: 1 });
    const checking = cubit.check();
    // `stop()` acts only while the state is reading, and this makes sure a list request is really
    // on its way when it is called. The held answer is released afterwards, so it arrives at a
    // check already asked to stop.
    await local.server.untilRequested(userList);
    cubit.stop();
    await local.server.control('release', {});
    await checking;
    // The recorder is still running from the first check; `slice(2)` drops that check's two
    // states.
    expect(states.slice(2).at(-1)).toBe('BalanceCheckStopped');
    expect(states).not.toContain('BalanceCheckDone');
  });
});
