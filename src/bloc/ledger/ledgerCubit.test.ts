/*
 * Tests the ledger against a local server that holds the true records and can be told to fail,
 * stall or send spoiled pages. Most cases sign in, open a `LedgerCubit`, refresh it, and compare
 * its figures with the server's or its file with what `LedgerRepo` loads. Opening a ledger shows
 * only what the file held; `refresh` is what asks the server. The order matters: the login info
 * must be saved before the ledger opens, because the ledger belongs to the signed-in merchant. The
 * last group checks the exported CSV by parsing it back.
 */
import Papa from 'papaparse';

import {
  DeleteUserInfo,
  LoginInfoBloc,
  LogoutEvent,
  SaveLoginInfo,
} from '@/bloc/login/loginInfoBloc';
import { fileSystem, installFileSystem, joinPath } from '@/lib/platform/fileSystem';
import { installFileShare } from '@/lib/platform/fileShare';
import { nodeFileSystem } from '@/lib/platform/nodeFileSystem';
import { APIService } from '@/net/apiService';
import { SessionFileStorage } from '@/dao/sessionFileStorage';
import { installPhoneClock } from '@/lib/platform/phoneClock';
import { LedgerBook } from '@/models/ledgerBook';
import type { RecordPage } from '@/models/recordPage';
import { LedgerRepo } from '@/repo/ledgerRepo';
import { withLocalServer } from '@/testing/localServer';
import { freshDevice, storeToken } from '@/testing/session';
import { withHolderTestSetup } from '@/testing/testSetup';
import { centsText } from '@/utils/cents';
import { chinaDayOf, monthOfDay } from '@/utils/chinaDay';

import { demoAccount } from '../../../server/src/demo';
import { LedgerCubit, type LedgerBounds } from './ledgerCubit';
import { boundText, figuresOf, incomeSeries } from './ledgerFigures';
import { statementHeader, UTF8_BOM } from './statementCsv';

const local = withLocalServer();
withHolderTestSetup(local);

const listPaths = {
  user: '/merchant/rebate/user/listPage',
  ad: '/merchant/rebate/ad/listPage',
  withdraw: '/merchant/withdraw/listPage',
} as const;

/** How many list requests of each kind reached the server since the log was cleared. */
async function listRequests(): Promise<Record<keyof typeof listPaths, number>> {
  const seen = (await local.server.control('requests')) as { path: string }[];
  const count = (path: string) => seen.filter((request) => request.path === path).length;
  return {
    user: count(listPaths.user),
    ad: count(listPaths.ad),
    withdraw: count(listPaths.withdraw),
  };
}

async function signedIn(): Promise<{ loginInfoBloc: LoginInfoBloc; playerId: string }> {
  const api = new APIService();
  // The token is stored before `fetchLoginInfo`, which asks as the signed-in merchant.
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-ledger'));
  const loginInfoBloc = new LoginInfoBloc();
  const loginInfo = await api.fetchLoginInfo();
  loginInfoBloc.add(new SaveLoginInfo(loginInfo));
  // Events are handled asynchronously; without this wait a ledger could be opened before the bloc
  // knows the merchant.
  await loginInfoBloc.idle();
  return { loginInfoBloc, playerId: loginInfo.code ?? '' };
}

/** The filled ledger, failing the test when there is none. */
function filledOf(ledger: LedgerCubit) {
  const book = ledger.state.filled;
  if (book === undefined) throw new Error('The ledger is not filled');
  return book;
}

async function openLedger(loginInfoBloc: LoginInfoBloc, bounds?: LedgerBounds) {
  // The two undefined arguments keep the defaults, so only the bounds on pages and days vary
  // between tests.
  const ledger = new LedgerCubit(loginInfoBloc, undefined, undefined, bounds);
  await ledger.loaded;
  return ledger;
}

const credit = (body: object = {}) =>
  local.server.control('credit', body) as Promise<{ id: number; rebateTime: string }>;

