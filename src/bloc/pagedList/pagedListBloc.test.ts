import { AccountRecordBloc } from '@/bloc/accountRecord/accountRecordBloc';
import { ADAccountRecordBloc } from '@/bloc/adAccountRecord/adAccountRecordBloc';
import { LotteryBloc, LotteryFilter } from '@/bloc/lottery/lotteryBloc';
import { WinUserBloc } from '@/bloc/winUser/winUserBloc';
import { WithdrawBloc } from '@/bloc/withdraw/withdrawBloc';
import type { LoadStatus } from '@/enums/loadStatus';
import type { StateStreamable } from '@/lib/bloc';
import { LotteryInfo } from '@/models/lotteryInfo';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoLotteries, demoShop } from '../../../server/src/demo';
import {
  LIST_DEBOUNCE_MS,
  ListFetched,
  ListRefresh,
  PagedListState,
  type PagedListBloc,
} from './pagedListBloc';

const local = withLocalServer();

/** What every list state shows, whichever member it belongs to. */
interface ListView {
  readonly status: LoadStatus;
  readonly items: readonly unknown[];
  readonly hasReachedMax: boolean;
  readonly index: number;
  readonly timestamp: number;
  readonly unreadable: boolean;
}

/**
 * Leaves out the record type and the list's own fields, so holders of unrelated lists fit in one
 * table and one set of helpers. A test that needs such a field, like `count` or `filter`, keeps
 * the typed bloc beside this wrapper.
 */
interface ListUnderTest {
  readonly bloc: StateStreamable<ListView> & { idle(): Promise<void>; close(): Promise<void> };
  fetch(): void;
  refresh(): void;
}

function list<T, X extends object>(bloc: PagedListBloc<T, X>): ListUnderTest {
  return {
    bloc,
    fetch: () => bloc.add(new ListFetched()),
    refresh: () => bloc.add(new ListRefresh()),
  };
}

/** The four lists that page, each with its operation and the page numbers of its first fetch. */
const paged = [
  {
    name: 'AccountRecordBloc',
    path: '/merchant/rebate/user/listPage',
    // Page 1 brings the total with it.
    firstFetch: [1],
    stamped: true,
    make: () => list(new AccountRecordBloc(demoShop.code)),
  },
  {
    name: 'ADAccountRecordBloc',
    path: '/merchant/rebate/ad/listPage',
    firstFetch: [1],
    stamped: true,
    make: () => list(new ADAccountRecordBloc()),
  },
  {
    name: 'LotteryBloc',
    path: '/lottery/listPage',
    firstFetch: [1],
    stamped: false,
    make: () => list(new LotteryBloc(demoShop.code, new LotteryFilter(8))),
  },
  {
    name: 'WithdrawBloc',
    path: '/merchant/withdraw/listPage',
    firstFetch: [1],
    stamped: true,
    make: () => list(new WithdrawBloc(demoShop.code)),
  },
] as const;

/**
 * Holders made by the running test; `afterEach` closes them and empties the array, so a holder
 * made without `start` has to be pushed here by hand.
 */
let open: ListUnderTest[] = [];

/**
 * The order matters: the server is seeded before the sign-in, the token is stored after the device
 * is made fresh, and the request log is cleared last so that the sign-in itself is not in it.
 * `records` sets how many rows the lists have; left out, the server's own seed applies.
 */
async function signedInWith(records?: number): Promise<void> {
  await local.server.control('reset', { seed: true, records });
  freshDevice();
  captureLog();
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-lists'));
  await local.server.control('requests/clear', {});
}

/**
 * Listens before any event is added, so `states` holds what the holder publishes from then on. The
 * starting state is not among them: one fetch leaves exactly one entry.
 */
function start(make: () => ListUnderTest): { list: ListUnderTest; states: ListView[] } {
  const made = make();
  open.push(made);
  const states: ListView[] = [];
  made.bloc.listen((state) => states.push(state));
  return { list: made, states };
}

