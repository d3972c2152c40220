/*
 * Runs the password screen inside the app's real routes against a local server, from the home
 * screen's button to the return to sign-in. `signedInHome` builds a signed-in session and opens
 * the screen; the tests then work through the labelled fields and the submit button and judge the
 * outcome by the button, the toast, the route stack and the store. The server is seeded anew
 * before each test, because one of them really changes the password.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc, LoginInfoData, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { SharedPreferences } from '@/dao/sp';
import { StoreKeys } from '@/dao/storeKeys';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';
import { renderScreens, stack } from '@/testing/screens';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoAccount, demoPassword } from '../../../../server/src/demo';
import { PWD_CHANGED_TOAST } from './PwdPage';

const local = withLocalServer();

withScreenTestSetup();

// A saved change gives the demo account another password on the server.
beforeEach(() => local.server.control('reset', { seed: true }));

/**
 * The steps depend on each other: `fetchLoginInfo` is given no token, so the token is stored
 * first, and the holder must be idle with its record before the screens render, since the password
 * change needs that record. Returns once the password field is on screen.
 */
async function signedInHome() {
  const repo = new LoginRepo();
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setBool(StoreKeys.agreedPrivacy, true);
  await store.setString(
    StoreKeys.token,
    await repo.signIn(demoAccount.mobile, demoPassword, 'u-p'),
  );
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(await repo.fetchLoginInfo()));
  await loginInfoBloc.idle();
  const view = renderScreens('/home', {
    loginInfoBloc,
    userInfoBloc: new UserInfoBloc(loginInfoBloc),
  });
  fireEvent.press(await screen.findByRole('button', { name: '修改密码' }));
  await screen.findByTestId('pwd.password');
  return view;
}

/** The controls as a screen reader finds them: by role and name. */
const form = {
  password: () => screen.getByLabelText('输入新密码(数字、字母、_的6-16位组合)'),
  confirm: () => screen.getByLabelText('再次输入新密码(数字、字母、_的6-16位组合)'),
  submit: () => screen.getByRole('button', { name: '提交' }),
};

/**
 * A button that carries no accessibility state counts as enabled.
 */
const enabled = () => !form.submit().props.accessibilityState?.disabled;

describe('the password screen', () => {
  it('enables the button for two equal valid passwords only', async () => {
    await signedInHome();
    expect(enabled()).toBe(false);
    fireEvent.changeText(form.password(), 'new_pw_1');
    expect(enabled()).toBe(false);
    fireEvent.changeText(form.confirm(), 'new_pw_1');
    expect(enabled()).toBe(true);
    // Editing the first field after the confirmation must break the match again, so the check
    // cannot hang on the second field alone.
    fireEvent.changeText(form.password(), 'new_pw_2');
    expect(enabled()).toBe(false);
  });

  it('keeps the values and the button after a failed change', async () => {
    await signedInHome();
    // The fault applies to one request only and is set before the press, so it hits the password
    // change.
    await local.server.control('fault', {
      path: '/merchant/user/update',
      kind: 'http500',
      times: 1,
    });
    fireEvent.changeText(form.password(), 'new_pw_1');
    fireEvent.changeText(form.confirm(), 'new_pw_1');
    fireEvent.press(form.submit());
    expect(await screen.findByTestId('toast.text')).toBeOnTheScreen();
    // The button is off while the request runs; the toast may show before it is released, hence
    // the wait.
    await waitFor(() => expect(enabled()).toBe(true));
    expect(stack()).toEqual(['/home', '/pwd']);
  });

  it('saves the new record, signs out and ends on sign-in', async () => {
    const { loginInfoBloc } = await signedInHome();
    const saved: LoginInfo[] = [];
    // Subscribed before the press, because the sign-out soon replaces the saved record; checking
    // the holder's state at the end would miss it.
    loginInfoBloc.listen((state) => {
      if (state instanceof LoginInfoData) saved.push(state.loginInfo);
    });
    fireEvent.changeText(form.password(), 'new_pw_1');
    fireEvent.changeText(form.confirm(), 'new_pw_1');
    fireEvent.press(form.submit());
    expect(await screen.findByText(PWD_CHANGED_TOAST)).toBeOnTheScreen();
    // Sign-in must be the only route left, so that going back cannot reach the home or password
    // screen.
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(saved.map((record) => record.code)).toContain(demoAccount.code);
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.getString(StoreKeys.token)).toBe('');
  });
});