describe('filling the ledger', () => {
  it('reaches back 30 days at first, then stops at the known records once the next page joins them', async () => {
    await local.server.control('reset', { seed: true, records: 5000 });
    const { loginInfoBloc } = await signedIn();
    // Signing in makes requests too, so the log is emptied to leave only those of the ledger.
    await local.server.control('requests/clear', {});

    const first = await openLedger(loginInfoBloc);
    const progress: number[] = [];
    // States without a progress value are skipped; 0 is recorded, since the test is against
    // undefined and not for truth.
    first.listen((state) => state.progress !== undefined && progress.push(state.progress));
    await first.refresh();
    // One record a day: the second page of 20 reaches past 30 days, of 5,000 records.
    expect(await listRequests()).toEqual({ user: 2, ad: 2, withdraw: 0 });
    expect(first.state.filled?.user.records).toHaveLength(40);
    expect(incomeSeries(filledOf(first), first.today(), 30).covered).toBe(true);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBeGreaterThan(0.5);
    await first.close();

    // The same day again, from the stored file: the page of known records and the next, which
    // shows that they join on without a gap.
    await local.server.control('requests/clear', {});
    // A new cubit for the same merchant. Its 40 records are there before `refresh` is called, so
    // they come from the file.
    const again = await openLedger(loginInfoBloc);
    expect(again.state.filled?.user.records).toHaveLength(40);
    await again.refresh();
    expect(await listRequests()).toEqual({ user: 2, ad: 2, withdraw: 0 });

    // A new credit comes on the first page and is counted once.
    const before = figuresOf(filledOf(again), again.today());
    await credit({ price: 0.3 });
    await credit({ kind: 'ad', price: 0.1 });
    await local.server.control('requests/clear', {});
    await again.refresh();
    expect(await listRequests()).toEqual({ user: 2, ad: 2, withdraw: 0 });
    const after = figuresOf(filledOf(again), again.today());
    // Two credits came in but only the customer's counts as a scan, while both count as income:
    // 0.3 and 0.1 yuan make 40 cents.
    expect(after.scans).toBe(before.scans + 1);
    expect(after.incomeCents).toBe(before.incomeCents + 40);
    // The advertising credit goes to its own list, so the customer list grows from 40 to 41.
    expect(again.state.filled?.user.records).toHaveLength(41);
    await again.close();
  });

  it('says so when it stops at the page bound before 30 days', async () => {
    const { loginInfoBloc } = await signedIn();
    // The demo shop has one customer record a day for 45 days and 12 advertising records.
    const ledger = await openLedger(loginInfoBloc, { maxPages: 1, days: 30 });
    await ledger.refresh();
    const book = filledOf(ledger);
    expect(book.user).toMatchObject({ complete: false });
    // One page holds 20 records, one a day, which is enough for the 7 days below but not for 30.
    // The 32 in the text is these 20 and the 12 advertising records.
    expect(book.user.records).toHaveLength(20);
    expect(incomeSeries(book, ledger.today(), 30).covered).toBe(false);
    expect(incomeSeries(book, ledger.today(), 7).covered).toBe(true);
    expect(boundText(book)).toBe('仅统计最近 32 条记录');
    await ledger.close();
  });

  it('rebuilds a damaged ledger from the server and shows no figure meanwhile', async () => {
    const { loginInfoBloc, playerId } = await signedIn();
    // The path must match where the ledger keeps its file: a folder per merchant, named by the
    // player id.
    const file = joinPath(await fileSystem().documentsDirectory(), playerId, 'ledger.json');
    await fileSystem().createFile(file);
    await fileSystem().writeText(file, 'not a ledger');

    const ledger = await openLedger(loginInfoBloc);
    expect(ledger.state.book).toBeUndefined();
    expect(ledger.state.filled).toBeUndefined();
    await ledger.refresh();
    expect(ledger.state.filled?.user.records.length).toBeGreaterThan(0);
    // The damaged text no longer loads, so a defined result means that the refresh wrote a good
    // file over it.
    expect(await new LedgerRepo().load(playerId)).toBeDefined();
    await ledger.close();
  });

  it('keeps an earlier update when one fails, and says it failed', async () => {
    const { loginInfoBloc } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    await ledger.refresh();
    const held = ledger.state.filled;
    // Only the advertising list fails. The update still counts as failed as a whole, and no
    // customer records from it are taken.
    await local.server.control('fault', { path: listPaths.ad, kind: 'http500', times: 1 });
    await ledger.refresh();
    expect(ledger.state.failed).toBe(true);
    // `toBe` compares identity: the earlier book itself stays in the state, not a rebuilt copy.
    expect(ledger.state.filled).toBe(held);
    await ledger.close();
  });
});

/** Every page of a list as the server has it now. */
async function wholeList<T>(page: (pageNum: number) => Promise<RecordPage<T>>): Promise<T[]> {
  const all: T[] = [];
  // The loop has no end condition of its own; the first page with fewer than 20 records ends it.
  // 45 records take pages of 20, 20 and 5, while 40 would take a third, empty page.
  for (let pageNum = 1; ; pageNum++) {
    const { records } = await page(pageNum);
    all.push(...records);
    if (records.length < 20) return all;
  }
}

