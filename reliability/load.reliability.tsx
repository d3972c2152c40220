/*
 * Puts bursts of work on the app's client code and checks what comes out: concurrent reads, rapid
 * pull-ups, a flood of toasts and a run of wrong passwords. The first two run in a demo session
 * against the local server, the toasts need no server, and the password test starts from a fresh
 * device. Each test hands its result to `tally` before the final assertions, so the figure is
 * counted even when one of them fails.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AccountRecordBloc } from '@/bloc/accountRecord/accountRecordBloc';
import { LIST_DEBOUNCE_MS, ListFetched } from '@/bloc/pagedList/pagedListBloc';
import { NotSuccessException } from '@/exceptions/exceptionBase';
import { APIService } from '@/net/apiService';
import { RequestError } from '@/net/requestError';
import { rememberSecret } from '@/testing/consoleSecrets';
import { withLocalServer } from '@/testing/localServer';
import { freshDevice, withDemoSession } from '@/testing/session';
import { Toast } from '@/ui/widget/toast/toast';
import { ToastHost } from '@/ui/widget/toast/ToastHost';

import { ResultCode } from '../server/src/http/envelope';
import { demoAccount, demoShop } from '../server/src/demo';
import { catalogueCalls, settle } from './support/catalogue';
import { Tally } from './support/tally';

const local = withLocalServer();
const tally = new Tally('load and concurrency');

describe('under load', () => {
  describe('signed in', () => {
    withDemoSession();

    it('settles 200 concurrent catalogue calls, each with its value', async () => {
      const reads = [
        'fetchLoginInfo',
        'fetchUserInfo',
        'fetchWithdrawList',
        'fetchRebateUserList',
        'fetchADRebateUserList',
        'fetchLotteryInfoList',
        'fetchServiceInfo',
      ];
      const calls = catalogueCalls.filter((call) => reads.includes(call.name));
      const api = new APIService();
      // All 200 calls start before any is awaited. `settle` turns a failure into an outcome, so
      // one failed call does not hide how the others ended.
      const outcomes = await Promise.all(
        Array.from({ length: 200 }, (_v, i) => {
          // Takes the calls in turn: with seven of them, 200 is 28 rounds and 4 more, so the first
          // four run 29 times and the rest 28.
          const call = calls[i % calls.length];
          return call === undefined
            ? undefined
            : settle(call.call(api), 60_000).then((outcome) => ({ name: call.name, outcome }));
        }),
      );
      const wrong = outcomes.flatMap((ended) => {
        if (ended === undefined) return [];
        // `count` answers true when given no problem; a failed call is then listed with its full
        // error text for the assertion.
        const ok = tally.count(
          ended.outcome.kind === 'value' ? undefined : `${ended.name}: ${ended.outcome.kind}`,
        );
        return ok
          ? []
          : [
              `${ended.name}: ${ended.outcome.kind === 'error' ? String(ended.outcome.error) : 'never settled'}`,
            ];
      });
      expect(wrong).toEqual([]);
    });
  });

  describe('pulling up again and again', () => {
    withDemoSession();

    // Gaps of 80 ms with a pause of 600 ms after every seventh: each pause lets one fetch through.
    const gaps: number[] = Array.from({ length: 50 }, (_v, i) => (i % 7 === 6 ? 600 : 80));
    // Indexes 6, 13, 20, 27, 34, 41 and 48 are followed by a long gap, which makes 7. The extra
    // one is for the last pull-up, let through by the wait after the loop, so 8 in all.
    const allowed = gaps.filter((gap) => gap >= LIST_DEBOUNCE_MS).length + 1;

    it(`makes no more than ${allowed} requests for 50 pull-ups in ${gaps.reduce((a, b) => a + b) / 1000} s`, async () => {
      // Comes before the bloc is made, so that its debounce runs on the fake clock.
      jest.useFakeTimers();
      const bloc = new AccountRecordBloc(demoShop.code);
      try {
        // Empties the server's request log so that only requests made by these pull-ups are
        // counted.
        await local.server.control('requests/clear', {});
        for (const gap of gaps) {
          bloc.add(new ListFetched());
          jest.advanceTimersByTime(gap);
          // Lets a fetch released by this gap finish before the next pull-up is added.
          await bloc.idle();
        }
        // The final gap is only 80 ms, so the last pull-up is still waiting and needs one full
        // debounce to go out.
        jest.advanceTimersByTime(LIST_DEBOUNCE_MS);
        await bloc.idle();
        const asked = ((await local.server.control('requests')) as { path: string }[]).filter(
          (request) => request.path === '/merchant/rebate/user/listPage',
        ).length;
        const problem = asked > allowed ? `${asked} requests for ${allowed} pauses` : undefined;
        expect(tally.count(problem)).toBe(true);
        // The upper limit alone would also hold if no request had been sent.
        expect(asked).toBeGreaterThan(0);
      } finally {
        await bloc.close();
        jest.useRealTimers();
      }
    });
  });

  it('shows 100 toasts of one burst, then takes every one away', async () => {
    jest.useFakeTimers();
    // React reports problems such as updates outside `act` through `console.error`, so the spy
    // catches them during the burst.
    const errors = jest.spyOn(console, 'error');
    try {
      await render(<ToastHost />);
      await act(() => {
        for (let i = 0; i < 100; i++) Toast.show(`第${i}条`);
      });
      // Reads the texts in screen order, so the comparison also proves that no toast was lost,
      // repeated or moved.
      const shown = screen
        .queryAllByTestId('toast.text')
        .map((node) => String(node.props.children));
      tally.count(shown.length === 100 ? undefined : `${shown.length} toasts shown`);
      expect(shown).toEqual(Array.from({ length: 100 }, (_v, i) => `第${i}条`));
      // Runs just the timers already waiting, not those they start, so every toast must be gone
      // after this one pass.
      await act(() => jest.runOnlyPendingTimers());
      expect(screen.queryAllByTestId('toast.text')).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // The attempt is counted before the slow password check, so a burst cannot pass the limit.
  it('refuses 40 concurrent wrong passwords for one account after 5 checks, and then the right one', async () => {
    freshDevice();
    const wrong = 'wrong-password-4040';
    // Registers the mistyped password as a secret too, so that the search of console lines covers
    // it.
    rememberSecret('a mistyped password', wrong);
    const api = new APIService();
    // Each attempt resolves to a result code or a text, never a rejection, so all 40 are counted
    // whatever happens to one.
    const codes = await Promise.all(
      Array.from({ length: 40 }, () =>
        api.signIn(demoAccount.mobile, wrong, 'd1').then(
          () => 'signed in',
          (error: unknown) =>
            error instanceof RequestError && error.error instanceof NotSuccessException
              ? error.error.httpCode
              : String(error),
        ),
      ),
    );
    const checked = codes.filter((code) => code === ResultCode.loginFailed).length;
    const refused = codes.filter((code) => code === ResultCode.tooManyAttempts).length;
    // The sum must be 40, so an attempt that ends any other way, such as signed in or a lost
    // connection, is a problem even when few passwords were checked.
    tally.count(
      checked <= 5 && checked + refused === 40
        ? undefined
        : `${checked} checked, ${refused} refused`,
      { awaitingFix: true },
    );
    // Stricter than the tally, which accepts fewer than 5 checks: exactly 5 must reach the
    // password check and 35 be turned away.
    expect({ checked, refused }).toEqual({ checked: 5, refused: 35 });
    const right = await api
      .signIn(demoAccount.mobile, demoAccount.password, 'd1')
      .catch((error: unknown) =>
        error instanceof RequestError && error.error instanceof NotSuccessException
          ? error.error.httpCode
          : undefined,
      );
    // The limit holds for the account whatever the password, so the correct one gets the same
    // refusal.
    expect(right).toBe(ResultCode.tooManyAttempts);
  });
});
