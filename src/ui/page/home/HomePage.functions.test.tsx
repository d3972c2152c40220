/*
 * Drives the home screen against a local server and checks the header, the entry grids, the camera
 * question, logout, account deletion and pulling down to refresh. Each test opens home through one
 * helper, which signs in, fills the session holders and empties the server's request log. The
 * tests then press what is on the screen and read the route stack, the open dialogs and that log.
 * Permissions and album saving are replaced by doubles, and the groups that need the clock moved
 * on switch to fake timers for themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { navigationKey } from '@/routes/navigationKey';
import { installAlbumSaver } from '@/lib/platform/albumSaver';
import { installPermissions, type PermissionStatus } from '@/lib/platform/permissions';
import { UserInfo } from '@/models/userInfo';
import { PendingVerifyList } from '@/models/verifyRecord';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { verifyPath } from '@/testing/verifications';
import { APIService } from '@/net/apiService';
import type { RouteParams } from '@/routes/routeContract';
import { withLocalServer } from '@/testing/localServer';
import { renderScreens, stack } from '@/testing/screens';
import { storeToken } from '@/testing/session';
import { privacyClauseUrl } from '@/ui/commonUtil';
import { Colours } from '@/styles/myTheme';
import { elasticDialogs } from '@/ui/widget/elasticDialog';
import { DELETION_LOSSES } from './DeleteAccountDialog';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { settle } from '@/testing/settle';

import { demoAccount, demoShop, newcomerAccount } from '../../../../server/src/demo';

const local = withLocalServer();

const { logs, phone } = withScreenTestSetup({ local });
/**
 * What the permission double answers and how often it was used; the tests both set and read it.
 */
let camera: { status: PermissionStatus; asked: number; settingsOpened: number };

// A new record for each test, because the camera tests compare the counts with exact numbers and a
// leftover call would spoil them.
beforeEach(() => {
  camera = { status: 'granted', asked: 0, settingsOpened: 0 };
  installPermissions({
    async request() {
      camera.asked++;
      // Read when the question is asked, so a test can change the answer after home has opened, as
      // the refusal cases do.
      return camera.status;
    },
    async openAppSettings() {
      camera.settingsOpened++;
    },
  });
  installAlbumSaver({ saveView: async () => true });
});

/** Home for `account`, signed in on this device; its profile is `user`, or the server's. */
async function home(account: { mobile: string; password: string } = demoAccount, user?: UserInfo) {
  const api = new APIService();
  // The token must be in place before the fetches below, which ask for the signed-in account's own
  // data.
  await storeToken(await api.signIn(account.mobile, account.password, 'd-home-functions'));
  const record = await api.fetchLoginInfo();
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(record));
  const userInfoBloc = new UserInfoBloc(loginInfoBloc);
  // A profile passed in replaces the server's, which lets a case fix the incomes or the logo; the
  // server is then not asked for one here.
  userInfoBloc.add(new SaveUserInfo(user ?? (await api.fetchUserInfo(record.merchantCode ?? ''))));
  // Adding an event only hands it over. Without waiting for both holders, home could open with no
  // account or profile in them.
  await Promise.all([loginInfoBloc.idle(), userInfoBloc.idle()]);
  // Drops the sign-in and fetches above from the log, so the counts in the tests cover only what
  // was sent from here on. The cancelled deletion, which expects no login request, depends on
  // this.
  await local.server.control('requests/clear', {});
  const view = await renderScreens('/home', { loginInfoBloc, userInfoBloc });
  await screen.findByTestId('home.root');
  // Home fills today's figures as it opens: drawn inside act, as the test's own steps are.
  await act(() => view.ledgerCubit.refresh());
  return view;
}

const line = () => screen.getByTestId('home.merchantCode');
const balance = () => screen.getByTestId('home.balance');
const topRoute = () => navigationKey.getCurrentRoute();
/**
 * Gives undefined both for a route without params and for one without an argument; the grid cases
 * expecting undefined accept either.
 */
const topArgument = () => (topRoute()?.params as RouteParams | undefined)?.argument;

/**
 * The balance counts up and dialogs move on fake time, which waitFor moves on while it waits
 * for a state; the server's answers still arrive on real sockets, so anything that waits for
 * one awaits its holder first.
 */