/** The server's own income of the 7 days ending today, in cents, from every record it has. */
async function serverWeekCents(today: string): Promise<number> {
  const api = new APIService();
  const user = await wholeList((n) => api.fetchRebateUserPage(n, demoAccount.merchantCode));
  const ad = await wholeList((n) => api.fetchADRebateUserPage(n));
  const all = new LedgerBook(
    'server',
    { records: user, complete: true },
    { records: ad, complete: true },
    undefined,
    true,
  );
  // The same sum as in `weekCents` over independently fetched records, so a difference between the
  // two points to records missing or counted twice, not to the arithmetic.
  const series = incomeSeries(all, today, 7);
  return series.userCents + series.adCents;
}

function weekCents(ledger: LedgerCubit): number {
  const series = incomeSeries(filledOf(ledger), ledger.today(), 7);
  return series.userCents + series.adCents;
}

async function creditMany(count: number): Promise<void> {
  // Credits are sent one after another, so they reach the server in a fixed order. Each is worth
  // 120 cents.
  for (let i = 0; i < count; i++) await credit({ price: 1.2 });
}

describe('figures that were read whole', () => {
  // 25 new records fill more than one page of 20, so the update has to read page 2, where the
  // first two faults wait. The total of 70 is the 45 seeded customer records plus these 25. The
  // third fault sits on page 1, so a single new record is enough.
  it.each([
    [
      'a second page with a record whose price is a text, after 25 new records',
      25,
      {
        path: listPaths.user,
        kind: 'envelope',
        pageNum: 2,
        envelope: {
          success: true,
          data: { records: [{ id: 1, rebatePrice: '1.20', type: 0 }], total: 70 },
        },
      },
    ],
    [
      'a short second page whose total says more, after 25 new records',
      25,
      {
        path: listPaths.user,
        kind: 'envelope',
        pageNum: 2,
        envelope: { success: true, data: { records: [], total: 70 } },
      },
    ],
    [
      'an empty object as the first page',
      1,
      { path: listPaths.user, kind: 'envelope', envelope: { success: true, data: {} } },
    ],
  ])('keep the last good figures through %s, then come right', async (_case, credits, fault) => {
    const { loginInfoBloc } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    await ledger.refresh();
    const before = filledOf(ledger);
    const beforeCents = weekCents(ledger);
    // Checks the starting point against the server, so that the figures kept later are known to be
    // right and not merely unchanged.
    expect(beforeCents).toBe(await serverWeekCents(ledger.today()));

    await creditMany(credits);
    // With `times: 1` the fault is used up by the next refresh, and the one after it gets the true
    // pages.
    await local.server.control('fault', { ...fault, times: 1 });
    await ledger.refresh();
    expect(ledger.state.failed).toBe(true);
    expect(ledger.state.doubtful).toBe(true);
    expect(ledger.state.filled).toBe(before);
    expect(weekCents(ledger)).toBe(beforeCents);
    // Nothing of the failed fill is kept for the next start either.
    expect((await new LedgerRepo().load(before.playerId))?.user.records).toHaveLength(
      before.user.records.length,
    );

    await ledger.refresh();
    expect(ledger.state.doubtful).toBe(false);
    // The seeded sum plus 120 cents for each credit: 3,000 more after 25 credits, 120 more after
    // one.
    expect(weekCents(ledger)).toBe(beforeCents + credits * 120);
    expect(weekCents(ledger)).toBe(await serverWeekCents(ledger.today()));
    await ledger.close();
  });

  it("show no figure after a new device's first fill meets a spoiled page, then the right ones", async () => {
    const { loginInfoBloc } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    // The id is a text where a number belongs, so the page cannot be read as records.
    await local.server.control('fault', {
      path: listPaths.ad,
      kind: 'envelope',
      pageNum: 1,
      times: 1,
      envelope: { success: true, data: { records: [{ id: 'x' }], total: 1 } },
    });
    await ledger.refresh();
    // There is no earlier book to fall back on, so nothing is shown, not even the customer list on
    // its own.
    expect([ledger.state.filled, ledger.state.failed]).toEqual([undefined, true]);
    await ledger.refresh();
    expect(weekCents(ledger)).toBe(await serverWeekCents(ledger.today()));
    await ledger.close();
  });

  it('reads anew a ledger an older version kept with a gap, and shows it as doubtful meanwhile', async () => {
    const { loginInfoBloc, playerId } = await signedIn();
    // 45 records today on top of the 45 seeded; the older version kept the newest 40 as all.
    await creditMany(45);
    const api = new APIService();
    // Pages 1 and 2 give the newest 40 of 90 records, all from today. Five of today's and the 45
    // seeded ones are absent, yet the file below calls the list complete.
    const newest = [
      ...(await api.fetchRebateUserPage(1, demoAccount.merchantCode)).records,
      ...(await api.fetchRebateUserPage(2, demoAccount.merchantCode)).records,
    ];
    const ad = await wholeList((n) => api.fetchADRebateUserPage(n));
    await new OlderLedgerFile(playerId).write({
      toJson: () => ({
        playerId,
        filled: true,
        user: { records: newest.map((r) => r.toJson()), complete: true },
        ad: { records: ad.map((r) => r.toJson()), complete: true },
        withdraw: { records: [], complete: false },
      }),
    });

    const ledger = await openLedger(loginInfoBloc);
    expect(ledger.state.filled?.user.records).toHaveLength(40);
    // The figures are shown but flagged, because the file's own claim to be complete is not
    // enough.
    expect(ledger.state.doubtful).toBe(true);
    await ledger.refresh();
    expect(ledger.state.doubtful).toBe(false);
    expect(weekCents(ledger)).toBe(await serverWeekCents(ledger.today()));
    // Kept in the present format: the next start trusts it.
    const again = await openLedger(loginInfoBloc);
    expect(again.state.doubtful).toBe(false);
    // The second ledger parsed its records from the file, so they are equal in content and not the
    // same objects.
    expect(again.state.filled?.user.records).toEqual(ledger.state.filled?.user.records);
    await Promise.all([ledger.close(), again.close()]);
  });

  it("counts today on the server's clock when the phone's is a day behind", async () => {
    const day = 24 * 60 * 60 * 1000;
    // Real time moved back by 24 hours, still running, since `Date.now()` is read at each call.
    installPhoneClock({ now: () => Date.now() - day });
    try {
      const { loginInfoBloc } = await signedIn();
      const ledger = await openLedger(loginInfoBloc);
      const credited = await credit({ price: 5 });
      await ledger.refresh();
      // The server stamped the credit with its own time, so its date is the day the ledger must
      // call today. By the phone's clock the credit would lie in tomorrow.
      expect(ledger.today()).toBe(credited.rebateTime.slice(0, 10));
      expect(ledger.today()).toBe(chinaDayOf(new Date()));
      const today = figuresOf(filledOf(ledger), ledger.today());
      // 5 yuan are 500 cents. It is a lower bound because the seeded records may add to the same
      // day.
      expect(today.incomeCents).toBeGreaterThanOrEqual(500);
      await ledger.close();
    } finally {
      // In `finally`, so that a failed expectation does not leave the slow clock in place for
      // later tests.
      installPhoneClock();
    }
  });
});

