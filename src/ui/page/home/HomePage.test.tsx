/*
 * Checks on a local server how home binds a shop number and how it signs out, including a logout
 * that overtakes a sign-in still in progress. The binding tests share a helper that opens home for
 * an account without a shop and another that walks through the input screen. They then compare
 * three things: what the screen shows, the state of HomeCubit, and the update requests the server
 * received. The race test builds its own session, because it needs stored credentials and a
 * delayed answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreKeys } from '@/dao/storeKeys';
import { HomeCubit } from '@/bloc/home/homeCubit';
import { LoginInfoBloc, LoginInfoEmpty, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { S } from '@/l10n/s';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { storeToken } from '@/testing/session';
import { renderScreens, stack } from '@/testing/screens';
import { elasticDialogs } from '@/ui/widget/elasticDialog';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoAccount, newcomerAccount, unboundShopCode } from '../../../../server/src/demo';
import { screenTexts } from '@/l10n/screenTexts';

const local = withLocalServer();
const updatePath = '/merchant/user/update';
/**
 * The unbound line's full text is also the button's accessible name, so it serves both to find the
 * button and to check that nothing was bound.
 */
const unbound = '店铺编号：未绑定（点击绑定）';

withScreenTestSetup({ local });

/** Home for the newcomer, signed in on this device, with the session holders filled. */
async function newcomerHome() {
  const api = new APIService();
  await storeToken(
    await api.signIn(newcomerAccount.mobile, newcomerAccount.password, 'd-home-page'),
  );
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(await api.fetchLoginInfo()));
  await loginInfoBloc.idle();
  // The cubit is built on the same login bloc the screen gets, so a number it binds can reach the
  // header, and the tests can read its state afterwards.
  const view = await renderScreens('/home', {
    loginInfoBloc,
    homeCubit: new HomeCubit(loginInfoBloc),
  });
  await waitFor(() => expect(screen.getByTestId('home.merchantCode')).toHaveTextContent(unbound));
  // Today's figures come in behind home; drawn before the test goes on.
  await act(() => view.ledgerCubit.idle());
  return view;
}

/**
 * Walks through the real input screen, checking on the way that it starts empty with its prompt.
 * It returns once home is the only route again, which says nothing about the binding itself;
 * callers wait for that separately.
 */
async function enterCode(text: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: unbound }));
  const field = await screen.findByLabelText('店铺编号');
  expect(field.props.value).toBe('');
  expect(field.props.placeholder).toBe('请输入');
  expect(screen.getByText('店铺编号')).toBeOnTheScreen();
  await fireEvent.changeText(field, text);
  await fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await waitFor(() => expect(stack()).toEqual(['/home']));
}

// Closing starts the dialog's leaving animation; the host removes it once that has played, and
// the tests wait for that, so no frame of it runs outside the test.
const progressOpen = () =>
  elasticDialogs().some((dialog) => dialog.options.testID === 'home.progress' && !dialog.closing);

async function updatesSent(): Promise<unknown[]> {
  const all = (await local.server.control('requests')) as { path: string }[];
  return all.filter((request) => request.path === updatePath);
}

describe("the home screen's shop number", () => {
  it('binds through the input screen behind a waiting dialog, then shows the code and stays put', async () => {
    await newcomerHome();
    // Holding the first answer back for 500 ms keeps the waiting dialog open long enough to be
    // looked at.
    await local.server.control('fault', { path: updatePath, kind: 'delay', ms: 500, times: 1 });

    await enterCode(unboundShopCode);
    expect(await screen.findByTestId('home.progress')).toBeOnTheScreen();
    expect(screen.getByText(S.of().loading)).toBeOnTheScreen();
    // Finding the dialog in the tree is not enough, since one that is closing stays mounted until
    // its animation ends.
    expect(progressOpen()).toBe(true);

    await waitFor(() =>
      expect(screen.getByTestId('home.merchantCode')).toHaveTextContent(
        `店铺编号：${unboundShopCode}`,
      ),
    );
    await waitFor(() => expect(elasticDialogs()).toEqual([]));
    // Bound, the line is no button any more, and a tap opens nothing.
    expect(screen.queryByRole('button', { name: /店铺编号/ })).toBeNull();
    await fireEvent.press(screen.getByTestId('home.merchantCode'));
    expect(stack()).toEqual(['/home']);
    // Counted after the extra tap, so the one request is the binding and the tap added none.
    expect(await updatesSent()).toHaveLength(1);
  });

  it('calls nothing when the input screen returns an empty text', async () => {
    const { homeCubit, ledgerCubit } = await newcomerHome();
    await enterCode('');
    // Home on top again brings today's figures up to date.
    await act(() => ledgerCubit.idle());
    // Still 'initial' means the cubit was not started at all, which a state that had gone through
    // loading and back could not show.
    expect(homeCubit.state).toBe('initial');
    expect(screen.queryByTestId('toast.text')).toBeNull();
    expect(await updatesSent()).toEqual([]);
    expect(screen.getByTestId('home.merchantCode')).toHaveTextContent(unbound);
  });

  it.each([
    ['an unknown shop', 'ZU999999', false, '店铺编号不存在'],
    ['an expired session', unboundShopCode, true, screenTexts.sessionExpired],
  ])(
    'for %s toasts the error and keeps offering the binding',
    async (_case, code, expire, text) => {
      const { homeCubit } = await newcomerHome();
      // Expired only after home is open, so the setup can sign in and fetch as usual and the
      // refusal meets the requests that follow.
      if (expire) await local.server.control('expireTokens', {});

      await enterCode(code);
      expect(await screen.findByText(String(text))).toBeOnTheScreen();
      await waitFor(() => expect(homeCubit.state).toBe('failure'));
      // A failure has to take the waiting dialog away too; left open, it would cover the line that
      // offers another try.
      await waitFor(() => expect(elasticDialogs()).toEqual([]));
      expect(screen.getByTestId('home.merchantCode')).toHaveTextContent(unbound);
      expect(stack()).toEqual(['/home']);
    },
  );
});