function onFakeTime() {
  // The three exceptions stay real because Node's sockets and promise work run through them;
  // faked, a server answer could wait for a clock that nobody moves. The hooks register in the
  // describe that calls this function, so other groups keep real time.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Without this the groups further down would inherit a stopped clock.
  afterEach(() => jest.useRealTimers());
}

async function requestsTo(path: string): Promise<{ body: unknown }[]> {
  const all = (await local.server.control('requests')) as { path: string; body: unknown }[];
  // Compares the whole path, so a longer path that merely starts the same is not counted.
  return all.filter((request) => request.path === path);
}

describe('the home header', () => {
  onFakeTime();

  it('shows the merchant, the bound shop number, the logo and the sum of both incomes', async () => {
    await home();
    expect(screen.getByTestId('home.merchantName')).toHaveTextContent(demoAccount.name);
    expect(line()).toHaveTextContent(`店铺编号：${demoAccount.merchantCode}`);
    expect(screen.getByTestId('home.logo', { includeHiddenElements: true })).toBeOnTheScreen();
    // The number needs 1200 ms to count up, so the final sum can't be read at once; 5000 ms leaves
    // room beyond that.
    await waitFor(() => expect(balance()).toHaveTextContent('1645.30元'), { timeout: 5000 });

    // With a number bound, the same line that offers the binding must ignore the tap, so the stack
    // still holds home alone.
    await fireEvent.press(line());
    expect(stack()).toEqual(['/home']);
  });

  // An income missing from the profile counts as 0: 12.5 alone shows as 12.50元, and with both
  // missing the result is 0.00元 instead of a blank.
  it.each([
    ['only customer income', { userTotalRebatePrice: 12.5 }, '12.50元'],
    ['only advertising income', { adTotalRebatePrice: 3.2 }, '3.20元'],
    ['neither', {}, '0.00元'],
  ])('with %s shows the balance of what there is', async (_case, incomes, shown) => {
    await home(demoAccount, new UserInfo({ code: demoShop.code, adLogo: '', ...incomes }));
    await waitFor(() => expect(balance()).toHaveTextContent(shown), { timeout: 5000 });
    // An empty logo leaves nothing in its place.
    expect(screen.queryByTestId('home.logo', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the home grids', () => {
  // The third column is the argument the opened route must receive: the two record lists get the
  // shop number, the other screens get none.
  it.each([
    ['home.expansionIncome', '/expansionRecordList', demoAccount.merchantCode],
    ['home.withdraw', '/account', undefined],
    ['home.lotteryList', '/lotteryList', demoAccount.merchantCode],
    ['home.help', '/help', undefined],
    ['home.account', '/account', undefined],
    ['home.shopSetting', '/shopSetting', undefined],
    ['home.pwd', '/pwd', undefined],
  ])('%s opens %s', async (testID, route, argument) => {
    await home();
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(stack()).toEqual(['/home', route]));
    expect(topArgument()).toBe(argument);
  });

  it('keeps the business entries in their order, "核销记录" after them', async () => {
    await home();
    const business = [
      '获客收入',
      '申请提现',
      '扫码核销',
      '我的抽奖列表',
      '联系客服',
      '常见问题',
      '用户隐私协议',
      '核销记录',
    ];
    // Buttons come back in the order of the tree, so comparing the filtered labels as an array
    // checks presence and order together. Labels outside the list are ignored, while a doubled
    // entry would stay in and fail the comparison.
    const shown = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as unknown)
      .filter((label): label is string => typeof label === 'string' && business.includes(label));
    expect(shown).toEqual(business);
  });

  it('gives the list screens an empty shop number when the account has none', async () => {
    await home(newcomerAccount, new UserInfo({}));
    await fireEvent.press(screen.getByTestId('home.lotteryList'));
    await waitFor(() => expect(stack()).toEqual(['/home', '/lotteryList']));
    // The lists must receive a string even without a shop, so undefined would fail here.
    expect(topArgument()).toBe('');
  });

  it('opens the privacy clause in the browser and the customer-service dialog in place', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('home.privacy'));
    await waitFor(() => expect(phone.openedUrls).toEqual([privacyClauseUrl()]));

    await fireEvent.press(screen.getByTestId('home.service'));
    expect(await screen.findByTestId('wechat.card')).toBeOnTheScreen();
    // The service dialog lies over home, so the stack must not have grown.
    expect(stack()).toEqual(['/home']);
  });

  it('asks for the camera on a "扫码核销" tap and opens the scanner when granted', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('home.qr'));
    await waitFor(() => expect(logs).toContain('status = PermissionStatus.granted'));
    await waitFor(() => expect(stack()).toEqual(['/home', '/qr']));
    expect(screen.queryByTestId('qr.noCamera')).toBeNull();
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'asks for the camera on every "扫码核销" tap: %s',
    async (status) => {
      await home();
      // Set after home has opened but before the tap, since the double looks up the answer at the
      // moment it is asked.
      camera.status = status;
      await fireEvent.press(screen.getByTestId('home.qr'));
      await waitFor(() => expect(logs).toContain(`status = PermissionStatus.${status}`));
      expect(await screen.findByText('扫码核销需要相机权限')).toBeOnTheScreen();
      expect(stack()).toEqual(['/home']);
      // Confirming the hint does two things in turn: it opens the system settings, then leads on
      // to the scanner route, which gives the reason for having no camera.
      await fireEvent.press(screen.getByTestId('dialogConfirm'));
      await waitFor(() => expect(camera.settingsOpened).toBe(1));
      // Closing the hint still leaves the way to type the code.
      await waitFor(() => expect(stack()).toEqual(['/home', '/qr']));
      expect(screen.getByTestId('qr.noCameraReason')).toHaveTextContent('未获得相机权限');
      await fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(stack()).toEqual(['/home']));
      await fireEvent.press(screen.getByTestId('home.qr'));
      // The count reaches 2 because a refusal is not remembered: back on home, the next tap asks
      // again, even after 'permanentlyDenied'.
      await waitFor(() => expect(camera.asked).toBe(2));
    },
  );
});

