/*
 * Tests the today strip on a rendered home against a local server whose credits and faults each
 * test sets through control calls. A typical test renders the demo home, changes the server's
 * data, triggers a ledger update by pull-down or by returning to home, and reads the figures by
 * testID. Faults and clock changes meant for the first fill have to be in place before rendering,
 * because home starts reading when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installPermissions } from '@/lib/platform/permissions';
import { installPhoneClock } from '@/lib/platform/phoneClock';
import { withLocalServer } from '@/testing/localServer';
import { installFakeQrScanner } from '@/testing/qrScanner';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { stack } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { renderDemoHome } from '@/testing/signedIn';
import { settle } from '@/testing/settle';

import { demoVerifyCodes } from '../../../../server/src/demo';

const local = withLocalServer();
withScreenTestSetup({ local });

/**
 * Looks the figure up afresh on every call, and throws when it is not on the screen.
 */
const figure = (name: string) => screen.getByTestId(`home.today.${name}`);

describe("home's today strip", () => {
  it("shows today's verifications, scans and income, and takes a new credit with the pull-down", async () => {
    const { verifyBookCubit, ledgerCubit, userInfoBloc } = await renderDemoHome();
    expect(screen.getByTestId('home.today.scan')).toHaveTextContent('扫码核销');
    // The demo shop's newest record is from yesterday.
    await waitFor(() => expect(figure('income')).toHaveTextContent('0.00'));
    // Needs no wait of its own: scans and income come from the same filled ledger, so once income
    // has left '—' the scans are there too.
    expect(figure('scans')).toHaveTextContent('0');
    expect(figure('verified')).toHaveTextContent('0');

    await act(async () => void (await verifyBookCubit.verify(demoVerifyCodes.fresh)));
    await local.server.control('credit', { price: 0.1 });
    await local.server.control('credit', { price: 0.2 });
    // An advertising credit adds to the income but is no customer scan: 0.1 + 0.2 + 0.5 gives
    // 0.80, while the scans come to 2.
    await local.server.control('credit', { kind: 'ad', price: 0.5 });
    // Already counted before the pull-down, because this figure follows the verify book and not
    // the ledger.
    expect(figure('verified')).toHaveTextContent('1');

    const list = screen.getByTestId('home.list');
    // Calls the list's refresh handler directly. It raises home's refreshing flag, and the strip's
    // effect answers that by refreshing the ledger.
    await act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(figure('income')).toHaveTextContent('0.80'));
    expect(figure('scans')).toHaveTextContent('2');
    expect(
      screen.getByLabelText('本机今日核销 1 笔，今日扫码 2 次，今日收入 0.80 元'),
    ).toBeOnTheScreen();
    // Lets the user info and the ledger finish inside the test, so no late state is drawn after it
    // ends.
    await settle(userInfoBloc);
    await act(() => ledgerCubit.refresh());
  });

  it('counts a prize verified before apart, as the verification history does', async () => {
    const { verifyBookCubit } = await renderDemoHome();
    await act(async () => void (await verifyBookCubit.verify(demoVerifyCodes.fresh)));
    // The answer is lost after the server verified the prize; the retry finds it verified.
    await local.server.control('fault', {
      path: '/lottery/verify/{code}',
      kind: 'http500',
      after: true,
      times: 1,
    });
    await act(async () => void (await verifyBookCubit.verify(demoVerifyCodes.special)));
    await act(() => verifyBookCubit.retryPending());
    await act(() => verifyBookCubit.idle());

    // Two prizes went through, but the retried one is counted apart, so this stays at 1.
    expect(figure('verified')).toHaveTextContent('1');
    expect(figure('verifiedBefore')).toHaveTextContent(/^另有 1 笔已核销（可能为上次提交）/);
    await act(() => NavigatorUtil.pushNamed('/verifyHistory'));
    expect(await screen.findByTestId('verifyHistory.today')).toHaveTextContent(
      '本机今日核销 1 笔（仅统计本机）',
    );
    expect(screen.getByTestId('verifyHistory.todayBefore')).toHaveTextContent(/^另有 1 笔/);
  });

  it('keeps the last good figures and says they may be incomplete while a fill has failed', async () => {
    await renderDemoHome();
    await waitFor(() => expect(figure('income')).toHaveTextContent('0.00'));
    await local.server.control('credit', { price: 2 });
    // Answers the next customer list request with a success that holds no list, which must count
    // as a failed fill. With times at 1, the second pull-down reads the real list.
    await local.server.control('fault', {
      path: '/merchant/rebate/user/listPage',
      kind: 'envelope',
      envelope: { success: true, data: {} },
      times: 1,
    });
    const pull = () =>
      act(() => screen.getByTestId('home.list').props.refreshControl.props.onRefresh());
    await pull();
    expect(await screen.findByText('数据可能不完整，下拉重试')).toBeOnTheScreen();
    expect(figure('income')).toHaveTextContent('0.00');
    await pull();
    await waitFor(() => expect(figure('income')).toHaveTextContent('2.00'));
    expect(screen.queryByTestId('home.today.stale')).toBeNull();
  });

  it("shows today's income on the server's day when the phone's clock is a day behind", async () => {
    // Set before rendering, so the first fill already runs with the phone a day behind. The credit
    // is dated by the server and must still count as today's.
    installPhoneClock({ now: () => Date.now() - 24 * 60 * 60 * 1000 });
    try {
      await local.server.control('credit', { price: 5 });
      await renderDemoHome();
      await waitFor(() => expect(figure('income')).toHaveTextContent('5.00'));
      expect(figure('scans')).toHaveTextContent('1');
    } finally {
      // In finally, so a failed expectation does not leave the shifted clock to later tests.
      installPhoneClock();
    }
  });

  it('shows no figure but the progress while a first fill runs', async () => {
    // Holds the advertising list open, which keeps the first fill unfinished until the release
    // below.
    await local.server.control('fault', {
      path: '/merchant/rebate/ad/listPage',
      kind: 'hold',
      times: 1,
    });
    const { ledgerCubit } = await renderDemoHome(undefined, { filled: false });
    expect(await screen.findByTestId('home.today.progress')).toBeOnTheScreen();
    expect(figure('income')).toHaveTextContent('—');
    expect(screen.getByRole('progressbar', { name: '收入统计进度' })).toBeOnTheScreen();
    await act(async () => {
      await local.server.control('release', {});
      // Awaited in the same act as the release, so the fill has ended and been drawn before the
      // figures are read.
      await ledgerCubit.refresh();
    });
    expect(figure('income')).toHaveTextContent('0.00');
    expect(screen.queryByTestId('home.today.progress')).toBeNull();
  });
});

