/*
 * Exercises the sign-in screen against a local server, from typing to arrival at home, and then
 * the privacy dialog that may cover it. The form tests store the privacy agreement before
 * mounting, so no dialog gets in the way, and they run on real timers because requests are
 * answered in real time. The dialog tests switch to a fake clock to hit delays to the millisecond,
 * while the preference store keeps working in real time. Helpers therefore settle the store first
 * and move the clock afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { LoginInfoInitial } from '@/bloc/login/loginInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { installAppControl } from '@/lib/platform/appControl';
import { withLocalServer } from '@/testing/localServer';
import { elasticDialogs } from '@/ui/widget/elasticDialog';

import { demoAccount, demoPassword } from '../../../../server/src/demo';
import { SPLASH_DELAY_MS } from '../splash/SplashPage';
import { PRIVACY_DIALOG_DELAY_MS } from './LoginPage';
import { renderScreens, stack } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';

const local = withLocalServer();
const { logs, phone } = withScreenTestSetup();
// The dialog tests install a fake clock before each run; restoring the real one here keeps it from
// leaking into a test that waits for the server.
afterEach(() => jest.useRealTimers());

/**
 * Call this before the screen is rendered, so that the flag is in place when it is read. Storing
 * false is not the same as storing nothing: the dialog tests cover both.
 */
async function agreed(flag: boolean) {
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setBool(StoreKeys.agreedPrivacy, flag);
}

/** The form's controls, found as a screen reader finds them: by role and name. */
const form = {
  // These are functions, not stored elements, so each call searches the current tree. An element
  // kept from before a state change could show old props.
  mobile: () => screen.getByLabelText('输入手机号'),
  password: () => screen.getByLabelText('密码'),
  submit: () => screen.getByRole('button', { name: '登录' }),
  eye: (name: '显示密码' | '隐藏密码') => screen.getByRole('button', { name }),
};

/** The privacy dialog's controls. */
const privacy = {
  // A dialog's frame groups no controls, so it is found by its name, not as one element.
  dialog: () => screen.getByLabelText('用户隐私提醒'),
  agree: () => screen.getByRole('button', { name: '同意' }),
  exit: () => screen.getByRole('button', { name: '退出' }),
  clause: () => screen.getByRole('link', { name: '《用户注册及使用App隐私协议》' }),
};

/**
 * A missing accessibilityState or disabled flag counts as enabled. The lookup throws when there is
 * no button, as happens while the progress indicator stands in its place.
 */
const submitEnabled = () => !form.submit().props.accessibilityState?.disabled;

/**
 * Set by showLogin and read by expectHome, so a test has to open the form through showLogin before
 * it waits for home.
 */
let ledger: LedgerCubit | undefined;

/**
 * StrictMode is off unless asked for, since its extra remount could repeat work that some tests
 * count.
 */
async function showLogin({ strict = false } = {}) {
  await agreed(true);
  ledger = (await renderScreens('/login', {}, { strict })).ledgerCubit;
  await screen.findByTestId('login.mobile');
}

/** Home once shown, with the figures it fills as it opens drawn inside act. */
async function expectHome(): Promise<void> {
  expect(await screen.findByTestId('home.root', {}, { timeout: 3000 })).toBeOnTheScreen();
  // Home is still loading figures when its root appears. Waiting for the ledger inside act lets
  // those state updates land there instead of after the test has moved on.
  await act(async () => ledger?.idle());
}

