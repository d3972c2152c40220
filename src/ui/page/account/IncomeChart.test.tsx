/*
 * Runs the account page against a local server, signed in as the demo account, and checks the
 * income chart and the statement export. The tests add income or a fault through the server's
 * control calls, then compare what the chart draws with what its accessibility labels say. Amounts
 * are compared in whole cents, so float sums cannot blur a result. Where income is added before
 * the page opens, the first reading of the ledger already includes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { installFileShare } from '@/lib/platform/fileShare';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { renderScreens } from '@/testing/screens';
import { storeToken } from '@/testing/session';
import { centsText } from '@/utils/cents';

import { demoAccount } from '../../../../server/src/demo';

/**
 * Created before the screen setup, which takes the server as an option.
 */
const local = withLocalServer();
withScreenTestSetup({ local });

async function demoAccountPage() {
  const api = new APIService();
  // The token has to be stored before `fetchLoginInfo`, which is given no credentials of its own.
  // The login info is then settled in its bloc before the page renders.
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-chart'));
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(await api.fetchLoginInfo()));
  await loginInfoBloc.idle();
  const view = await renderScreens('/account', { loginInfoBloc });
  // The bars are drawn once the ledger has been filled, so callers get a page with a chart on it.
  await screen.findByTestId('income.bars');
  return view;
}

/** Cents of a "12.34" text. */
const cents = (text: string) => Math.round(Number(text) * 100);

/** The bars' amounts as their labels read them, summed per kind. */
function barSums(): { user: number; ad: number; bars: number } {
  let user = 0;
  let ad = 0;
  // The span buttons and the page's rows are buttons too; only a bar's label starts with a date
  // such as "12月20日：".
  const bars = screen
    .getAllByRole('button')
    .filter((b) => /^\d+月\d+日：/.test(b.props.accessibilityLabel ?? ''));
  for (const bar of bars) {
    const label = String(bar.props.accessibilityLabel);
    // A label without an amount gives NaN, which spoils the sum and fails the test, where a zero
    // would go unnoticed. `cents` rounds because 0.29 * 100 comes out just under 29.
    user += cents(/获客收入 ([\d.]+) 元/.exec(label)?.[1] ?? 'NaN');
    ad += cents(/广告收入 ([\d.]+) 元/.exec(label)?.[1] ?? 'NaN');
  }
  return { user, ad, bars: bars.length };
}