/** The ledger file as a version before the present format wrote it. */
class OlderLedgerFile extends SessionFileStorage<{ toJson(): unknown }> {
  /**
   * The same file name as the real ledger, so `LedgerRepo` finds what is written here.
   */
  protected readonly fileName = 'ledger';
  protected fromJson(json: unknown) {
    return { toJson: () => json };
  }
}

describe('whose ledger it is', () => {
  it('is kept on sign-out, read by no other merchant, and removed with the account', async () => {
    const { loginInfoBloc, playerId } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    await ledger.refresh();
    const repo = new LedgerRepo();
    expect(await repo.load(playerId)).toBeDefined();
    expect(await repo.load('someone-else')).toBeUndefined();

    loginInfoBloc.add(new LogoutEvent());
    await loginInfoBloc.idle();
    // `loaded` is read from the ledger again here: after a change of session it stands for the new
    // load, not the one awaited on opening.
    await ledger.loaded;
    expect(ledger.state.book).toBeUndefined();
    // Signing out empties the shown book but leaves the file, which is why the next sign-in has
    // figures before any refresh.
    expect(await repo.load(playerId)).toBeDefined();

    // Signed in again, then the account is deleted.
    const again = await signedIn();
    const second = await openLedger(again.loginInfoBloc);
    expect(second.state.filled).toBeDefined();
    again.loginInfoBloc.add(new DeleteUserInfo());
    await again.loginInfoBloc.idle();
    await again.loginInfoBloc.idle();
    await second.loaded;
    expect(await repo.load(playerId)).toBeUndefined();
    await Promise.all([ledger.close(), second.close()]);
  });

  it('stores nothing for a session that ended while its update ran', async () => {
    const { loginInfoBloc, playerId } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    await local.server.control('fault', { path: listPaths.user, kind: 'hold', times: 1 });
    // Not awaited, because the held page cannot answer until it is released below.
    const update = ledger.refresh();
    // Makes sure that the request is already under way; a logout before it would test a refresh
    // without a session instead.
    await local.server.untilRequested(listPaths.user);
    loginInfoBloc.add(new LogoutEvent());
    await loginInfoBloc.idle();
    // The page answers only after the logout.
    await local.server.control('release', {});
    await update;
    expect(ledger.state.book).toBeUndefined();
    // This merchant had no file before the update, so any file found now would have been written
    // after the logout.
    expect(await new LedgerRepo().load(playerId)).toBeUndefined();
    await ledger.close();
  });
});