it("opens the scanner from the strip's 扫码核销, as from the grid", async () => {
  installFakeQrScanner();
  installPermissions({ request: async () => 'granted', openAppSettings: async () => {} });
  await renderDemoHome();
  await fireEvent.press(screen.getByTestId('home.today.scan'));
  await screen.findByTestId('qr.camera');
  // Compares the whole stack, so a scanner opened twice would fail here.
  expect(stack()).toEqual(['/home', '/qr']);
});

it('updates when home is on top again, reading each income list down to the records it holds', async () => {
  const { ledgerCubit } = await renderDemoHome();
  await waitFor(() => expect(figure('income')).toHaveTextContent('0.00'));
  await act(() => NavigatorUtil.pushNamed('/account'));
  await screen.findByTestId('income.bars');
  // Brings the ledger up to date before the request log is cleared, so the log holds what the
  // return to home asks for and nothing earlier.
  await act(() => ledgerCubit.refresh({ withdrawals: true }));
  await local.server.control('credit', { price: 1.5 });
  await local.server.control('requests/clear', {});

  await act(() => NavigatorUtil.goBack());
  await waitFor(() => expect(figure('income')).toHaveTextContent('1.50'));
  // The update's last states may land while the requests are read: drawn inside act.
  const seen = (await act(() => local.server.control('requests'))) as { path: string }[];
  // Sorted because the order in which the two lists are asked for does not matter. Their number
  // does: an extra page or a withdrawals request would fail the comparison.
  expect(seen.map((request) => request.path).sort()).toEqual([
    // The twelve advertising records fit on one page; the customers' take the next one too.
    '/merchant/rebate/ad/listPage',
    '/merchant/rebate/user/listPage',
    '/merchant/rebate/user/listPage',
  ]);
});