/** Lets the debounce pass and waits until the holder has handled what it took. */
async function settle(made: ListUnderTest): Promise<void> {
  jest.advanceTimersByTime(LIST_DEBOUNCE_MS);
  await made.bloc.idle();
}

/**
 * Returns the holder's current state, not what was published: when a fetch publishes nothing, this
 * is still the state from before.
 */
async function fetched(made: ListUnderTest): Promise<ListView> {
  made.fetch();
  await settle(made);
  return made.bloc.state;
}

/** The page numbers asked of `path` since the last look. */
async function pagesAsked(path: string): Promise<number[]> {
  // Reading also clears the log, so two looks in a row never report the same request. A test that
  // wants only later requests calls this once and drops the answer.
  const logged = (await local.server.control('requests')) as {
    path: string;
    url: string;
  }[];
  await local.server.control('requests/clear', {});
  // A request without a `pageNum` comes out as 0, because `Number(null)` is 0; the winner lists
  // below expect `[0]` for their single request.
  return logged
    .filter((request) => request.path === path)
    .map((request) => Number(new URL(request.url, local.server.url).searchParams.get('pageNum')));
}

/**
 * Leaves the timestamp out, since its value depends on the clock; tests that care about it read it
 * separately.
 */
const shape = (s: ListView) => [s.status, s.items.length, s.hasReachedMax, s.index];

