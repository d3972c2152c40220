import { screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SharedPreferences } from '@/dao/sp';
import { StoreKeys } from '@/dao/storeKeys';
import { LoginRepo } from '@/repo/loginRepo';
import { renderScreens, stack } from '@/testing/screens';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoAccount, demoPassword, demoShop } from '../../../../server/src/demo';
import { SPLASH_DELAY_MS } from './SplashPage';

withLocalServer();
// The splash's own two seconds run in real time.
jest.setTimeout(15_000);

withScreenTestSetup({ agreedPrivacy: true });

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the splash screen', () => {
  it('without a stored sign-in waits two seconds, then shows sign-in for good', async () => {
    renderScreens('/');
    expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
    await after(SPLASH_DELAY_MS - 500);
    expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
    expect(await screen.findByTestId('login.mobile', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(stack()).toEqual(['/login']);
  });

  it('with a stored sign-in asks for the profile and goes home', async () => {
    const repo = new LoginRepo();
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(
      StoreKeys.token,
      await repo.signIn(demoAccount.mobile, demoPassword, 'u-s'),
    );
    const earlier = new LoginInfoBloc();
    earlier.add(new SaveLoginInfo(await repo.fetchLoginInfo()));
    await earlier.idle();

    renderScreens('/');
    expect(await screen.findByTestId('home.root', {}, { timeout: 6000 })).toBeOnTheScreen();
    expect(stack()).toEqual(['/home']);
    // The profile's two incomes reach home as its balance, once the count has run.
    const balance = (demoShop.userTotalRebatePrice + demoShop.adTotalRebatePrice).toFixed(2);
    await waitFor(
      () => expect(screen.getByTestId('home.balance')).toHaveTextContent(`${balance}元`),
      { timeout: 5000 },
    );
  });
});
