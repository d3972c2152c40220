/*
 * Checks the care mode on a signed-in home: the one-time offer, the switch, the larger text and
 * what the device store keeps. A helper signs in to the local server, fills the login and user
 * blocs and draws home with a fresh care-mode cubit. Calling it again after an unmount stands for
 * a new start of the app, since the new cubit must find its settings in the store. Text sizes are
 * read from the drawn styles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { CareModeCubit } from '@/bloc/careMode/careModeCubit';
import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { installFontScale } from '@/lib/platform/fontScale';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { renderScreens } from '@/testing/screens';
import { storeToken } from '@/testing/session';

import { demoAccount } from '../../../../server/src/demo';

const local = withLocalServer();
withScreenTestSetup({ local });

// Fixes the phone's font scale at 1 so that sizes do not depend on where the tests run; one test
// installs 1.3 afterwards.
beforeEach(() => installFontScale({ current: () => 1, onChange: () => () => undefined }));

/** Home signed in, drawn in the look the device keeps, as the root draws it once it is read. */
async function home() {
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-care-mode'));
  const record = await api.fetchLoginInfo();
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(record));
  const userInfoBloc = new UserInfoBloc(loginInfoBloc);
  userInfoBloc.add(new SaveUserInfo(await api.fetchUserInfo(record.merchantCode ?? '')));
  // Both blocs take their events asynchronously, so home is rendered only once they have gone
  // quiet and hold the account's data.
  await Promise.all([loginInfoBloc.idle(), userInfoBloc.idle()]);
  const careModeCubit = new CareModeCubit();
  // Without this wait home could first be drawn before the kept setting is known, and a test would
  // read the wrong look.
  await careModeCubit.ready;
  const view = await renderScreens('/home', { loginInfoBloc, userInfoBloc, careModeCubit });
  await screen.findByTestId('home.root');
  // Home fills today's figures as it opens: drawn inside act, as the test's own steps are.
  await act(() => view.ledgerCubit.refresh());
  return { ...view, careModeCubit };
}

/** What a new process reads from the device store's file. */
async function storedOnDisk(): Promise<{ on: boolean; offered: boolean }> {
  // Drops the instance held in memory, so the next access has to load the file; otherwise the
  // check could pass on values that were never written.
  SharedPreferences.resetForTests();
  const store = await SharedPreferences.deviceConfigInstance;
  return {
    on: store.getBool(StoreKeys.careMode),
    offered: store.getBool(StoreKeys.careModeOffered),
  };
}

/**
 * Merges a style given as an array or nested into one object, so that sizes can be compared
 * whichever way a component passes them.
 */
function textStyle(testID: string): TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle) ?? {};
}

/**
 * A function, because the switch has to be looked up again after each redraw to give its present
 * state.
 */
const careSwitch = () => screen.getByRole('switch', { name: '长辈版' });

describe('长辈版 on home', () => {
  it('is offered once, turns on from the offer, and is kept for the next start', async () => {
    const first = await home();
    expect(screen.getByTestId('home.careHint')).toBeTruthy();
    expect(careSwitch().props.accessibilityState).toEqual({ checked: false });
    // An exact match: outside the mode the title has these two properties and no line height.
    expect(textStyle('appBarTitle')).toEqual({ fontSize: 18, color: '#333333' });

    await fireEvent.press(screen.getByRole('button', { name: '开启长辈版' }));
    await waitFor(() => expect(careSwitch().props.accessibilityState).toEqual({ checked: true }));
    expect(screen.queryByTestId('home.careHint')).toBeNull();
    expect(screen.getByText('已开启')).toBeTruthy();
    const title = textStyle('appBarTitle');
    expect(title.fontSize).toBeGreaterThanOrEqual(30);
    // The line must grow with the letters: at size 30 it has to be at least 39 high, or tall
    // characters could be cut off.
    expect(title.lineHeight).toBeGreaterThanOrEqual((title.fontSize ?? 0) * 1.3);
    expect(textStyle('home.balance').fontSize).toBeGreaterThanOrEqual(30);
    // Accepting the offer stores two facts: the mode is on, and the offer has been made.
    expect(await storedOnDisk()).toEqual({ on: true, offered: true });

    await first.unmount();
    // Lets work left over from the unmounted screen finish before a second home is built.
    await act(async () => undefined);
    await home();
    expect(careSwitch().props.accessibilityState).toEqual({ checked: true });
    expect(screen.queryByTestId('home.careHint')).toBeNull();
  });

  it("brings back today's look exactly when turned off, and keeps that", async () => {
    const first = await home();
    // Records the three styles before the mode is touched, so the later comparison is with the
    // real look and not with copied numbers.
    const todays = ['appBarTitle', 'home.merchantName', 'home.balance'].map(textStyle);
    await fireEvent.press(careSwitch());
    // The second press waits until the switch shows on; pressing sooner could act on the old
    // state.
    await waitFor(() => expect(careSwitch().props.accessibilityState).toEqual({ checked: true }));
    await fireEvent.press(careSwitch());
    await waitFor(() => expect(careSwitch().props.accessibilityState).toEqual({ checked: false }));
    expect(['appBarTitle', 'home.merchantName', 'home.balance'].map(textStyle)).toEqual(todays);
    expect(screen.getByText('未开启')).toBeTruthy();
    // Turning the mode on by its own switch counts as answering the offer, and turning it off
    // again does not bring the offer back.
    expect(await storedOnDisk()).toEqual({ on: false, offered: true });
    await first.unmount();
  });

  it('offers nothing more once the offer is put aside, and follows the phone font scale', async () => {
    // Must come before home is drawn, so that the screen starts with the larger scale.
    installFontScale({ current: () => 1.3, onChange: () => () => undefined });
    const first = await home();
    await fireEvent.press(screen.getByRole('button', { name: '暂不需要' }));
    expect(screen.queryByTestId('home.careHint')).toBeNull();
    // Outside the mode the phone's own text size changes nothing.
    expect(textStyle('appBarTitle').fontSize).toBe(18);
    // Set through the cubit, since the offer is gone; act lets the redraw finish before the size
    // is read.
    await act(() => first.careModeCubit.setOn(true));
    // 30 dp for a headline, and 1.3 times that from the phone.
    expect(textStyle('appBarTitle').fontSize).toBe(39);
    await first.unmount();
    await act(async () => undefined);
    await home();
    expect(screen.queryByTestId('home.careHint')).toBeNull();
  });
});
