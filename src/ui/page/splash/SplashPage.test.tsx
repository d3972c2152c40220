/*
 * Drives the splash screen to both of its ways out, sign-in and home, with the delay on a faked
 * clock. Each case first lets the stored sign-in load, because the splash starts its countdown
 * when that state leaves its initial value, and then advances the clock by the delay. The
 * signed-in case fills the device store before the splash is drawn.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc, LoginInfoInitial, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { LoginRepo } from '@/repo/loginRepo';
import { renderScreens, stack } from '@/testing/screens';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoAccount, demoPassword, demoShop } from '../../../../server/src/demo';
import { SPLASH_DELAY_MS } from './SplashPage';

withLocalServer();
withScreenTestSetup({ agreedPrivacy: true });

// The splash's two seconds run on jest's clock; the files and the server answer in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders the splash and waits until the stored sign-in has been read. */
async function splashLoaded(loginInfoBloc: LoginInfoBloc = new LoginInfoBloc()): Promise<void> {
  await renderScreens('/', { loginInfoBloc });
  expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
  await act(async () => {
    // The loop ends on the state itself, not on the first idle wait: until the initial state is
    // left no timer is set, and clock time advanced before that would not count towards the delay.
    while (loginInfoBloc.state instanceof LoginInfoInitial) await loginInfoBloc.idle();
  });
}

describe('the splash screen', () => {
  it('without a stored sign-in waits two seconds, then shows sign-in for good', async () => {
    await splashLoaded();
    // At 1999 ms the timer must still be pending; the one millisecond below completes 2000 and
    // fires it, so the delay is pinned from both sides.
    await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('login.mobile')).toBeOnTheScreen();
    // A single entry shows that the splash was replaced, not covered, so going back cannot return
    // to it.
    expect(stack()).toEqual(['/login']);
  });

  it('with a stored sign-in asks for the profile and goes home', async () => {
    const repo = new LoginRepo();
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(
      StoreKeys.token,
      await repo.signIn(demoAccount.mobile, demoPassword, 'u-s'),
    );
    // This holder is separate from the one splashLoaded makes, so the splash can learn of the
    // sign-in only from what was stored.
    const earlier = new LoginInfoBloc();
    earlier.add(new SaveLoginInfo(await repo.fetchLoginInfo()));
    await earlier.idle();

    await splashLoaded();
    await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(await screen.findByTestId('home.root')).toBeOnTheScreen();
    expect(stack()).toEqual(['/home']);
    // The profile's two incomes reach home as its balance, once the count has run.
    const balance = (demoShop.userTotalRebatePrice + demoShop.adTotalRebatePrice).toFixed(2);
    // The splash asks for the profile and goes home without awaiting the answer, so the balance
    // may arrive after the screen does.
    await waitFor(
      () => expect(screen.getByTestId('home.balance')).toHaveTextContent(`${balance}元`),
      { timeout: 5000 },
    );
  });
});