describe('the monthly statement', () => {
  it('hands over a CSV whose totals row is the sum of its rows to the cent', async () => {
    const shared: { name: string; text: string; mime: string }[] = [];
    installFileShare({
      shareText: async (name, text, mime) => {
        shared.push({ name, text, mime });
        // Returning true reports the file as handed over, which gives the outcome 'shared'.
        return true;
      },
    });
    const { loginInfoBloc } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    // 0.1 and 0.2 are chosen because their floating-point sum is not exactly 0.3; a total added up
    // in yuan could drift from its rows.
    const credited = await credit({ price: 0.1 });
    await credit({ price: 0.2 });
    await credit({ kind: 'ad', price: 0.07 });
    const month = monthOfDay(credited.rebateTime.slice(0, 10));

    expect(await ledger.exportStatement(month)).toEqual({ outcome: 'shared', bound: undefined });
    const [file] = shared;
    expect(file?.name).toBe(`zu_对账单_${month}.csv`);
    expect(file?.text.startsWith(UTF8_BOM)).toBe(true);
    // The byte order mark is one character at the start; left in, it would become part of the
    // first column's name.
    const parsed = Papa.parse<string[]>(file?.text.slice(1) ?? '', { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    const [header, ...rest] = parsed.data;
    expect(header).toEqual([...statementHeader]);
    // The month's balance follows the totals row.
    const end = rest.findIndex((row) => row[0] === '合计');
    const totals = rest[end] ?? [];
    // Only the rows above the totals are summed, so neither the totals nor the balance after them
    // is counted in.
    const rows = rest.slice(0, end);
    expect(totals[0]).toBe('合计');
    // `refresh` asks for no withdrawals, so a withdrawal row shows that the export fetched that
    // list itself.
    expect(rows.some((row) => row[1] === '提现申请')).toBe(true);
    for (const column of [4, 5, 6]) {
      // Each cell is rounded to whole cents before it is added, and an empty cell counts as 0, so
      // the expected sum is exact.
      const cents = rows.reduce((sum, row) => sum + Math.round(Number(row[column] || 0) * 100), 0);
      expect(totals[column]).toBe(centsText(cents));
    }
    // The amount stands in column 4 or 5 depending on the kind of record, and `||` takes the one
    // that is filled. The match ignores order and other rows.
    expect(rows.filter((row) => row[2] === '测试顾客').map((row) => row[4] || row[5])).toEqual(
      expect.arrayContaining(['0.10', '0.20', '0.07']),
    );
    await ledger.close();
  });

  it('reads further back for a month older than the first fill', async () => {
    installFileShare({ shareText: async () => true });
    const { loginInfoBloc } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    await ledger.refresh();
    // Records run from newest to oldest, so the last one marks how far the first fill reached.
    const oldest = filledOf(ledger).user.records.at(-1)?.rebateTime ?? '';
    // 45 days of records: the month of the oldest fetched has older ones.
    await ledger.exportStatement(monthOfDay(oldest.slice(0, 10)));
    expect(ledger.state.filled?.user.complete).toBe(true);
    // The first fill stops at 40 records, two pages, once it is past 30 days. Exporting the older
    // month fetches the remaining 5.
    expect(ledger.state.filled?.user.records).toHaveLength(45);
    await ledger.close();
  });

  it('tells a failed update instead of handing over a statement', async () => {
    const shareText = jest.fn(async () => true);
    installFileShare({ shareText });
    const { loginInfoBloc } = await signedIn();
    const ledger = await openLedger(loginInfoBloc);
    // No `times` is given, so the fault is cleared by hand further down.
    await local.server.control('fault', { path: listPaths.withdraw, kind: 'http500' });
    expect(await ledger.exportStatement('2026-12')).toEqual({ outcome: 'failed' });
    // The withdrawals are fetched before anything is shared, so the merchant is not handed a
    // statement that lacks them.
    expect(shareText).not.toHaveBeenCalled();
    await local.server.control('faults/clear');
    await ledger.close();
  });
});

// Keeps the device of a test from leaking into the next.
afterEach(() => {
  installFileSystem(nodeFileSystem(freshDevice()));
});
