/*
 * Drives the password screen through the rendered app against a local server, from the home
 * screen's button to the resulting route stack. Each test starts with signedInHome, which signs
 * in, renders the screens around that same login bloc and opens the form. The tests then type and
 * press through the form lookups. Results are read from the toast, the button, the stack, the
 * stored token and the server's list of requests. Server faults make a request fail once or hold
 * it until released, so failures and overlaps happen on demand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  LoginInfoBloc,
  LoginInfoData,
  LogoutEvent,
  SaveLoginInfo,
} from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';
import { renderScreens, stack } from '@/testing/screens';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoAccount, demoPassword } from '../../../../server/src/demo';
import { PWD_CHANGED_TOAST } from './PwdPage';

const local = withLocalServer();
const updatePath = '/merchant/user/update';

// The seeded data comes back before each test: a test may change the demo password.
withScreenTestSetup({ local });

/** Signs the demo merchant in, as the sign-in screen does, into `loginInfoBloc`. */
async function signIn(loginInfoBloc: LoginInfoBloc): Promise<void> {
  const repo = new LoginRepo();
  const store = await SharedPreferences.deviceConfigInstance;
  // The token is stored before fetchLoginInfo runs, since that call is given neither account nor
  // token.
  await store.setString(
    StoreKeys.token,
    await repo.signIn(demoAccount.mobile, demoPassword, 'u-p'),
  );
  loginInfoBloc.add(new SaveLoginInfo(await repo.fetchLoginInfo()));
  // Waits until the bloc has handled the save, so callers find the record already in its state.
  await loginInfoBloc.idle();
}

/**
 * Brings a test to the open password form. The returned view includes the login bloc the screens
 * use, so a test can log out or sign in behind the form's back.
 */
async function signedInHome() {
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setBool(StoreKeys.agreedPrivacy, true);
  const loginInfoBloc = new LoginInfoBloc();
  await signIn(loginInfoBloc);
  const view = await renderScreens('/home', {
    loginInfoBloc,
    userInfoBloc: new UserInfoBloc(loginInfoBloc),
  });
  // Today's figures fill as home opens; drawn inside act.
  await act(() => view.ledgerCubit.refresh());
  await fireEvent.press(await screen.findByRole('button', { name: '修改密码' }));
  // The press only starts the navigation; waiting for a field of the form lets callers use the
  // lookups at once.
  await screen.findByTestId('pwd.password');
  return view;
}

/** The controls as a screen reader finds them: by role and name. */
const form = {
  current: () => screen.getByLabelText('当前密码'),
  password: () => screen.getByLabelText('新密码'),
  confirm: () => screen.getByLabelText('确认新密码'),
  submit: () => screen.getByRole('button', { name: '提交' }),
};

/**
 * Gives the new password and its confirmation the same text, so the form is valid whenever both
 * texts are valid passwords.
 */
async function fillIn(current: string, next: string): Promise<void> {
  await fireEvent.changeText(form.current(), current);
  await fireEvent.changeText(form.password(), next);
  await fireEvent.changeText(form.confirm(), next);
}

/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled.
 */
const enabled = () => !form.submit().props.accessibilityState?.disabled;

describe('the password screen', () => {
  it('enables the button for the current password and two equal valid passwords only', async () => {
    await signedInHome();
    expect(enabled()).toBe(false);
    await fireEvent.changeText(form.current(), demoPassword);
    await fireEvent.changeText(form.password(), 'new_pw_1');
    expect(enabled()).toBe(false);
    await fireEvent.changeText(form.confirm(), 'new_pw_1');
    expect(enabled()).toBe(true);
    // Editing the new password judges the existing confirmation again: new_pw_1 no longer equals
    // new_pw_2, so the button closes though the confirmation was not touched.
    await fireEvent.changeText(form.password(), 'new_pw_2');
    expect(enabled()).toBe(false);
  });

  it('keeps the values and the button after a failed change', async () => {
    await signedInHome();
    // The fault applies to the update path alone and once, so the proof of the current password
    // still succeeds and the change itself fails.
    await local.server.control('fault', {
      path: '/merchant/user/update',
      kind: 'http500',
      times: 1,
    });
    await fillIn(demoPassword, 'new_pw_1');
    await fireEvent.press(form.submit());
    expect(await screen.findByTestId('toast.text')).toBeOnTheScreen();
    // The button opening again shows that the values survived: had a field been emptied, the form
    // would be invalid and the button would stay disabled.
    await waitFor(() => expect(enabled()).toBe(true));
    expect(stack()).toEqual(['/home', '/pwd']);
  });

  it('saves the new record, signs out and ends on sign-in', async () => {
    const { loginInfoBloc } = await signedInHome();
    const saved: LoginInfo[] = [];
    // The logout follows the save, so the final state no longer holds the new record; listening
    // catches it on the way.
    loginInfoBloc.listen((state) => {
      if (state instanceof LoginInfoData) saved.push(state.loginInfo);
    });
    await fillIn(demoPassword, 'new_pw_1');
    await fireEvent.press(form.submit());
    expect(await screen.findByText(PWD_CHANGED_TOAST)).toBeOnTheScreen();
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(saved.map((record) => record.code)).toContain(demoAccount.code);
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.getString(StoreKeys.token)).toBe('');
  });

  it('leaves signed in whoever signed in while the change was on its way', async () => {
    const { loginInfoBloc, ledgerCubit } = await signedInHome();
    // Holding the answer keeps the change unfinished while the session is swapped underneath it.
    await local.server.control('fault', { path: updatePath, kind: 'hold', times: 1 });
    await fillIn(demoPassword, 'new_pw_1');
    await fireEvent.press(form.submit());
    // The logout must wait until the update has reached the server. Earlier, the cubit would see
    // the new generation after its proof and return without sending the change.
    await waitFor(async () => {
      const requests = (await local.server.control('requests')) as { path: string }[];
      expect(requests.map((request) => request.path)).toContain(updatePath);
    });
    await act(() => loginInfoBloc.add(new LogoutEvent()));
    await waitFor(() => expect(stack()).toContain('/login'));
    // The new session's ledger loads from its file as it begins; drawn inside act.
    await act(async () => {
      // This sign-in uses the old password, so it comes before the release that lets the held
      // change go on.
      await signIn(loginInfoBloc);
      await ledgerCubit.idle();
    });
    await local.server.control('release', {});

    // The change was made, and the merchant hears of it; the session begun since stays.
    expect(await screen.findByText(PWD_CHANGED_TOAST)).toBeOnTheScreen();
    // Lets queued events finish first, so a logout wrongly added by the page would show in the
    // state checked next.
    await loginInfoBloc.idle();
    expect(loginInfoBloc.state).toBeInstanceOf(LoginInfoData);
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.getString(StoreKeys.token)).not.toBe('');
  });

  it('refuses a wrong current password, staying with the form and the old password', async () => {
    await signedInHome();
    await fillIn('wrong_pw_9', 'new_pw_1');
    await fireEvent.press(form.submit());
    expect(await screen.findByText('当前密码不正确')).toBeOnTheScreen();
    await waitFor(() => expect(enabled()).toBe(true));
    expect(stack()).toEqual(['/home', '/pwd']);
    // The refusal leaves the typed new password in place, so only the current one needs retyping.
    expect(form.password().props.value).toBe('new_pw_1');
    const requests = (await local.server.control('requests')) as { path: string }[];
    // The proof fails before the cubit reaches its update call, so the server never sees that
    // path.
    expect(requests.map((request) => request.path)).not.toContain(updatePath);
  });
});
