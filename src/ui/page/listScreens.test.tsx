import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { LIST_DEBOUNCE_MS } from '@/bloc/pagedList/pagedListBloc';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { APIService } from '@/net/apiService';
import type { RouteName } from '@/routes/routeContract';
import { withLocalServer } from '@/testing/localServer';
import { onlyMountedProps } from '@/testing/mounted';
import { installPhone, renderScreens, stack } from '@/testing/screens';
import { captureLog, freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoCounts, newcomerAccount } from '../../../server/src/demo';

const local = withLocalServer();
// Real requests on a cold, busy machine may take a while. Under fake timers the testing library
// counts this wait in fake time, one event-loop turn for each 50 ms, so it is set well above what
// a fetch needs in turns; a wait that gets there ends as soon as it does.
const slow = { timeout: 60_000 };

// The tests look for texts in the app's language, so its strings are loaded before a screen is
// rendered.
beforeAll(() => S.load(appLocale));
beforeEach(() => {
  // The debounce of pull-ups runs on the fake clock; requests and their answers on the real one.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signedIn(
  account: { mobile: string; password: string } = demoAccount,
  records?: number,
): Promise<void> {
  // Without `records` the seed holds 45 customer-acquisition records, three pages of 20, 20 and 5;
  // a test that needs another length passes it.
  await local.server.control('reset', { seed: true, records });
  freshDevice();
  captureLog();
  installPhone();
  const api = new APIService();
  // A true sign-in, so the account must already exist on the server: the reset has to come first.
  await storeToken(await api.signIn(account.mobile, account.password, 'd-screens'));
  // Drops the sign-in's own request, so that the log starts with what the screen asks for.
  await local.server.control('requests/clear', {});
}

/** The records the list is given (it draws only those on screen). */
function rowsGiven(): number {
  const data: unknown = onlyMountedProps(FlatList).data;
  return Array.isArray(data) ? data.length : -1;
}

/** A pull-up, and the debounce it waits out. */
async function pullUp(): Promise<void> {
  await act(async () => {
    const { onEndReached } = onlyMountedProps(FlatList);
    if (onEndReached == null) throw new Error('the list takes no pull-up');
    onEndReached({ distanceFromEnd: 0 });
  });
  await act(async () => {
    jest.advanceTimersByTime(LIST_DEBOUNCE_MS);
  });
}

/** A pull-down; its fetch of page 1 waits out the debounce after the starting state. */
async function pullDown(): Promise<void> {
  await act(async () => {
    const { onRefresh } = onlyMountedProps(RefreshControl);
    if (onRefresh == null) throw new Error('the list takes no pull-down');
    void onRefresh();
  });
  await act(async () => {
    jest.advanceTimersByTime(LIST_DEBOUNCE_MS);
  });
}

/**
 * The list screen mounted once, as the built app mounts it, for tests that count its requests:
 * StrictMode's remount makes the screen's holder anew, and the new one asks for page 1 again.
 */
async function openCounted(route: RouteName): Promise<void> {
  await renderScreens(route, {}, { strict: false });
}

/** The page numbers asked of `path` since the server was reset. */
async function pagesAsked(path: string): Promise<string[]> {
  const logged = (await local.server.control('requests')) as { path: string; url: string }[];
  // The server's address is the base for resolving a logged URL that is only a path. A request
  // without `pageNum` stays in the result as an empty string, so it still breaks an exact
  // comparison.
  return logged
    .filter((request) => request.path === path)
    .map((request) => new URL(request.url, local.server.url).searchParams.get('pageNum') ?? '');
}

const listPath = '/merchant/rebate/user/listPage';

describe('the customer-acquisition list', () => {
  it('shows the server total above page 1, appends pages on pull-up and says when there is no more', async () => {
    await signedIn();
    // Page 1 waits at the server while the progress is looked for, however fast it would answer.
    await local.server.control('fault', { path: listPath, kind: 'hold', times: 1 });
    await openCounted('/expansionRecordList');
    expect(screen.getByTestId('recordList.progress')).toBeOnTheScreen();
    await local.server.control('release', {});
    expect(await screen.findByText('累计扫码次数：45', {}, slow)).toBeOnTheScreen();
    expect(rowsGiven()).toBe(20);
    expect(screen.getByTestId('recordList.footer')).toHaveTextContent('上拉加载');

    await pullUp();
    expect(screen.getByTestId('recordList.footer')).toHaveTextContent('加载中…');
    await waitFor(() => expect(rowsGiven()).toBe(40), slow);
    await pullUp();
    await waitFor(() => expect(rowsGiven()).toBe(demoCounts.rebateUserRecords), slow);
    await waitFor(
      () => expect(screen.getByTestId('recordList.footer')).toHaveTextContent('没有更多数据了'),
      slow,
    );
    // Page 1 once, with its total; nothing after the last page, however often pulled.
    await pullUp();
    expect(await pagesAsked('/merchant/rebate/user/listPage')).toEqual(['1', '2', '3']);
    // The header counts the server's records, whatever is loaded.
    expect(screen.getByTestId('recordList.count')).toHaveTextContent('累计扫码次数：45');
  });

  it('shows the progress again on pull-down, then page 1', async () => {
    await signedIn();
    await openCounted('/expansionRecordList');
    await screen.findByText('累计扫码次数：45', {}, slow);
    await pullUp();
    await waitFor(() => expect(rowsGiven()).toBe(40), slow);
    await pullDown();
    expect(screen.getByTestId('recordList.progress')).toBeOnTheScreen();
    await screen.findByText('累计扫码次数：45', {}, slow);
    expect(rowsGiven()).toBe(20);
    expect(await pagesAsked('/merchant/rebate/user/listPage')).toEqual(['1', '2', '1']);
  });

  it('replaces the loaded pages by the failure text when a later page fails', async () => {
    await signedIn();
    await renderScreens('/expansionRecordList');
    await screen.findByText('累计扫码次数：45', {}, slow);
    await local.server.control('fault', {
      path: '/merchant/rebate/user/listPage',
      kind: 'http500',
    });
    await pullUp();
    expect(await screen.findByText('加载失败，请稍后重试', {}, slow)).toBeOnTheScreen();
    expect(screen.queryByTestId('recordList.list')).toBeNull();
  });
});

describe('a list page that comes back unreadable', () => {
  const path = '/merchant/rebate/user/listPage';
  const spoiled = { path, kind: 'envelope', envelope: { success: true, data: {} }, times: 1 };

  it('keeps the rows and says the page could not be read; a pull-down reads again', async () => {
    await signedIn();
    await openCounted('/expansionRecordList');
    await screen.findByText('累计扫码次数：45', {}, slow);
    await local.server.control('fault', spoiled);
    await pullUp();
    await waitFor(
      () =>
        expect(screen.getByTestId('recordList.footer')).toHaveTextContent(
          '本页数据无法读取，下拉重试',
        ),
      slow,
    );
    expect(rowsGiven()).toBe(20);
    // A pull-up does not pass over the page that could not be read.
    await pullUp();
    expect(await pagesAsked(path)).toEqual(['1', '2']);
    await pullDown();
    await waitFor(
      () => expect(screen.getByTestId('recordList.footer')).toHaveTextContent('上拉加载'),
      slow,
    );
    expect(rowsGiven()).toBe(20);
  });

  it('says so in place of the first page, not "暂无数据"; a pull-down reads again', async () => {
    await signedIn();
    await local.server.control('fault', spoiled);
    await openCounted('/expansionRecordList');
    expect(await screen.findByText('数据无法读取，下拉重试', {}, slow)).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await pullDown();
    expect(await screen.findByText('累计扫码次数：45', {}, slow)).toBeOnTheScreen();
  });
});

describe.each([
  ['/expansionRecordList', 'recordList'],
  ['/adExpansionRecordList', 'adRecordList'],
  ['/lotteryList', 'lotteryList'],
  ['/withdrawList', 'withdrawList'],
] as const)('%s', (route: RouteName, prefix) => {
  it('says "暂无数据" for a merchant without records, without a header line', async () => {
    await signedIn(newcomerAccount);
    await renderScreens(route);
    expect(await screen.findByTestId(`${prefix}.empty`, {}, slow)).toHaveTextContent('暂无数据');
    expect(screen.queryByText(/累计扫码次数/)).toBeNull();
  });
});

describe.each([
  ['/expansionRecordList', 'recordList', '/merchant/rebate/user/listPage'],
  ['/adExpansionRecordList', 'adRecordList', '/merchant/rebate/ad/listPage'],
  ['/lotteryList', 'lotteryList', '/lottery/listPage'],
  ['/withdrawList', 'withdrawList', '/merchant/withdraw/listPage'],
] as const)('%s, longer than a page', (route: RouteName, prefix, path) => {
  it('asks for page 1 at once and once, and says "没有更多数据了" after the last page', async () => {
    await signedIn(demoAccount, 25);
    await openCounted(route);
    // The fake clock stands still: the first page does not wait for the debounce.
    await act(() => local.server.untilRequested(path));
    await waitFor(() => expect(rowsGiven()).toBe(20), slow);
    expect(await pagesAsked(path)).toEqual(['1']);
    await pullUp();
    await waitFor(() => expect(rowsGiven()).toBe(25), slow);
    await waitFor(
      () => expect(screen.getByTestId(`${prefix}.footer`)).toHaveTextContent('没有更多数据了'),
      slow,
    );
    await pullUp();
    expect(await pagesAsked(path)).toEqual(['1', '2']);
  });
});

describe('the lottery and winner lists', () => {
  it('opens the winners of a tapped draw with their verification state', async () => {
    await signedIn();
    await renderScreens('/lotteryList');
    await waitFor(() => expect(rowsGiven()).toBe(demoCounts.lotteriesWithStatus8), slow);
    expect(screen.getByTestId('lotteryList.footer')).toHaveTextContent('没有更多数据了');
    // Newest first: the kind-1 draw with three winners.
    const [newest] = screen.getAllByTestId('lotteryList.row');
    if (newest === undefined) throw new Error('no draw is shown');
    await fireEvent.press(newest);
    await waitFor(() => expect(stack()).toEqual(['/lotteryList', '/winList']));
    expect(await screen.findByText('中奖列表')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('winList.row')).toHaveLength(3), slow);
    expect(screen.getAllByText('待核销')).toHaveLength(2);
    expect(screen.getAllByText('已核销')).toHaveLength(1);
  });

  it('shows "暂无数据" for a winner list opened without a draw', async () => {
    await signedIn();
    await renderScreens('/winList');
    expect(await screen.findByTestId('winList.empty', {}, slow)).toHaveTextContent('暂无数据');
  });
});

describe('the withdrawal records', () => {
  it('shows each application with its amount and review state', async () => {
    await signedIn();
    await renderScreens('/withdrawList');
    await waitFor(() => expect(rowsGiven()).toBe(demoCounts.withdrawals), slow);
    expect(screen.getAllByText('审核成功')).toHaveLength(3);
    expect(screen.getByText('审核失败')).toBeOnTheScreen();
    expect(screen.getByText('待审核')).toBeOnTheScreen();
    expect(screen.getByText('88.00元')).toBeOnTheScreen();
  });
});
