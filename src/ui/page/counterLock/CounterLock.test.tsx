/*
 * Drives the counter lock through the real home screen, against a local server. A helper opens
 * home signed in, with a lock cubit that reads its time from a shared adjustable clock, and a
 * second helper locks the phone through the settings page. The tests build on both: they check
 * what a locked phone shows and refuses, how wrong PINs are waited out, how the account password
 * replaces a forgotten PIN, and which verification records stay visible. The clock is put back
 * before each test because one of them moves it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CounterLockCubit, CounterLocked } from '@/bloc/counterLock/counterLockCubit';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { VerifyHistoryStorage } from '@/dao/verifyStorage';
import { VerifyHistory } from '@/models/verifyRecord';
import { navigationKey } from '@/routes/navigationKey';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { rememberSecret } from '@/testing/consoleSecrets';
import { withLocalServer } from '@/testing/localServer';
import { stack } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { renderDemoHome } from '@/testing/signedIn';

import { demoAccount } from '../../../../server/src/demo';

const local = withLocalServer();
const { logs } = withScreenTestSetup({ local });

/**
 * Six digits is the longest PIN the field takes and lies within the 4–6 digit rule, so this one is
 * accepted once both fields agree.
 */
const pin = '975310';
rememberSecret('the counter PIN', pin);

/**
 * Kept in an object so that the callback given to the cubit reads the present value: a test moves
 * time by changing `at`, without fake timers.
 */
const clock = { at: Date.UTC(2027, 0, 3, 4, 0, 0) };

/**
 * Stores the mobile and device id first, then builds the cubit and renders home around it. The
 * cubit is returned so that a test can read its state directly while it drives the screens.
 */
async function homeWithLock(): Promise<CounterLockCubit> {
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setStrings([
    [StoreKeys.mobile, demoAccount.mobile],
    [StoreKeys.uuid, 'd-signed-in'],
  ]);
  // The second argument is the lock's clock. The unlock page counts down from the cubit's `now`,
  // so moving `clock.at` shortens the wait shown there too.
  const counterLockCubit = new CounterLockCubit(undefined, () => clock.at);
  // Waits for the cubit's read before rendering, so that home is first drawn from a settled lock
  // state.
  await counterLockCubit.read;
  await renderDemoHome(() => ({ counterLockCubit }));
  return counterLockCubit;
}

/**
 * Replaces the field's whole text in one change, so a later call needs no clearing first.
 */
async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Locks the phone from an unlocked home, passing two refusals on the way. 975310 against 975311
 * differs in the last digit only and is refused as a mismatch; 12 typed twice matches, so only its
 * length can be refused. The third try locks. It must start with home on screen and ends there
 * again.
 */
async function lockFromHome() {
  await fireEvent.press(await screen.findByTestId('home.counterLock'));
  await type('counterLock.pin', pin);
  await type('counterLock.pinAgain', '975311');
  await fireEvent.press(screen.getByRole('button', { name: '设置密码并锁定' }));
  expect(await screen.findByText('两次输入的密码不一致')).toBeTruthy();
  await type('counterLock.pin', '12');
  await type('counterLock.pinAgain', '12');
  await fireEvent.press(screen.getByRole('button', { name: '设置密码并锁定' }));
  expect(await screen.findByText('密码须为4–6位数字')).toBeTruthy();
  await type('counterLock.pin', pin);
  await type('counterLock.pinAgain', pin);
  await fireEvent.press(screen.getByRole('button', { name: '设置密码并锁定' }));
  await screen.findByTestId('counterLock.banner');
  // The settings page goes back after a successful lock, which leaves home alone on the stack.
  // Callers rely on this before they press anything on home.
  await waitFor(() => expect(stack()).toEqual(['/home']));
}

// The owner's entries of home, none of which a locked phone shows.
const ownerEntries = [
  'home.header',
  'home.account',
  'home.expansionIncome',
  'home.withdraw',
  'home.shopSetting',
  'home.pwd',
  'home.deleteAccount',
  'home.logout',
  'home.counterLock',
];