beforeEach(() => {
  // Real I/O must go on while the debounce runs on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  await Promise.all(open.map((made) => made.bloc.close()));
  open = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(paged)('$name', ({ path, firstFetch, stamped, make }) => {
  // With 20 records a page, 45 make two full pages and a last one of 5, so the end is reached by
  // the total and not by an empty page.
  beforeEach(() => signedInWith(45));

  it('loads page after page into new lists until the server total is in, asking no page past it', async () => {
    const { list: made, states } = start(make);
    const first = await fetched(made);
    expect(shape(first)).toEqual(['success', 20, false, 1]);
    expect(await pagesAsked(path)).toEqual(firstFetch);

    const second = await fetched(made);
    expect(shape(second)).toEqual(['success', 40, false, 2]);
    // The second state starts with the first page's rows while the first state still has its 20:
    // the page was added to a new array, and a state already handed to the screen did not grow.
    expect(second.items.slice(0, 20)).toEqual(first.items);
    expect(first.items).toHaveLength(20);
    // The third page brings the rows to 45, which equals the server's total, so `hasReachedMax` is
    // set together with the data and no request for page 4 is needed to find the end.
    expect(shape(await fetched(made))).toEqual(['success', 45, true, 3]);
    expect(await pagesAsked(path)).toEqual([2, 3]);

    // Past the end nothing is asked, yet the screen hears a fresh state.
    const before = states.length;
    // `hasReachedMax` makes the holder skip the request and publish a copy that differs in its
    // timestamp alone. That is why the lottery list, unstamped while it pages, must have a
    // timestamp above 0 here.
    const past = await fetched(made);
    expect(await pagesAsked(path)).toEqual([]);
    expect(states).toHaveLength(before + 1);
    expect(past.timestamp).toBeGreaterThan(0);
    // Each appended page made a new list; past the end keeps the last one.
    expect(new Set(states.map((s) => s.items)).size).toBe(3);
    // Only the lottery list keeps its timestamp while it pages.
    expect(states.slice(0, 3).every((s) => s.timestamp > 0)).toBe(stamped);
  });

  it('asks for page 1 at once when the screen opens; later pull-ups wait out the debounce', async () => {
    const { list: made, states } = start(make);
    // The clock is not moved here, so a first fetch that waited for the debounce would leave
    // `states` empty.
    made.fetch();
    await made.bloc.idle();
    expect(states.map(shape)).toEqual([['success', 20, false, 1]]);
    expect(await pagesAsked(path)).toEqual(firstFetch);
    // `idle` waits for work already taken, not for the debounce. Without a move of the clock the
    // second fetch stays pending, and `states` still has one entry until `settle` lets it through.
    made.fetch();
    await made.bloc.idle();
    expect(states).toHaveLength(1);
    await settle(made);
    expect(states.map(shape).at(-1)).toEqual(['success', 40, false, 2]);
  });

  it('ends at an empty page even where the total promised more', async () => {
    const { list: made } = start(make);
    await fetched(made);
    // The envelope has no total and no records, so only the empty-page rule can end the list. The
    // 20 rows stay, while the index moves to 2, the page that was asked for.
    await local.server.control('fault', {
      path,
      kind: 'envelope',
      times: 1,
      envelope: {
        success: true,
        code: 200,
        status: 200,
        message: '操作成功',
        data: { records: [] },
      },
    });
    expect(shape(await fetched(made))).toEqual(['success', 20, true, 2]);
  });

  it('keeps the records and page number when a page fails, and asks for that page again', async () => {
    const { list: made } = start(make);
    const first = await fetched(made);
    await local.server.control('fault', { path, kind: 'http500', times: 1 });
    const failed = await fetched(made);
    // The index stays at 1 because the failure state is copied from the one before the request.
    // The next fetch therefore asks for 1 + 1 = 2 again, which gives two requests for page 2 in
    // the log.
    expect(shape(failed)).toEqual(['failure', 20, false, 1]);
    expect(failed.items).toBe(first.items);
    expect(shape(await fetched(made))).toEqual(['success', 40, false, 2]);
    expect(await pagesAsked(path)).toEqual([...firstFetch, 2, 2]);
  });

  it('keeps the records when a page comes back unreadable, says so, and asks for it again', async () => {
    const { list: made, states } = start(make);
    await fetched(made);
    await local.server.control('fault', {
      path,
      kind: 'envelope',
      times: 1,
      envelope: { success: true, data: {} },
    });
    await fetched(made);
    await fetched(made);
    expect(states.map((s) => [...shape(s), s.unreadable])).toEqual([
      ['success', 20, false, 1, false],
      ['failure', 20, false, 1, true],
      ['success', 40, false, 2, false],
    ]);
  });

  it('publishes the starting state on refresh, then page 1 again', async () => {
    const { list: made, states } = start(make);
    await fetched(made);
    await fetched(made);
    const before = states.length;
    made.refresh();
    await settle(made);
    expect(states.slice(before).map(shape)).toEqual([['initial', 0, false, 1]]);
    expect(made.bloc.state.timestamp).toBe(0);
    // Refresh publishes the starting state and then adds a fetch of its own. That fetch is no
    // longer the holder's first event, so it waits out a second debounce and needs a second
    // `settle`.
    await settle(made);
    expect(states.slice(before).map(shape)).toEqual([
      ['initial', 0, false, 1],
      ['success', 20, false, 1],
    ]);
  });

  // The pull-ups come at 0, 100 and 200 ms, and each restarts the pause. At 699 ms nothing has
  // been asked; the last millisecond makes it 700, which is 500 after the third.
  it('makes one request for a burst of three pull-ups, 500 ms after the last', async () => {
    const { list: made } = start(make);
    await fetched(made);
    await pagesAsked(path);
    made.fetch();
    jest.advanceTimersByTime(100);
    made.fetch();
    jest.advanceTimersByTime(100);
    made.fetch();
    jest.advanceTimersByTime(LIST_DEBOUNCE_MS - 1);
    await made.bloc.idle();
    expect(await pagesAsked(path)).toEqual([]);
    jest.advanceTimersByTime(1);
    await made.bloc.idle();
    expect(await pagesAsked(path)).toEqual([2]);
    expect(shape(made.bloc.state)).toEqual(['success', 40, false, 2]);
  });
});

describe('AccountRecordBloc', () => {
  it('counts every record of the server, not the rows loaded', async () => {
    await signedInWith();
    const bloc = new AccountRecordBloc(demoShop.code);
    open.push(list(bloc));
    bloc.add(new ListFetched());
    jest.advanceTimersByTime(LIST_DEBOUNCE_MS);
    await bloc.idle();
    // The count comes from the total sent with page 1, so it is 45 while only 20 rows are loaded.
    expect([bloc.state.items.length, bloc.state.count]).toEqual([20, 45]);
  });
});

describe('LotteryBloc', () => {
  // Each row takes another way through the first-page rule: 19 is less than a full page, 20 is a
  // full page but equals the total, and 21 is neither, so the list goes on.
  it.each([
    [19, true],
    [20, true],
    [21, false],
  ])('a first page of %i draws ends the list: %s', async (draws, ends) => {
    await signedInWith(draws);
    const bloc = new LotteryBloc(demoShop.code, new LotteryFilter(8));
    const made = list(bloc);
    open.push(made);
    expect(shape(await fetched(made))).toEqual(['success', Math.min(draws, 20), ends, 1]);
    // This list stamps only a fetch past the end, so its first page leaves the timestamp at the
    // starting 0.
    expect(bloc.state.timestamp).toBe(0);
    await fetched(made);
    expect(await pagesAsked('/lottery/listPage')).toEqual(ends ? [1] : [1, 2]);
    // The filter survives every copy and the refresh.
    made.refresh();
    // One `settle` handles the refresh alone, so the filter is read from the new starting state,
    // before page 1 is loaded again.
    await settle(made);
    expect(bloc.state).toBeInstanceOf(PagedListState);
    expect(bloc.state.filter.status).toBe(8);
  });
});

describe('WinUserBloc', () => {
  beforeEach(() => signedInWith());

  const draw = (code: string, type: number) => new LotteryInfo({ code, type });

  it('loads all winners at once and ends the list; a later fetch changes nothing', async () => {
    const { list: made, states } = start(() => list(new WinUserBloc(draw(demoLotteries.kind2, 2))));
    expect(shape(await fetched(made))).toEqual(['success', demoLotteries.kind2Winners, true, 1]);
    expect(await pagesAsked('/lottery/lottery2Detail')).toEqual([0]);
    // Unlike the paged lists, this one publishes nothing for a fetch past its end, so the number
    // of states must not change.
    const before = states.length;
    await fetched(made);
    expect(states).toHaveLength(before);
    expect(await pagesAsked('/lottery/lottery2Detail')).toEqual([]);
  });

  // Without a draw the list still ends as a success with no rows, so the screen gets a finished
  // state and not one that waits.
  it.each([
    ['a draw of kind 1 with few winners', draw(demoLotteries.kind1, 1), demoLotteries.kind1Winners],
    ['no draw, without a request', undefined, 0],
  ])('%s ends the list at once', async (_name, lottery, winners) => {
    const { list: made } = start(() => list(new WinUserBloc(lottery)));
    expect(shape(await fetched(made))).toEqual(['success', winners, true, 1]);
    expect(await pagesAsked('/lottery/lottery1Detail')).toEqual(lottery === undefined ? [] : [0]);
  });
});

describe('a fault of the code, not of a request', () => {
  it('is reported by the holder and leaves its state as it was', async () => {
    // A `TypeError` is not a failed request, so the holder throws it on instead of publishing a
    // failure state. The stub stands in for the repository, which is why this test needs no
    // sign-in.
    const broken = { fetchRebateUserPage: () => Promise.reject(new TypeError('a bug')) };
    const bloc = new AccountRecordBloc(demoShop.code, broken);
    const made = list(bloc);
    open.push(made);
    const errors: unknown[] = [];
    bloc.listenErrors((error) => errors.push(error));
    const states = start(() => made).states;
    await fetched(made);
    expect(errors).toEqual([new TypeError('a bug')]);
    expect(states).toEqual([]);
  });
});