describe('the sign-in form', () => {
  it('enables the button only for a valid mobile and password, showing no error text', async () => {
    await showLogin();
    expect(submitEnabled()).toBe(false);
    // This number has 11 digits but an unaccepted prefix, so length alone does not enable the
    // button. The password is already long enough: with a valid mobile 'abc123' passes, while the
    // five characters of 'abc12' do not.
    await fireEvent.changeText(form.mobile(), '14212345678');
    await fireEvent.changeText(form.password(), 'abc123');
    expect(submitEnabled()).toBe(false);
    await fireEvent.changeText(form.mobile(), demoAccount.mobile);
    expect(submitEnabled()).toBe(true);
    await fireEvent.changeText(form.password(), 'abc12');
    expect(submitEnabled()).toBe(false);
    expect(screen.queryByText(/Invalid|invalid/)).toBeNull();
  });

  // The pasted text has 8 + 1 + 8 = 17 characters, so just its last digit is dropped; the
  // underscore is allowed and stays.
  it.each([
    ['typed ideographs', 'ab中c1文23', 'abc123'],
    ['a pasted text over 16 characters', 'abcdefgh_12345678', 'abcdefgh_1234567'],
    ['only ideographs', '密码', ''],
  ])('keeps only what a password may hold from %s', async (_name, typed, shown) => {
    await showLogin();
    await fireEvent.changeText(form.password(), typed);
    expect(form.password().props.value).toBe(shown);
  });

  // Stripping comes before cutting: '+86 13800138000' becomes the 13 digits 8613800138000, and the
  // first 11 give 86138001380. Cutting first would spend places on the plus sign and the space.
  it.each([
    ['spaces and dashes', '138 0013-8000', '13800138000'],
    ['letters and ideographs', '1a3b8中0', '1380'],
    ['a pasted number over 11 digits', '+86 13800138000', '86138001380'],
  ])('keeps only digits in the mobile field from %s', async (_name, typed, shown) => {
    await showLogin();
    await fireEvent.changeText(form.mobile(), typed);
    expect(form.mobile().props.value).toBe(shown);
  });

  it('signs in from Enter in the password field only when the button is enabled', async () => {
    await showLogin();
    await fireEvent.changeText(form.mobile(), demoAccount.mobile);
    await fireEvent.changeText(form.password(), 'abc');
    // The keyboard's submit bypasses the button, so it needs its own proof that an invalid form
    // does not start a sign-in.
    await fireEvent(form.password(), 'submitEditing');
    expect(screen.queryByTestId('login.progress')).toBeNull();
    expect(submitEnabled()).toBe(false);

    await fireEvent.changeText(form.password(), demoPassword);
    await fireEvent(form.password(), 'submitEditing');
    await expectHome();
    expect(stack()).toEqual(['/home']);
  });

  it('masks the password until the eye is tapped, and again at the next tap', async () => {
    await showLogin();
    expect(form.password().props.secureTextEntry).toBe(true);
    await fireEvent.press(form.eye('显示密码'));
    expect(form.password().props.secureTextEntry).toBe(false);
    // The eye's name says what a tap does next, and so whether the password is shown.
    await fireEvent.press(form.eye('隐藏密码'));
    expect(form.password().props.secureTextEntry).toBe(true);
  });

  it('opens with the last mobile filled in and the button disabled', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    // Stored before the screen opens, because the field is filled from the store. The fill arrives
    // asynchronously, hence the waitFor below.
    await store.setString(StoreKeys.lastMobile, demoAccount.mobile);
    await showLogin();
    await waitFor(() => expect(form.mobile().props.value).toBe(demoAccount.mobile));
    expect(form.mobile().props.keyboardType).toBe('phone-pad');
    // The mobile is valid by now, so it is the empty password that keeps the button disabled.
    expect(submitEnabled()).toBe(false);
  });

  it('shows progress while signing in, then goes home, leaking no secret to the log', async () => {
    // Holding one sign-in answer back for 300 ms keeps the progress indicator on screen long
    // enough to be found.
    await local.server.control('fault', {
      path: '/merchant/user/login',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    await showLogin();
    await fireEvent.changeText(form.mobile(), demoAccount.mobile);
    await fireEvent.changeText(form.password(), demoPassword);
    await fireEvent.press(form.submit());
    expect(await screen.findByTestId('login.progress')).toBeOnTheScreen();
    // The indicator replaces the button, so a second press cannot send another sign-in meanwhile.
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();

    await expectHome();
    expect(stack()).toEqual(['/home']);
    // Home skips its re-sign-in, which would repeat this one: the whole start is in the log.
    await waitFor(() => expect(logs.some((l) => l.startsWith('ReLogin --> skipped'))).toBe(true));
    // The token is handed out during sign-in, so it has to be read back from the store before the
    // log can be searched for it.
    const store = await SharedPreferences.deviceConfigInstance;
    const text = logs.join('\n');
    expect(text).not.toContain(demoPassword);
    expect(text).not.toContain(String(store.getString(StoreKeys.token)));
  });

  it('goes home once, signing in once and asking for the customer-service contact once', async () => {
    await showLogin();
    // Cleared once the form is up, so requests made while opening the screen do not count towards
    // the totals below.
    await local.server.control('requests/clear', {});
    await fireEvent.changeText(form.mobile(), demoAccount.mobile);
    await fireEvent.changeText(form.password(), demoPassword);
    await fireEvent.press(form.submit());
    await expectHome();
    // Home's re-sign-in would repeat the sign-in just made (a second password check).
    await waitFor(() => expect(logs.some((l) => l.startsWith('ReLogin --> skipped'))).toBe(true));
    expect(logs.filter((l) => l.startsWith('SaveLoginInfo ->'))).toHaveLength(1);
    const paths = ((await local.server.control('requests')) as { path: string }[]).map(
      (r) => r.path,
    );
    expect(paths.filter((p) => p === '/merchant/user/login')).toHaveLength(1);
    expect(paths.filter((p) => p.startsWith('/dict/getByType/'))).toHaveLength(1);
    expect(stack()).toEqual(['/home']);
  });

  it('under StrictMode, as development builds run, the eye and the sign-in still answer', async () => {
    // StrictMode runs effects, cleans them up and runs them again on mount. State released by that
    // first cleanup must not leave the eye or the form dead.
    await showLogin({ strict: true });
    await fireEvent.press(form.eye('显示密码'));
    expect(form.password().props.secureTextEntry).toBe(false);
    await fireEvent.changeText(form.mobile(), demoAccount.mobile);
    await fireEvent.changeText(form.password(), demoPassword);
    await fireEvent.press(form.submit());
    await expectHome();
    expect(stack()).toEqual(['/home']);
  });

  it('shows the server error as a toast and stays, with the button enabled again', async () => {
    await showLogin();
    await fireEvent.changeText(form.mobile(), demoAccount.mobile);
    await fireEvent.changeText(form.password(), 'wrong_pw_7');
    await fireEvent.press(form.submit());
    expect(await screen.findByTestId('toast.text')).toBeOnTheScreen();
    // While the request is still being wound up the button may be absent and submitEnabled throws;
    // waitFor retries through that as well as through a disabled button.
    await waitFor(() => expect(submitEnabled()).toBe(true));
    expect(stack()).toEqual(['/login']);
    expect(form.password().props.value).toBe('wrong_pw_7');
  });
});

describe('the privacy dialog', () => {
  // nextTick and setImmediate stay real so that the store's file work can make progress while
  // timeouts obey the fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  // With undefined nothing is written, which leaves the key absent as on a first start. The store
  // is awaited before the clock moves, and the clock then stops 1 ms short of the delay, so the
  // caller decides when the dialog falls due.
  async function open(agreedBefore: boolean | undefined) {
    if (agreedBefore !== undefined) await agreed(agreedBefore);
    await renderScreens('/login');
    await act(async () => {
      await SharedPreferences.deviceConfigInstance;
    });
    await act(async () => void jest.advanceTimersByTime(PRIVACY_DIALOG_DELAY_MS - 1));
  }

  // The store writes its file in real time while the dialog's animation runs on fake timers.
  async function untilGone(testID: string) {
    await until(() => screen.queryByTestId(testID) === null);
  }

  // Bounded by real time, not by turns: a busy machine slows the store's file writes, and a
  // wait that gave up unnoticed would let the next check read the screen too early.
  async function until(done: () => boolean) {
    // Date.now() follows the fake clock here, and the loop itself pushes that clock forward, so
    // the limit is measured with the real time.
    const deadline = jest.getRealSystemTime() + 10_000;
    while (!done()) {
      if (jest.getRealSystemTime() > deadline) throw new Error('the screen never got there');
      // Each turn gives the file work one real event-loop pass and then the animation 50 fake
      // milliseconds. Leaving out either half would let one side stand still until the deadline.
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
    expect(privacy.dialog()).toHaveProp('role', 'dialog');
    expect(privacy.dialog()).toHaveProp('aria-modal', true);
    expect(screen.getByText('用户隐私提醒')).toBeOnTheScreen();
  });

  it('waits for the screen to be shown, not made ready beneath the splash', async () => {
    const { loginInfoBloc } = await renderScreens('/');
    await act(async () => {
      // One idle wait may end before the sign-in state is decided, so the loop repeats until the
      // initial state is gone.
      while (loginInfoBloc.state instanceof LoginInfoInitial) await loginInfoBloc.idle();
    });
    // The sign-in screen is made ready beneath the splash, and reads its store there.
    await act(async () => void jest.advanceTimersByTime(1));
    await act(async () => {
      await SharedPreferences.deviceConfigInstance;
    });
    // One millisecond has already passed, so this brings the total to SPLASH_DELAY_MS - 1, the
    // last moment at which the splash must still be up.
    await act(async () => void jest.advanceTimersByTime(SPLASH_DELAY_MS - 2));
    expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('login.mobile')).toBeOnTheScreen();
    await act(async () => {
      await SharedPreferences.deviceConfigInstance;
    });
    // The full delay is counted afresh from the moment the sign-in screen is shown. A timer
    // started beneath the splash would have run out sooner and failed the next check.
    await act(async () => void jest.advanceTimersByTime(PRIVACY_DIALOG_DELAY_MS - 1));
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(privacy.dialog()).toBeOnTheScreen();
  });

  it('is not shown once agreed', async () => {
    await open(true);
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
  });

  it('stays when tapped beside, opens the clause, and "同意" stores the agreement', async () => {
    await open(undefined);
    await act(async () => void jest.advanceTimersByTime(1));
    // The barrier is hidden from accessibility, so the query has to include hidden elements.
    await fireEvent.press(
      screen.getByTestId('elasticDialogBarrier', { includeHiddenElements: true }),
    );
    await fireEvent.press(privacy.clause());
    // A dialog that had begun to close would have had a second to finish, so finding it afterwards
    // shows that neither tap dismissed it.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(privacy.dialog()).toBeOnTheScreen();
    expect(phone.openedUrls).toEqual([expect.stringMatching(/\/clause\.html$/)]);

    await fireEvent.press(privacy.agree());
    await untilGone('privacy.dialog');
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.getBool(StoreKeys.agreedPrivacy)).toBe(true);
    expect(phone.exits).toBe(0);
  });

  it('"退出" leaves the app and stores nothing', async () => {
    await open(undefined);
    await act(async () => void jest.advanceTimersByTime(1));
    await fireEvent.press(privacy.exit());
    expect(phone.exits).toBe(1);
    const store = await SharedPreferences.deviceConfigInstance;
    // Checking for the key, not its value, tells a refusal that stored nothing from one that
    // stored false.
    expect(store.containsKey(StoreKeys.agreedPrivacy)).toBe(false);
  });

  it('"退出" where the app cannot leave brings the dialog back until "同意"', async () => {
    // Replaces the app control with one that reports it cannot exit; exit calls would still be
    // counted on the shared phone record.
    installAppControl({
      canExit: false,
      exitApp: () => void phone.exits++,
      onLifecycleChange: () => () => undefined,
    });
    await open(undefined);
    await act(async () => void jest.advanceTimersByTime(1));
    // Remembered so that the dialog shown after the refusal can be told from this one.
    const first = elasticDialogs()[0]?.id;
    await fireEvent.press(privacy.exit());
    // Three conditions rule out the moments in between: just one dialog is listed, it has a new
    // id, and it is not already closing.
    const shownAgain = () => {
      const shown = elasticDialogs();
      return shown.length === 1 && shown[0]?.id !== first && !shown[0]?.closing;
    };
    await until(shownAgain);
    expect(shownAgain()).toBe(true);
    expect(privacy.dialog()).toBeOnTheScreen();
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.containsKey(StoreKeys.agreedPrivacy)).toBe(false);

    await fireEvent.press(privacy.agree());
    await untilGone('privacy.dialog');
    expect(store.getBool(StoreKeys.agreedPrivacy)).toBe(true);
    // Leaves ample time for another reappearance, which the agreement must have ended.
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
  });
});