describe('the counter lock', () => {
  // The tests share one clock object and the waiting test adds 30 seconds to it, so each test
  // starts again from the same instant.
  beforeEach(() => {
    clock.at = Date.UTC(2027, 0, 3, 4, 0, 0);
  });

  it("locks home to the counter's functions and refuses the owner's screens however asked for", async () => {
    await homeWithLock();
    await lockFromHome();

    // The banner has already been awaited, so these entries are missing from the locked home and
    // not merely waiting to be drawn.
    for (const id of ownerEntries) expect(screen.queryByTestId(id)).toBeNull();
    for (const id of ['home.today', 'home.qr', 'home.lotteryList', 'home.verifyHistory']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }

    // Navigation refuses by name, as a typed address or a stale button would ask.
    for (const name of ['/account', '/withdraw', '/shopSetting', '/pwd', '/counterLock'] as const) {
      // The push runs inside act so that any state change it causes is finished before the stack
      // is read; an unchanged stack is the refusal.
      await act(() => NavigatorUtil.pushNamed(name));
      expect(stack()).toEqual(['/home']);
    }
    // The refusal is also logged, with the route's name, which tells a refused push from one that
    // did nothing for another reason.
    expect(logs).toContain('/account refused: the phone is locked for the counter');

    // A route put on the stack past navigation (a browser's history) draws no owner screen.
    await act(() => navigationKey.dispatch(StackActions.push('/account', {})));
    expect(await screen.findByText('柜台模式下不可使用此功能')).toBeTruthy();
    expect(screen.queryByTestId('account.root')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['/home']));

    // The counter's screens stay open.
    await act(() =>
      NavigatorUtil.pushNamed('/lotteryList', { arguments: demoAccount.merchantCode }),
    );
    // The same `pushNamed` that was refused above succeeds here, so the lock judges by route and
    // does not stop navigation as a whole.
    expect(stack()).toEqual(['/home', '/lotteryList']);
    expect(screen.getAllByTestId('counterLock.banner').length).toBeGreaterThan(0);
  });

  it('waits 30 s after five wrong PINs, counts down, then unlocks with the PIN', async () => {
    const cubit = await homeWithLock();
    await lockFromHome();
    await fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    await screen.findByTestId('counterUnlock.pin');

    // Waits for the failure count to reach `i` before the next try: the button has no handler
    // while an answer is pending, and the field is emptied after each one, so the wrong PIN has to
    // be typed again.
    for (let i = 1; i <= 5; i++) {
      await type('counterUnlock.pin', '0000');
      await fireEvent.press(screen.getByTestId('counterUnlock.submit'));
      await waitFor(() => expect(cubit.state).toEqual(expect.objectContaining({ failures: i })));
    }
    // The clock has not moved since the fifth failure, so the full 30 seconds are left.
    expect(await screen.findByText('错误次数过多，请30秒后再试')).toBeTruthy();
    expect(screen.getByTestId('counterUnlock.submit')).toBeDisabled();

    // 30 s less 12 s leaves 18. Typing the PIN changes the page's state, so it draws again and
    // reads the moved clock at once.
    clock.at += 12_000;
    await type('counterUnlock.pin', pin);
    expect(await screen.findByText('错误次数过多，请18秒后再试')).toBeTruthy();
    clock.at += 18_000;
    // The field already holds the PIN, and setting equal text would not draw the page again.
    // Typing another text first forces a new reading of the clock, now 12 + 18 = 30 s on, where
    // nothing is left to wait.
    await type('counterUnlock.pin', '9');
    await type('counterUnlock.pin', pin);
    await waitFor(() => expect(screen.getByTestId('counterUnlock.submit')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('counterUnlock.submit'));

    await screen.findByTestId('home.account');
    expect(stack()).toEqual(['/home']);
    expect(screen.queryByTestId('counterLock.banner')).toBeNull();
    for (const id of ownerEntries) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('unlocks a forgotten PIN with the account password, which clears the lock', async () => {
    const cubit = await homeWithLock();
    await lockFromHome();
    await fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    await fireEvent.press(
      await screen.findByRole('button', { name: '忘记密码？使用账号密码解锁' }),
    );

    // A wrong account password must leave the lock in place.
    await type('counterUnlock.password', 'not-the-password');
    await fireEvent.press(screen.getByRole('button', { name: '验证账号密码并解锁' }));
    // The button is disabled both while the check runs and when the field is empty, so this alone
    // does not show that the answer has come. The emptied field awaited next does.
    await waitFor(() => expect(screen.getByTestId('counterUnlock.passwordSubmit')).toBeDisabled());
    await waitFor(() =>
      expect(screen.getByTestId('counterUnlock.password')).toHaveProp('value', ''),
    );
    expect(cubit.state).toBeInstanceOf(CounterLocked);

    await type('counterUnlock.password', demoAccount.password);
    await fireEvent.press(screen.getByRole('button', { name: '验证账号密码并解锁' }));
    await screen.findByTestId('home.account');
    expect(screen.queryByTestId('counterLock.banner')).toBeNull();
    // No PIN is left to lock with: the owner sets a new one.
    await fireEvent.press(screen.getByTestId('home.counterLock'));
    await screen.findByTestId('counterLock.pin');
    // The button for locking with a kept PIN is drawn only when the state says there is one, so
    // its absence shows that the password unlock dropped the old PIN.
    expect(screen.queryByTestId('counterLock.lockWithKept')).toBeNull();
  });

  it("shows staff only the day's verifications under 核销记录", async () => {
    // The records are dated from the real time, not from the test's clock: one a minute old, the
    // other three days old (3 × 86,400,000 ms).
    const now = Date.now();
    const attempt = (code: string, ago: number) => ({
      id: code,
      code,
      attemptedAt: new Date(now - ago).toISOString(),
      outcome: 'verified' as const,
    });
    // Written under the demo account's code before home opens, so that the history screen finds
    // both records.
    await new VerifyHistoryStorage(demoAccount.code).write(
      new VerifyHistory([attempt('ZUVNOW0001', 60_000), attempt('ZUVOLD0001', 3 * 86_400_000)]),
    );
    await homeWithLock();
    await fireEvent.press(await screen.findByTestId('home.verifyHistory'));
    // Seen before locking, the old record proves that it was stored and can be shown; its absence
    // later is then the lock's doing.
    expect(await screen.findByText('ZUVOLD0001')).toBeTruthy();
    await act(() => NavigatorUtil.goBack());

    await lockFromHome();
    await fireEvent.press(await screen.findByTestId('home.verifyHistory'));
    // The recent record is awaited first, so the list is known to be filled when the old one is
    // looked for.
    expect(await screen.findByText('ZUVNOW0001')).toBeTruthy();
    expect(screen.queryByText('ZUVOLD0001')).toBeNull();
  });
});
