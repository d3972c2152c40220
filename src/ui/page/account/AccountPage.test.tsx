/*
 * Renders the account route over a user-info bloc that the test seeds, then checks the balance it
 * counts up to and the routes its rows push. `account` stores the profile and waits for the page;
 * the tests press rows by test id or accessible name and compare the navigation stack and the
 * argument passed along. The balance is animated, so its checks wait up to five seconds instead of
 * reading it once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { navigationKey } from '@/routes/navigationKey';
import { UserInfo } from '@/models/userInfo';
import type { RouteParams } from '@/routes/routeContract';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { renderScreens, stack } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';

withScreenTestSetup();

async function account(user?: UserInfo) {
  const userInfoBloc = new UserInfoBloc(new LoginInfoBloc());
  if (user !== undefined) {
    userInfoBloc.add(new SaveUserInfo(user));
    // Wait until the bloc has worked off the event, so the page's first render already finds the
    // profile. Without a user this is skipped and the page starts from the bloc's own first state.
    await userInfoBloc.idle();
  }
  await renderScreens('/account', { userInfoBloc });
  expect(await screen.findByTestId('account.root')).toBeOnTheScreen();
  expect(screen.getByText('资金管理')).toBeOnTheScreen();
}

const balance = () => screen.getByTestId('account.balance');
const argument = () =>
  (navigationKey.getCurrentRoute()?.params as RouteParams | undefined)?.argument;

describe('the account overview', () => {
  // The balance is the sum of both incomes, so 1 and 2.25 must end at 3.25. With no profile the
  // figure stays at zero and the withdrawal list gets an empty code, not undefined.
  it.each([
    ['no profile yet', undefined, '0.00元', ''],
    [
      'only customer income',
      new UserInfo({ code: 'ZU1', userTotalRebatePrice: 12.5 }),
      '12.50元',
      'ZU1',
    ],
    [
      'both incomes',
      new UserInfo({ code: 'ZU2', userTotalRebatePrice: 1, adTotalRebatePrice: 2.25 }),
      '3.25元',
      'ZU2',
    ],
  ])('with %s counts to %s and lists the withdrawals of "%s"', async (_case, user, shown, code) => {
    await account(user);
    expect(screen.getByText('当前余额')).toBeOnTheScreen();
    await waitFor(() => expect(balance()).toHaveTextContent(shown), { timeout: 5000 });

    await fireEvent.press(screen.getByTestId('account.withdrawList'));
    await waitFor(() => expect(stack()).toEqual(['/account', '/withdrawList']));
    expect(argument()).toBe(code);
  });

  it('opens the withdrawal application', async () => {
    await account();
    await fireEvent.press(screen.getByTestId('account.withdraw'));
    await waitFor(() => expect(stack()).toEqual(['/account', '/withdraw']));
  });

  it('counts from the old balance to a new profile’s', async () => {
    const userInfoBloc = new UserInfoBloc(new LoginInfoBloc());
    userInfoBloc.add(new SaveUserInfo(new UserInfo({ userTotalRebatePrice: 10 })));
    await userInfoBloc.idle();
    await renderScreens('/account', { userInfoBloc });
    await waitFor(() => expect(balance()).toHaveTextContent('10.00元'), { timeout: 5000 });

    // The page is already mounted, so the event is added inside `act` for its redraw to be
    // applied. The customer income stays 10 and 5 of advertising joins it, hence 15.00 below.
    await act(() =>
      userInfoBloc.add(
        new SaveUserInfo(new UserInfo({ userTotalRebatePrice: 10, adTotalRebatePrice: 5 })),
      ),
    );
    await waitFor(() => expect(balance()).toHaveTextContent('15.00元'), { timeout: 5000 });
  });

  it('splits the balance into its two incomes, each opening its own list', async () => {
    await account(
      new UserInfo({ code: 'ZU3', userTotalRebatePrice: 1288.5, adTotalRebatePrice: 356.8 }),
    );
    // 1288.50 from customers and 356.80 from advertising; the rows below must show the same two
    // parts.
    await waitFor(() => expect(balance()).toHaveTextContent('1645.30元'), { timeout: 5000 });
    expect(screen.getByTestId('account.withdrawable')).toHaveTextContent(
      /可提现（获客收入）\s*1288\.50元/,
    );
    expect(screen.getByTestId('account.adIncome')).toHaveTextContent(/广告收入\s*356\.80元/);

    await fireEvent.press(screen.getByRole('button', { name: /可提现（获客收入）/ }));
    await waitFor(() => expect(stack()).toEqual(['/account', '/expansionRecordList']));
    expect(argument()).toBe('ZU3');
    // Go back first: the next check expects exactly two routes, and a list left on the stack would
    // make three.
    await act(async () => NavigatorUtil.safePop());
    await waitFor(() => expect(stack()).toEqual(['/account']));
    await fireEvent.press(screen.getByRole('button', { name: /广告收入/ }));
    await waitFor(() => expect(stack()).toEqual(['/account', '/adExpansionRecordList']));
  });
});
