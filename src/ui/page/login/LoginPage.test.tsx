import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SharedPreferences } from '@/dao/sp';
import { StoreKeys } from '@/dao/storeKeys';
import { installAppControl } from '@/lib/platform/appControl';
import { withLocalServer } from '@/testing/localServer';
import { elasticDialogs } from '@/ui/widget/elasticDialog';

import { demoAccount, demoPassword } from '../../../../server/src/demo';
import { PRIVACY_DIALOG_DELAY_MS } from './LoginPage';
import { renderScreens, stack } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';

const local = withLocalServer();
const { logs, phone } = withScreenTestSetup();
afterEach(() => jest.useRealTimers());

async function agreed(flag: boolean) {
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setBool(StoreKeys.agreedPrivacy, flag);
}

const submitEnabled = () => !screen.getByTestId('login.submit').props.accessibilityState?.disabled;

async function showLogin({ strict = false } = {}) {
  await agreed(true);
  renderScreens('/login', {}, { strict });
  await screen.findByTestId('login.mobile');
}

describe('the sign-in form', () => {
  it('enables the button only for a valid mobile and password, showing no error text', async () => {
    await showLogin();
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('login.mobile'), '14212345678');
    fireEvent.changeText(screen.getByTestId('login.password'), 'abc123');
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('login.mobile'), demoAccount.mobile);
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('login.password'), 'abc12');
    expect(submitEnabled()).toBe(false);
    expect(screen.queryByText(/Invalid|invalid/)).toBeNull();
  });

  it.each([
    ['typed ideographs', 'ab中c1文23', 'abc123'],
    ['a pasted text over 16 characters', 'abcdefgh_12345678', 'abcdefgh_1234567'],
    ['only ideographs', '密码', ''],
  ])('keeps only what a password may hold from %s', async (_name, typed, shown) => {
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login.password'), typed);
    expect(screen.getByTestId('login.password').props.value).toBe(shown);
  });

  it.each([
    ['spaces and dashes', '138 0013-8000', '13800138000'],
    ['letters and ideographs', '1a3b8中0', '1380'],
    ['a pasted number over 11 digits', '+86 13800138000', '86138001380'],
  ])('keeps only digits in the mobile field from %s', async (_name, typed, shown) => {
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), typed);
    expect(screen.getByTestId('login.mobile').props.value).toBe(shown);
  });

  it('signs in from Enter in the password field only when the button is enabled', async () => {
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), demoAccount.mobile);
    fireEvent.changeText(screen.getByTestId('login.password'), 'abc');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(screen.queryByTestId('login.progress')).toBeNull();
    expect(submitEnabled()).toBe(false);

    fireEvent.changeText(screen.getByTestId('login.password'), demoPassword);
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(await screen.findByTestId('home.root', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(stack()).toEqual(['/home']);
  });

  it('masks the password until the eye is tapped', async () => {
    await showLogin();
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });

  it('opens with the last mobile filled in and the button disabled', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.lastMobile, demoAccount.mobile);
    await showLogin();
    await waitFor(() =>
      expect(screen.getByTestId('login.mobile').props.value).toBe(demoAccount.mobile),
    );
    expect(screen.getByTestId('login.mobile').props.keyboardType).toBe('phone-pad');
    expect(submitEnabled()).toBe(false);
  });

  it('shows progress while signing in, then goes home, leaking no secret to the log', async () => {
    await local.server.control('fault', {
      path: '/merchant/user/login',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), demoAccount.mobile);
    fireEvent.changeText(screen.getByTestId('login.password'), demoPassword);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('login.progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('login.submit')).toBeNull();

    expect(await screen.findByTestId('home.root', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(stack()).toEqual(['/home']);
    // The home screen's silent re-login runs too: the whole session start is in the log.
    await waitFor(() => expect(logs.some((l) => l.includes('ReLogin --> 3'))).toBe(true));
    const store = await SharedPreferences.deviceConfigInstance;
    const text = logs.join('\n');
    expect(text).not.toContain(demoPassword);
    expect(text).not.toContain(String(store.getString(StoreKeys.token)));
  });

  it('under StrictMode, as development builds run, the eye and the sign-in still answer', async () => {
    await showLogin({ strict: true });
    fireEvent.press(screen.getByTestId('login.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
    fireEvent.changeText(screen.getByTestId('login.mobile'), demoAccount.mobile);
    fireEvent.changeText(screen.getByTestId('login.password'), demoPassword);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('home.root', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(stack()).toEqual(['/home']);
  });

  it('shows the server error as a toast and stays, with the button enabled again', async () => {
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), demoAccount.mobile);
    fireEvent.changeText(screen.getByTestId('login.password'), 'wrong_pw_7');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('toast.text')).toBeOnTheScreen();
    await waitFor(() => expect(submitEnabled()).toBe(true));
    expect(stack()).toEqual(['/login']);
    expect(screen.getByTestId('login.password').props.value).toBe('wrong_pw_7');
  });
});

describe('the privacy dialog', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  async function open(agreedBefore: boolean | undefined) {
    if (agreedBefore !== undefined) await agreed(agreedBefore);
    renderScreens('/login');
    await act(async () => {
      await SharedPreferences.deviceConfigInstance;
    });
    await act(async () => void jest.advanceTimersByTime(PRIVACY_DIALOG_DELAY_MS - 1));
  }

  // The store writes its file in real time while the dialog's animation runs on fake timers.
  async function untilGone(testID: string) {
    await until(() => screen.queryByTestId(testID) === null);
  }

  async function until(done: () => boolean) {
    for (let turn = 0; turn < 200 && !done(); turn++) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        jest.advanceTimersByTime(50);
      });
    }
  }

  it.each([
    ['never answered', undefined],
    ['not agreed', false],
  ])('is shown one second after the screen opens when %s', async (_name, flag) => {
    await open(flag);
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByTestId('privacy.dialog')).toBeOnTheScreen();
    expect(screen.getByText('用户隐私提醒')).toBeOnTheScreen();
  });

  it('is not shown once agreed', async () => {
    await open(true);
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
  });

  it('stays when tapped beside, opens the clause, and "同意" stores the agreement', async () => {
    await open(undefined);
    await act(async () => void jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('elasticDialogBarrier'));
    fireEvent.press(screen.getByTestId('privacy.clause'));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('privacy.dialog')).toBeOnTheScreen();
    expect(phone.openedUrls).toEqual([expect.stringMatching(/\/clause\.html$/)]);

    fireEvent.press(screen.getByTestId('privacy.agree'));
    await untilGone('privacy.dialog');
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.getBool(StoreKeys.agreedPrivacy)).toBe(true);
    expect(phone.exits).toBe(0);
  });

  it('"退出" leaves the app and stores nothing', async () => {
    await open(undefined);
    await act(async () => void jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('privacy.exit'));
    expect(phone.exits).toBe(1);
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.containsKey(StoreKeys.agreedPrivacy)).toBe(false);
  });

  it('"退出" where the app cannot leave brings the dialog back until "同意"', async () => {
    installAppControl({
      canExit: false,
      exitApp: () => void phone.exits++,
      onLifecycleChange: () => () => undefined,
    });
    await open(undefined);
    await act(async () => void jest.advanceTimersByTime(1));
    const first = elasticDialogs()[0]?.id;
    fireEvent.press(screen.getByTestId('privacy.exit'));
    const shownAgain = () => {
      const shown = elasticDialogs();
      return shown.length === 1 && shown[0]?.id !== first && !shown[0]?.closing;
    };
    await until(shownAgain);
    expect(shownAgain()).toBe(true);
    expect(screen.getByTestId('privacy.dialog')).toBeOnTheScreen();
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.containsKey(StoreKeys.agreedPrivacy)).toBe(false);

    fireEvent.press(screen.getByTestId('privacy.agree'));
    await untilGone('privacy.dialog');
    expect(store.getBool(StoreKeys.agreedPrivacy)).toBe(true);
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
  });
});