describe("the account screen's income chart", () => {
  it('has bars a day whose amounts add up to the totals beside them, for 7 and 30 days', async () => {
    // 10 and 20 cents from customers and 7 from advertising: today's bar must read 0.30, 0.07 and
    // 0.37. Added as plain floats, 0.1 and 0.2 would not give exactly 0.3.
    await local.server.control('credit', { price: 0.1 });
    await local.server.control('credit', { price: 0.2 });
    await local.server.control('credit', { kind: 'ad', price: 0.07 });
    const { ledgerCubit } = await demoAccountPage();
    for (const days of [7, 30]) {
      await fireEvent.press(screen.getByTestId(`income.span.${days}`));
      const sums = barSums();
      expect(sums.bars).toBe(days);
      expect(screen.getByTestId('income.total.user')).toHaveTextContent(centsText(sums.user));
      expect(screen.getByTestId('income.total.ad')).toHaveTextContent(centsText(sums.ad));
      expect(sums.user).toBeGreaterThan(0);
    }
    // The loop ended on 30 days. The week must be chosen before the bar is tapped, since changing
    // the span clears the picked day.
    await fireEvent.press(screen.getByTestId('income.span.7'));
    const today = ledgerCubit.today();
    await fireEvent.press(screen.getByTestId(`income.bar.${today}`));
    expect(screen.getByTestId('income.picked')).toHaveTextContent(
      `${Number(today.slice(5, 7))}月${Number(today.slice(8))}日：获客收入 0.30 元，广告收入 0.07 元，合计 0.37 元`,
    );
    const summary = screen.getByTestId('income.summary');
    // Six days each followed by a comma and a last one without make up the week. The pattern also
    // demands a highest day, which exists only when some day has income.
    expect(summary.props.accessibilityLabel).toMatch(
      /^最近 7 天收入（\d+月\d+日至\d+月\d+日）：获客收入 [\d.]+ 元，广告收入 [\d.]+ 元，合计 [\d.]+ 元，最高 \d+月\d+日 [\d.]+ 元；每日：(\d+月\d+日 [\d.]+ 元，){6}\d+月\d+日 [\d.]+ 元$/,
    );
    // Awaited inside `act`, so the state changes of this refresh are applied before the test ends.
    await act(() => ledgerCubit.refresh({ withdrawals: true }));
  });

  it('keeps its totals while a fill has failed, and reads again on a tap of the note', async () => {
    const { ledgerCubit } = await demoAccountPage();
    // Let the ledger settle first, so that `before` is a steady total to compare with.
    await act(() => ledgerCubit.refresh({ withdrawals: true }));
    const before = screen.getByTestId('income.total.user').props.children as string;
    await local.server.control('credit', { price: 3 });
    // The fault is used up after one time, so the refresh below fails and the later retry can
    // succeed.
    await local.server.control('fault', {
      path: '/merchant/rebate/user/listPage',
      kind: 'cutBody',
      after: true,
      times: 1,
    });
    await act(() => ledgerCubit.refresh());
    const note = screen.getByRole('button', { name: '数据可能不完整，点按重试' });
    // The 3 yuan are on the server already, but a failed reading must leave the old total in
    // place.
    expect(screen.getByTestId('income.total.user')).toHaveTextContent(before);
    // The tap starts a refresh that nobody awaits, hence the `waitFor`. A total of 12.34 would
    // have to become 1234 + 300 cents, or 15.34.
    await fireEvent.press(note);
    await waitFor(() =>
      expect(screen.getByTestId('income.total.user')).toHaveTextContent(
        centsText(cents(before) + 300),
      ),
    );
    expect(screen.queryByTestId('income.stale')).toBeNull();
  });

  it("names its days, its scale and, in a week, every bar's amount without a tap", async () => {
    await local.server.control('credit', { price: 0.1 });
    await local.server.control('credit', { price: 2 });
    const { ledgerCubit } = await demoAccountPage();
    const today = ledgerCubit.today();
    const dayText = (day: string) => `${Number(day.slice(5, 7))}/${Number(day.slice(8))}`;
    // Every bar has a day text, but an unnamed day holds a single space; trimming and filtering
    // leaves just the named ones.
    const shownDays = () =>
      screen
        .getAllByTestId(/^income\.day\./)
        .map((label) => String(label.props.children).trim())
        .filter((text) => text !== '');
    // "income.bar." is 11 characters long, so the rest of the test id is the day, such as
    // "2026-12-20".
    const bars = () =>
      screen.getAllByTestId(/^income\.bar\./).map((bar) => bar.props.testID.slice(11) as string);
    const amount = (label: string) => cents(/合计 ([\d.]+) 元/.exec(label)?.[1] ?? 'NaN');
    // Works out the highest day from the bars' labels, independently of the maximum the chart
    // prints.
    const highest = () =>
      Math.max(
        ...screen
          .getAllByTestId(/^income\.bar\./)
          .map((bar) => amount(String(bar.props.accessibilityLabel))),
      );

    await fireEvent.press(screen.getByTestId('income.span.7'));
    expect(shownDays()).toEqual(bars().map(dayText));
    expect(screen.getByTestId('income.max')).toHaveTextContent(`最高 ${centsText(highest())} 元`);
    expect(cents(String(screen.getByTestId(`income.value.${today}`).props.children))).toBe(
      amount(String(screen.getByTestId(`income.bar.${today}`).props.accessibilityLabel)),
    );
    // At least 10 + 200 cents, without assuming that today has no other income.
    expect(
      amount(String(screen.getByTestId(`income.bar.${today}`).props.accessibilityLabel)),
    ).toBeGreaterThanOrEqual(210);

    await fireEvent.press(screen.getByTestId('income.span.30'));
    const month = bars();
    // Of 30 days the axis names the first, the middle and the last: indexes 0, 14 (29 / 2 rounded
    // down) and 29.
    expect(shownDays()).toEqual([month[0], month[14], month[29]].map((day) => dayText(day ?? '')));
    // A month's bars carry no amount above them; `queryAllByTestId` returns an empty list where
    // `getAllByTestId` would throw.
    expect(screen.queryAllByTestId(/^income\.value\./)).toEqual([]);
    expect(screen.getByTestId('income.max')).toHaveTextContent(`最高 ${centsText(highest())} 元`);
    await act(() => ledgerCubit.refresh({ withdrawals: true }));
  });

  it('exports the picked month and says so', async () => {
    const shared: string[] = [];
    // Stands in for the device's share sheet: it records the file name and answers true, meaning
    // the file was handed over. It is installed before the page is rendered.
    installFileShare({
      shareText: async (name) => {
        shared.push(name);
        return true;
      },
    });
    const { ledgerCubit } = await demoAccountPage();
    await fireEvent.press(screen.getByRole('button', { name: '导出对账单' }));
    // "2026-12" of "2026-12-20". The first press offers the months and the second picks the
    // current one, whose name also appears in the file name.
    const month = ledgerCubit.today().slice(0, 7);
    await fireEvent.press(screen.getByRole('button', { name: `导出 ${month} 对账单` }));
    await waitFor(() => expect(shared).toEqual([`zu_对账单_${month}.csv`]));
    expect(await screen.findByText('对账单已导出')).toBeOnTheScreen();
  });

  it('says when the device cannot hand a file over', async () => {
    // An answer of false is not an error: the page must report that the device cannot share files,
    // not that the export succeeded.
    installFileShare({ shareText: async () => false });
    const { ledgerCubit } = await demoAccountPage();
    await fireEvent.press(screen.getByRole('button', { name: '导出对账单' }));
    const month = ledgerCubit.today().slice(0, 7);
    await fireEvent.press(screen.getByRole('button', { name: `导出 ${month} 对账单` }));
    expect(await screen.findByText('本设备无法分享文件')).toBeOnTheScreen();
  });
});