describe('leaving the session from home', () => {
  // Signing out must never send the account's deletion.
  it('logout asks; cancel stays, confirm signs out', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('home.logout'));
    expect(await screen.findByText('是否退出登录？')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('home.logoutQuestion.cancel'));
    // The first question must be gone before the second tap, or the next lookup could find the
    // dialog that is still leaving.
    await waitFor(() => expect(screen.queryByText('是否退出登录？')).toBeNull());
    expect(stack()).toEqual(['/home']);

    await fireEvent.press(screen.getByTestId('home.logout'));
    await fireEvent.press(await screen.findByTestId('home.logoutQuestion.confirm'));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    // Lets requests still under way arrive before they are counted; a zero read straight after the
    // route change could miss a late one.
    await settle();
    expect(await requestsTo('/merchant/user/update')).toHaveLength(0);
    expect(screen.queryByTestId('login.deleted')).toBeNull();
  });
});

describe('the deletion question', () => {
  const question = '是否注销账号？该操作无法撤回！';
  const confirm = () => screen.getByRole('button', { name: '确认注销' });
  const password = () => screen.getByLabelText('当前密码');

  // Without a profile of its own, the first case takes the demo shop's, which has a balance. The
  // second uses a pattern instead of the full sentence, so a warning about any amount, 0.00
  // included, would fail it.
  it.each([
    ['a balance', undefined, '账户还有 1645.30 元未提现，注销后将无法找回', 1],
    ['no balance', new UserInfo({ code: demoShop.code, userTotalRebatePrice: 0 }), /未提现/, 0],
  ])('with %s shows %p %p times, with what is lost', async (_case, user, warning, times) => {
    await home(demoAccount, user);
    await fireEvent.press(screen.getByTestId('home.deleteAccount'));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    expect(screen.getByText(DELETION_LOSSES)).toBeOnTheScreen();
    expect(screen.queryAllByText(warning)).toHaveLength(times);
  });

  it('asks for the current password in red, refuses a wrong one and deletes with the right one', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('home.deleteAccount'));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    // Nothing typed: nothing to prove.
    expect(confirm().props.accessibilityState?.disabled).toBe(true);

    await fireEvent.changeText(password(), 'wrong_pw_9');
    // The button's text may carry nested style arrays; flattening them gives the colour that
    // finally wins.
    expect(StyleSheet.flatten(within(confirm()).getByText('确认注销').props.style).color).toBe(
      Colours.errorText,
    );
    await fireEvent.press(confirm());
    expect(await screen.findByRole('alert')).toHaveTextContent('当前密码不正确');
    expect(stack()).toEqual(['/home']);
    // The deletion goes out on this path, as the count of 1 at the end of the test shows, so a
    // refused password must leave it at 0.
    expect(await requestsTo('/merchant/user/update')).toHaveLength(0);

    await fireEvent.changeText(password(), demoAccount.password);
    // Checked without waiting and before the next confirm: the edit itself has to clear the
    // refusal, not the outcome of a new check.
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(confirm());
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(await screen.findByTestId('login.deleted')).toHaveTextContent('账号已注销');
    await settle();
    // Exactly one: the wrong attempt added nothing, and the right one must not send the deletion
    // twice.
    expect(await requestsTo('/merchant/user/update')).toHaveLength(1);
  });

  it('cancel stays signed in and sends nothing', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('home.deleteAccount'));
    // The right password is filled in on purpose, so only the cancel stands between the merchant
    // and the deletion.
    await fireEvent.changeText(await screen.findByLabelText('当前密码'), demoAccount.password);
    await fireEvent.press(screen.getByTestId('home.deleteQuestion.cancel'));
    // Waits until the dialog has left the host, so a request sent while closing would still be
    // seen below.
    await waitFor(() => expect(elasticDialogs()).toEqual([]));
    expect(stack()).toEqual(['/home']);
    expect(await requestsTo('/merchant/user/login')).toHaveLength(0);
  });
});