describe('logging out on home', () => {
  const loginPath = '/merchant/user/login';

  it.each([
    ['', false],
    [' under StrictMode', true],
  ])(
    'while the silent re-sign-in is still at the server ends at sign-in for good%s',
    async (_case, strict) => {
      const api = new APIService();
      const store = await SharedPreferences.deviceConfigInstance;
      // The stored mobile number, password and device id give the silent re-sign-in what it signs
      // in with; the token below is fetched under the same device id.
      await store.setString(StoreKeys.mobile, demoAccount.mobile);
      await store.setString(StoreKeys.password, demoAccount.password);
      await store.setString(StoreKeys.uuid, 'd-home-race');
      await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-home-race'));
      const loginInfoBloc = new LoginInfoBloc();
      loginInfoBloc.add(new SaveLoginInfo(await api.fetchLoginInfo()));
      await loginInfoBloc.idle();
      // Without clearing, the sign-in above could pass for the screen's own when the test waits
      // for a request to the login path.
      await local.server.control('requests/clear', {});
      // The 400 ms make the race: the re-sign-in has reached the server, but its answer is still
      // out while the logout is tapped and confirmed. Only the first login request is held back.
      await local.server.control('fault', { path: loginPath, kind: 'delay', ms: 400, times: 1 });

      const { ledgerCubit } = await renderScreens('/home', { loginInfoBloc }, { strict });
      await screen.findByTestId('home.root');
      // Today's figures come in behind home while the test waits for the re-sign-in.
      await act(() => local.server.untilRequested(loginPath));
      await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
      await fireEvent.press(await screen.findByRole('button', { name: '确定' }));
      await waitFor(() => expect(stack()).toEqual(['/login']));
      // Lets work still queued in the login holder and the ledger finish, so the checks below see
      // where things end up and not just the moment of logging out.
      await act(async () => {
        await loginInfoBloc.idle();
        await ledgerCubit.idle();
      });

      // The stack is compared a second time on purpose: a late answer must not bring home back
      // after sign-in was reached.
      expect(stack()).toEqual(['/login']);
      expect(loginInfoBloc.state).toEqual(new LoginInfoEmpty());
      // Storage is checked besides the bloc, because an answer that wrote its token back would
      // leave a session on the device although the state looks signed out.
      expect(store.getString(StoreKeys.token)).toBe('');
      expect(store.getString(StoreKeys.playerId)).toBe('');
    },
  );
});

describe("the home screen's logout", () => {
  it('asks "是否退出登录？" first: "取消" stays signed in, "确定" goes to sign-in', async () => {
    const { loginInfoBloc } = await newcomerHome();
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByLabelText('是否退出登录？')).toHaveProp('role', 'dialog');
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Waits for the cancelled dialog to leave the host, so the "确定" pressed next belongs to the
    // second question and not to the first.
    await waitFor(() => expect(elasticDialogs()).toEqual([]));
    expect(stack()).toEqual(['/home']);

    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(loginInfoBloc.state).toBeInstanceOf(LoginInfoEmpty);
    // Waiting for the empty host keeps the leaving animation inside this test.
    await waitFor(() => expect(elasticDialogs()).toEqual([]));
  });
});