describe('the logout question', () => {
  // The last column is how often the warning appears. Two codes give one line saying "还有 2 条";
  // with none, the sentence with 0 must not appear at all.
  it.each([
    ['two codes waiting', ['ZU-WAIT-1', 'ZU-WAIT-2'], 1],
    ['none waiting', [], 0],
  ])('with %s', async (_case, codes, times) => {
    // The server stays busy, so the codes stay unconfirmed while home is open.
    await local.server.control('fault', { path: verifyPath, kind: 'http503' });
    const entries = codes.map((code, i) => ({
      id: `w${i}`,
      code,
      firstAttemptAt: '2027-01-02 10:00:00',
    }));
    // Saved before home opens, because the verify book of the opened screen takes its waiting
    // codes from storage.
    await new VerifyRecordRepo().savePending(demoAccount.code, new PendingVerifyList(entries));
    const { verifyBookCubit } = await home();
    // The logout question counts what the book holds, so a tap before loading ends could find it
    // still empty.
    await verifyBookCubit.loaded;
    await fireEvent.press(screen.getByTestId('home.logout'));
    expect(await screen.findByText('是否退出登录？')).toBeOnTheScreen();
    const warning = `还有 ${codes.length} 条核销未确认，重新登录后将继续确认`;
    expect(screen.queryAllByText(warning)).toHaveLength(times);
    // Its retries of the made-up codes must not reach the next test's screen.
    await verifyBookCubit.close();
  });
});

describe('pulling home down', () => {
  onFakeTime();
  const profilePath = '/merchant/getByCode/{code}';

  it('asks for a fresh profile and ends once it is published, also after a failure', async () => {
    const { userInfoBloc } = await home();
    const list = screen.getByTestId('home.list');
    // A function, so each call reads the list's current props; a value taken once would keep
    // showing the state before the pull.
    const refreshing = () => Boolean(list.props.refreshControl.props.refreshing);

    await act(() => list.props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    // The profile comes over a real socket, which moving the fake clock can't hurry, so the holder
    // is awaited before waitFor begins.
    await settle(userInfoBloc);
    await waitFor(() => expect(refreshing()).toBe(false));

    // Fails one request only. An indicator that waited for a successful profile alone would keep
    // turning here, so the failure has to end it as well.
    await local.server.control('fault', { path: profilePath, kind: 'http500', times: 1 });
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await settle(userInfoBloc);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(await screen.findByTestId('toast.text')).toBeOnTheScreen();
  });

  it('ends at once for an account without a shop, asking nothing', async () => {
    await home(newcomerAccount, new UserInfo({}));
    const list = screen.getByTestId('home.list');
    await act(() => list.props.refreshControl.props.onRefresh());
    // Read without waiting: with no shop number to ask for, the indicator must already be off when
    // the pull's act ends.
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(await requestsTo(profilePath)).toEqual([]);
  });
});
