/*
 * Drives a `VerifyBookCubit` from sign-in to stored files against a local server. A code enters
 * through `verify` or goes out again through `retryPending`; the checks then compare the book's
 * state, the pending and history files read back from disk, and the requests the server received.
 * The server, the login holder, the documents folder and the list of opened books are shared: one
 * hook renews the first three before a test, another closes the books after it. Faults are set
 * before the request they are to spoil, while connection reports and timers are worked by hand, so
 * a retry comes at a known point.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GlobalUIBloc, ShowToast } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc, LogoutEvent, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { installSettingsForTests } from '@/config/settings';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { connectivity, ConnectivityResult, installConnectivity } from '@/lib/platform/connectivity';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem } from '@/lib/platform/nodeFileSystem';
import { APIService } from '@/net/apiService';
import { Http, resetHttpForTests } from '@/net/http';
import { QrRepo } from '@/repo/qrRepo';
import { PendingVerifyList, type VerifyOutcome } from '@/models/verifyRecord';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { fillingDisk } from '@/testing/faultyFileSystem';
import { withLocalServer } from '@/testing/localServer';
import { switchedConnection } from '@/testing/switchedConnection';
import { untilServerVerified, verifiedCodes, verifyPath } from '@/testing/verifications';
import { captureLog, freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoVerifyCodes, newcomerAccount } from '../../../server/src/demo';
import type { FaultKind } from '../../../server/src/testing/faults';
import { VERIFY_LISTS_UNREADABLE_TEXT, VERIFY_NOT_KEPT_TEXT } from './verifyTexts';
import { RETRY_BACKOFF_MS, VerifyBookCubit, type RetryTimer } from './verifyBookCubit';

const local = withLocalServer();

/** Fake time for the retry timer: the waits asked for, and the one set now to fire by hand. */
function manualTimer() {
  // Grows by one whenever a timer is set, fired or not, so a test can compare the whole back-off.
  const waits: number[] = [];
  // One slot is enough, because `RetrySchedule.next` sets no timer while another is set;
  // `undefined` means none is set.
  let due: (() => void) | undefined;
  const timer: RetryTimer = (ms, task) => {
    waits.push(ms);
    due = task;
    return () => {
      // A late cancel of an older timer finds another task here and leaves it alone.
      if (due === task) due = undefined;
    };
  };
  return {
    timer,
    waits,
    // A getter, because `due` changes after the object is returned; a plain property would stay at
    // its first value, false.
    get set() {
      return due !== undefined;
    },
    fire() {
      // The slot is emptied before the task runs, since the task may set the next timer at once
      // and clearing afterwards would wipe that out. With nothing set, firing does nothing.
      const task = due;
      due = undefined;
      task?.();
    },
  };
}

let documents: string;
let loginInfoBloc: LoginInfoBloc;
let playerId: string;
/**
 * Holds the opened books so that they are closed even when a test fails halfway. A book the test
 * closed itself is closed a second time by the hook, so `close` has to bear that.
 */
const books: VerifyBookCubit[] = [];

/**
 * Stores the token before asking for the login info, as that request names no merchant itself, and
 * waits until the login holder has taken the event in. The token is returned for tests that
 * compare it with a sent header or store it again.
 */
async function signIn(account: { mobile: string; password: string }): Promise<string> {
  const token = await new APIService().signIn(account.mobile, account.password, 'd1');
  await storeToken(token);
  const loginInfo = await new APIService().fetchLoginInfo();
  loginInfoBloc.add(new SaveLoginInfo(loginInfo));
  await loginInfoBloc.idle();
  return token;
}

beforeAll(() => S.load(appLocale));
// Server and device are made new before the sign-in, so the token and files it leaves belong to
// the coming test alone.
beforeEach(async () => {
  await local.server.control('reset', { seed: true });
  documents = freshDevice();
  captureLog();
  loginInfoBloc = new LoginInfoBloc();
  await signIn(demoAccount);
  playerId = demoAccount.code;
});
afterEach(async () => {
  // `splice(0)` hands over the books and empties the shared list in one step, so the next test
  // does not close them again.
  await Promise.all(books.splice(0).map((book) => book.close()));
  jest.restoreAllMocks();
});

/** A book whose requests give up after a short wait, so a held answer reads as unknown. */
async function openBook(connection = switchedConnection(), time = manualTimer()) {
  // The 400 ms limit decides how the `delay` faults read: a delay of 300 ms is still answered in
  // time, while one of 1200 or 1500 ms ends as unknown although the server goes on to verify the
  // code.
  const book = new VerifyBookCubit(
    loginInfoBloc,
    connection,
    new QrRepo(new APIService(new Http(400))),
    undefined,
    undefined,
    time.timer,
  );
  books.push(book);
  // Waits for the lists to be read. Codes found there are sent again at once, so a fault meant for
  // that sending must be set before the book is opened.
  await book.loaded;
  return { book, connection, time };
}

/** The app's client points at a port nobody listens on, until `restoredConnections`. */
function refusedConnections(): void {
  installSettingsForTests({ serverHost: 'http://127.0.0.1:9' });
  resetHttpForTests();
}
function restoredConnections(): void {
  local.server.useForApp();
}

/**
 * A new repo for each call, so the checks go by what is on disk and not by what a book holds in
 * memory.
 */
const stored = () => new VerifyRecordRepo();
/**
 * The default is read at each call, after the hook has set `playerId`. It stays the demo merchant
 * after an account switch, so tests with two merchants pass the code.
 */
const storedCodes = async (player = playerId) =>
  (await stored().loadPending(player)).entries.map((entry) => entry.code);
/**
 * Tied to the verify path, so sign-ins are left alone. Without `times` a fault lasts until it is
 * cleared; `times: 1` spoils a single request and lets the next one through. With `after` the
 * server does its work first and only the answer is spoiled.
 */
const fault = (kind: FaultKind, more: Record<string, unknown> = {}) =>
  local.server.control('fault', { path: verifyPath, kind, ...more });

// An answer about the prize itself is definite and takes the code off the pending list. Whatever
// leaves open if the server verified it is unknown and keeps the code listed, since dropping it
// could lose a verification.
describe('the one rule for what is definite', () => {
  // In order: the name, the code to verify, the step that spoils the request, and the expected
  // outcome.
  type Case = readonly [string, string, () => Promise<unknown>, 'verified' | 'refused' | 'unknown'];
  const none = () => Promise.resolve();
  // A failed envelope that says nothing about the prize, so it must not be taken for a refusal.
  const busy = { success: false, code: 503, status: 503, message: '系统繁忙，请稍后再试' };
  const cases: readonly Case[] = [
    ['the success envelope', demoVerifyCodes.fresh, none, 'verified'],
    ['"already verified"', demoVerifyCodes.verified, none, 'refused'],
    ['"no such prize"', 'ZUV-NOT-THERE', none, 'refused'],
    ["another shop's prize", demoVerifyCodes.otherShop, none, 'refused'],
    ['an answer that does not come', demoVerifyCodes.fresh, () => fault('hang'), 'unknown'],
    ['a reset connection', demoVerifyCodes.fresh, () => fault('reset'), 'unknown'],
    ['HTTP 500', demoVerifyCodes.fresh, () => fault('http500'), 'unknown'],
    ['HTTP 502', demoVerifyCodes.fresh, () => fault('http502'), 'unknown'],
    ['HTTP 503', demoVerifyCodes.fresh, () => fault('http503'), 'unknown'],
    ['HTTP 504', demoVerifyCodes.fresh, () => fault('http504'), 'unknown'],
    [
      'HTTP 500 after verifying',
      demoVerifyCodes.fresh,
      () => fault('http500', { after: true }),
      'unknown',
    ],
    ['a body cut off', demoVerifyCodes.fresh, () => fault('cutBody', { after: true }), 'unknown'],
    ['a body that is not JSON', demoVerifyCodes.fresh, () => fault('notJson'), 'unknown'],
    [
      'a busy envelope',
      demoVerifyCodes.fresh,
      () => fault('envelope', { envelope: busy }),
      'unknown',
    ],
    [
      'a failed envelope without a code',
      demoVerifyCodes.fresh,
      () => fault('envelope', { envelope: { success: false, message: '系统繁忙' } }),
      'unknown',
    ],
    ['a rate-limit answer', demoVerifyCodes.fresh, () => fault('http429'), 'unknown'],
    ['HTTP 401', demoVerifyCodes.fresh, () => fault('http401'), 'unknown'],
    [
      'an expired-session envelope',
      demoVerifyCodes.fresh,
      () => fault('envelope', { envelope: { success: false, code: 28004, message: '登录已过期' } }),
      'unknown',
    ],
  ];

  // With the name taken off, `rest[2]` is the outcome: the case 'HTTP 500' gets the title "HTTP
  // 500 is unknown".
  const titled = cases.map(([name, ...rest]) => [`${name} is ${rest[2]}`, ...rest] as const);
  it.each(titled)('%s', async (_name, code, spoil, outcome) => {
    const { book } = await openBook();
    await spoil();
    const answer = await book.verify(code);
    expect(answer.outcome).toBe(outcome);
    // The same expectation serves memory and disk, so a code dropped from one but left in the
    // other fails here.
    const listed = outcome === 'unknown' ? [code] : [];
    expect(book.state.pending.entries.map((entry) => entry.code)).toEqual(listed);
    expect(await storedCodes()).toEqual(listed);
    const history = (await stored().loadHistory(playerId)).entries;
    // Comparing the whole list also shows that one attempt leaves one record, not an 'unknown'
    // followed by the outcome.
    expect(history.map((r) => [r.code, r.outcome])).toEqual([[code, outcome]]);
    // Definite outcomes leave nothing to retry. The faults above have no `times`, so the one that
    // spoiled the first attempt still stands for a second.
    if (outcome !== 'unknown') return;
    // The same failure on a retry leaves it listed, in memory and on disk.
    await book.retryPending();
    expect(book.state.pending.entries.map((entry) => entry.code)).toEqual([code]);
    expect(await storedCodes()).toEqual([code]);
  });

  it.each([
    ['while the device reports no connection', true],
    ['while the connection is not known to be down', false],
  ] as const)('keeps a code that cannot reach the server unknown %s', async (_name, offline) => {
    const connection = switchedConnection();
    // Reported before the book is made, so the book starts out offline instead of seeing the
    // connection go.
    if (offline) connection.report(ConnectivityResult.none);
    // Nothing listens on port 9: the request cannot be made.
    installSettingsForTests({ serverHost: 'http://127.0.0.1:9' });
    // Made between the two changes of host: it has to keep the host it was made with, or the code
    // would reach the server and come back verified.
    const unreachable = new Http(400);
    local.server.useForApp();
    const book = new VerifyBookCubit(
      loginInfoBloc,
      connection,
      new QrRepo(new APIService(unreachable)),
      undefined,
      undefined,
      manualTimer().timer,
    );
    books.push(book);
    await book.loaded;
    const answer = await book.verify(demoVerifyCodes.fresh);
    expect(answer.outcome).toBe('unknown');
    expect(await storedCodes()).toEqual([demoVerifyCodes.fresh]);
  });
});

describe('a verification whose answer does not come', () => {
  it('is kept as unknown over a restart and verified by the retry at start', async () => {
    // Spoils the first sending only, so the one after the restart gets its answer.
    await fault('hang', { times: 1 });
    const first = await openBook();
    const answer = await first.book.verify(demoVerifyCodes.fresh);
    expect(answer.outcome).toBe('unknown');
    expect(first.book.state.history.entries.map((r) => r.outcome)).toEqual(['unknown']);
    await first.book.close();

    // A restart: the new book reads the list from the files and sends it again at once.
    const second = await openBook();
    // Joins the sending that opening the book began and does not add another, as the count of two
    // requests below shows.
    await second.book.retryPending();
    expect(second.book.state.settled?.outcome).toBe('verified');
    expect(second.book.state.pending.entries).toEqual([]);
    const history = (await stored().loadHistory(playerId)).entries;
    // The retry rewrites the record of the first attempt: the outcome changes, the time stays that
    // of the first try, and no second record appears.
    expect(history.map((r) => [r.code, r.outcome, r.attemptedAt])).toEqual([
      [demoVerifyCodes.fresh, 'verified', answer.firstAttemptAt],
    ]);
    // Lists the requests received, not the prizes verified, so the hung request counts as well as
    // the retry.
    expect(await verifiedCodes(local.server)).toEqual([
      demoVerifyCodes.fresh,
      demoVerifyCodes.fresh,
    ]);
  });

  it('reads a retry answered "already verified" as the lost attempt having verified it', async () => {
    // The server verifies the prize after the app has given up waiting.
    await fault('delay', { ms: 1500, times: 1 });
    const { book, connection } = await openBook();
    // The report does not hold back a code given by hand: it still goes out, or the server could
    // not verify it below.
    connection.report(ConnectivityResult.none);
    const answer = await book.verify(demoVerifyCodes.fresh);
    expect(answer.outcome).toBe('unknown');
    // Without this wait the retry could reach the server before the delayed attempt took effect
    // and be answered as a plain success.
    await untilServerVerified(demoVerifyCodes.fresh);

    // Going from none to mobile starts a retry by itself; the call after it lets the test wait for
    // the result.
    connection.report(ConnectivityResult.mobile);
    await book.retryPending();
    expect(book.state.settled).toMatchObject({
      outcome: 'verifiedBefore',
      firstAttemptAt: answer.firstAttemptAt,
    });
    expect(book.state.pending.entries).toEqual([]);
    expect(book.state.history.entries.map((r) => r.outcome)).toEqual(['verifiedBefore']);
  });

  it('sends a listed code once however often it is asked for while on its way', async () => {
    await fault('hang', { times: 1 });
    const { book } = await openBook();
    await book.verify(demoVerifyCodes.fresh);
    // Long enough for the three calls to overlap, yet within the 400 ms limit, so the shared
    // attempt still gets its answer.
    await fault('delay', { ms: 300, times: 1 });
    const answers = await Promise.all([
      book.verify(demoVerifyCodes.fresh),
      book.retryPending(),
      book.verify(demoVerifyCodes.fresh),
    ]);
    expect(answers[0].outcome).toBe('verified');
    // Identity, not equality: both calls were given the answer of the same attempt. Three calls
    // made one request, which with the hung one gives the two below.
    expect(answers[2]).toBe(answers[0]);
    expect(await verifiedCodes(local.server)).toEqual([
      demoVerifyCodes.fresh,
      demoVerifyCodes.fresh,
    ]);
  });

  it('sends nothing more after a logout made while the answer was awaited', async () => {
    await fault('delay', { ms: 300, times: 1 });
    const { book } = await openBook();
    const verifying = book.verify(demoVerifyCodes.fresh);
    // The logout must come after the request has left; made earlier, it would test a code that was
    // not sent.
    await local.server.untilRequested(verifyPath);
    loginInfoBloc.add(new LogoutEvent());
    await verifying;
    await loginInfoBloc.idle();
    expect(book.state.playerId).toBe('');
    // Listed before it was sent; the answer that came after the logout stored nothing.
    expect(await storedCodes()).toEqual([demoVerifyCodes.fresh]);
    const history = (await stored().loadHistory(playerId)).entries;
    expect(history.map((r) => r.outcome)).toEqual(['unknown']);
  });
});

describe('a code given while the connection returns', () => {
  it('is sent once, as a first attempt: a long-used code stays a refusal', async () => {
    const { book, connection } = await openBook();
    connection.report(ConnectivityResult.none);
    // The connection returns once the code is listed and before it is sent.
    const unsubscribe = book.listen((state) => {
      // States without a listed code are passed over, so the report is made at the first state
      // that shows the code listed. Unsubscribing before reporting keeps the states that follow
      // from reporting again.
      if (state.pending.entries.length === 0) return;
      unsubscribe();
      connection.report(ConnectivityResult.wifi);
    });
    const answer = await book.verify(demoVerifyCodes.verified);
    await book.retryPending();
    // Had the returning connection sent the code as a retry, the first try would have counted as a
    // lost attempt, and "already verified" would have become 'verifiedBefore', with two requests
    // instead of one.
    expect(answer.outcome).toBe('refused');
    expect(book.state.history.entries.map((r) => r.outcome)).toEqual(['refused']);
    expect(await verifiedCodes(local.server)).toEqual([demoVerifyCodes.verified]);
  });
});

describe('an account switch while a verification is out', () => {
  it("gives merchant B no answer of A's and sends B's code with B's token", async () => {
    // A's request is held by the server past the app's wait; the server verifies it then.
    await fault('delay', { ms: 1200, times: 1 });
    const tokenA = await signIn(demoAccount);
    const { book } = await openBook();
    const aWaiting = book.verify(demoVerifyCodes.fresh);
    await local.server.untilRequested(verifyPath);
    loginInfoBloc.add(new LogoutEvent());
    await loginInfoBloc.idle();
    const tokenB = await signIn(newcomerAccount);
    // Read again after the switch, to wait for the lists of the merchant who has just signed in.
    await book.loaded;

    // A's attempt of the same code is still out. Attempts are kept by merchant and code together,
    // so B does not join it and gets an answer of its own.
    const bAnswer = await book.verify(demoVerifyCodes.fresh);
    expect(bAnswer.outcome).toBe('refused');
    const requests = (await local.server.control('requests')) as {
      path: string;
      headers: { authorization?: string };
    }[];
    const sent = requests.filter((r) => r.path === verifyPath);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers.authorization).toBe(tokenB);
    // A's call has to settle before the state is checked; otherwise a late answer that spilled
    // into B's lists would go unnoticed.
    await aWaiting;
    expect(book.state.playerId).toBe(newcomerAccount.code);
    expect(book.state.pending.entries).toEqual([]);
    expect(book.state.history.entries.map((r) => [r.code, r.outcome])).toEqual([
      [demoVerifyCodes.fresh, 'refused'],
    ]);
    expect(await storedCodes(newcomerAccount.code)).toEqual([]);

    // A keeps the code listed and, signed in again, learns it was verified.
    expect(await storedCodes(demoAccount.code)).toEqual([demoVerifyCodes.fresh]);
    await storeToken(tokenA);
    // A's delayed request must have taken effect first, so that the retry after the sign-in is
    // answered "already verified".
    await untilServerVerified(demoVerifyCodes.fresh);
    loginInfoBloc.add(new LogoutEvent());
    await loginInfoBloc.idle();
    await signIn(demoAccount);
    await book.loaded;
    await book.retryPending();
    expect(book.state.history.entries.map((r) => [r.code, r.outcome])).toEqual([
      [demoVerifyCodes.fresh, 'verifiedBefore'],
    ]);
    // The answer was joined from the retry the sign-in started: its write may still be going.
    await book.idle();
    expect(await storedCodes(demoAccount.code)).toEqual([]);
  });

  it('keeps a code the server answered 401 listed until the merchant signs in again', async () => {
    // The server would take the next request, so only the awaited sign-in can hold the retry back.
    await fault('http401', { times: 1 });
    const { book } = await openBook();
    expect((await book.verify(demoVerifyCodes.fresh)).outcome).toBe('unknown');
    expect(book.state.awaitingSignIn).toBe(true);
    await book.retryPending();
    // Still the one request from `verify`: the retry sent nothing while a sign-in was awaited.
    expect(await verifiedCodes(local.server)).toHaveLength(1);
    expect(await storedCodes()).toEqual([demoVerifyCodes.fresh]);

    await signIn(demoAccount);
    await book.retryPending();
    expect(book.state.awaitingSignIn).toBe(false);
    expect(book.state.settled?.outcome).toBe('verified');
    await book.idle();
    expect(await storedCodes()).toEqual([]);
  });
});

describe('a damaged list', () => {
  it.each([
    ['pending', 'pending_verify.json'],
    ['history', 'verify_history.json'],
  ] as const)(
    'of %s is kept aside, told, and loses no unconfirmed code',
    async (_name, fileName) => {
      // Leaves the code in both files, as pending and as an unknown outcome, so either list can be
      // restored from the other.
      await fault('hang', { times: 1 });
      const first = await openBook();
      expect((await first.book.verify(demoVerifyCodes.fresh)).outcome).toBe('unknown');
      await first.book.close();
      const file = join(documents, playerId, fileName);
      // Written after the book has closed, so that none of its writes can replace the damage.
      writeFileSync(file, 'not what the app wrote');
      const toasts: string[] = [];
      // Listens before the book is opened, because the toast comes while the lists are being read.
      const unsubscribe = GlobalUIBloc.instance.listen((state) => {
        if (state instanceof ShowToast) toasts.push(state.value);
      });

      // Spoils the sending made on opening, so the code is still unknown when the restored lists
      // are compared.
      await fault('hang', { times: 1 });
      const { book } = await openBook();
      await GlobalUIBloc.instance.idle();
      unsubscribe();
      expect(book.state.unreadable).toBe(true);
      expect(toasts).toContain(VERIFY_LISTS_UNREADABLE_TEXT);
      expect(book.state.pending.entries.map((entry) => entry.code)).toEqual([
        demoVerifyCodes.fresh,
      ]);
      expect(book.state.history.entries.map((r) => [r.code, r.outcome])).toEqual([
        [demoVerifyCodes.fresh, 'unknown'],
      ]);
      expect(readFileSync(`${file}.damaged`, 'utf8')).toBe('not what the app wrote');
      // Besides the copy set aside, a readable file has taken the old place, and the code can be
      // loaded from it.
      expect(existsSync(file)).toBe(true);
      expect(await storedCodes()).toEqual([demoVerifyCodes.fresh]);
    },
  );
});

describe('a pending list left short', () => {
  it('is rebuilt from the unknown outcomes of the history', async () => {
    await fault('hang', { times: 1 });
    const first = await openBook();
    expect((await first.book.verify(demoVerifyCodes.fresh)).outcome).toBe('unknown');
    await first.book.close();
    rmSync(join(documents, playerId, 'pending_verify.json'));

    const { book } = await openBook(undefined, manualTimer());
    // A file that is not there is no damage: nothing is reported, and the entry comes back from
    // the history alone.
    expect(book.state.unreadable).toBe(false);
    await book.retryPending();
    expect(book.state.settled?.outcome).toBe('verified');
    expect(await verifiedCodes(local.server)).toHaveLength(2);
  });
});

describe('a write cut off between the history and the pending list', () => {
  it.each([
    ['a long-used code refused', demoVerifyCodes.verified, 'refused'],
    ['a prize verified', demoVerifyCodes.fresh, 'verified'],
  ] as const)('keeps %s as it was told, and sends it no more', async (_name, code, outcome) => {
    const first = await openBook();
    expect((await first.book.verify(code)).outcome).toBe(outcome);
    const history = (await stored().loadHistory(playerId)).entries;
    await first.book.close();
    // The history took the answer; the list still holds the code, as written before sending.
    const record = history[0];
    if (record === undefined) throw new Error('no record of the verification');
    // The entry carries the `id` of the history record, which marks both as the same verification.
    // The history's definite outcome then wins: the entry is dropped on opening and nothing is
    // sent.
    await stored().savePending(
      playerId,
      new PendingVerifyList([{ id: record.id, code, firstAttemptAt: record.attemptedAt }]),
    );

    const { book } = await openBook();
    await book.idle();
    expect(book.state.history.entries.map((r) => [r.code, r.outcome])).toEqual([[code, outcome]]);
    expect(await storedCodes()).toEqual([]);
    // One request, the original one; a second sending would have turned the success into "already
    // verified".
    expect(await verifiedCodes(local.server)).toEqual([code]);
  });
});

describe('retries while the app stays open', () => {
  it('come after 5 s, 15 s, 60 s and then every 5 minutes, one attempt per code', async () => {
    await fault('http503');
    const { book, time } = await openBook();
    expect((await book.verify(demoVerifyCodes.fresh)).outcome).toBe('unknown');
    // The first `verify` sets the 5 s timer and each round sets one more, which makes six waits
    // and, with the first sending, six requests. From the fourth wait on the step is held at the
    // last entry, so 300,000 repeats.
    for (let round = 0; round < 5; round++) {
      time.fire();
      // Waits for the attempt the timer has just begun; if it sent one of its own, the server
      // would count more than six.
      await book.retryPending();
    }
    expect(time.waits.slice(0, 6)).toEqual([5_000, 15_000, 60_000, 300_000, 300_000, 300_000]);
    expect(RETRY_BACKOFF_MS).toEqual([5_000, 15_000, 60_000, 300_000]);
    expect(await verifiedCodes(local.server)).toHaveLength(6);
    expect(await storedCodes()).toEqual([demoVerifyCodes.fresh]);

    await local.server.control('faults/clear', {});
    time.fire();
    await book.retryPending();
    expect(book.state.settled?.outcome).toBe('verified');
    await book.idle();
    expect(await storedCodes()).toEqual([]);
    // With nothing left to retry no timer may stay set.
    expect(time.set).toBe(false);
  });

  it('wait for the connection while the device reports none', async () => {
    await fault('http503', { times: 1 });
    const { book, connection, time } = await openBook();
    expect((await book.verify(demoVerifyCodes.fresh)).outcome).toBe('unknown');
    connection.report(ConnectivityResult.none);
    // The timer is used up without sending anything, as the unchanged count shows; from here only
    // the connection's return can bring the retry.
    time.fire();
    expect(await verifiedCodes(local.server)).toHaveLength(1);
    connection.report(ConnectivityResult.wifi);
    await book.retryPending();
    expect(book.state.settled?.outcome).toBe('verified');
  });
});

describe('a full disk', () => {
  it('sends no code it cannot list, says so, and takes the code once there is room', async () => {
    const disk = fillingDisk(nodeFileSystem(documents));
    // Installed before the book is opened, so the book's writes go through the disk that can fill
    // up.
    installFileSystem(disk.port);
    const { book } = await openBook();
    await local.server.control('requests/clear', {});
    disk.full = true;
    const answer = await book.verify(demoVerifyCodes.fresh);
    // Refused without asking the server: a code is listed before it is sent, so one that cannot be
    // listed is not sent, and the merchant can simply give it again.
    expect(answer).toMatchObject({ outcome: 'refused', message: VERIFY_NOT_KEPT_TEXT });
    expect(await verifiedCodes(local.server)).toEqual([]);
    expect(book.state.pending.entries).toEqual([]);
    expect(book.state.history.entries).toEqual([]);

    disk.full = false;
    expect((await book.verify(demoVerifyCodes.fresh)).outcome).toBe('verified');
    expect(await verifiedCodes(local.server)).toEqual([demoVerifyCodes.fresh]);
  });
});

describe('"already verified" after attempts that cannot have reached the server', () => {
  const port = connectivity();
  // Read by the installed port at each call, so a test switches the connection by assigning to it,
  // even with a book already open.
  let noConnection = false;
  beforeAll(() => installConnectivity({ ...port, noConnectionNow: () => noConnection }));
  afterAll(() => installConnectivity(port));
  afterEach(() => (noConnection = false));

  // Someone else verified the code long ago: the seed holds it verified.
  const code = demoVerifyCodes.verified;
  /** A book on the shared client, which follows the server host setting. */
  async function openSharedBook() {
    const book = new VerifyBookCubit(
      loginInfoBloc,
      switchedConnection(),
      new QrRepo(),
      undefined,
      undefined,
      manualTimer().timer,
    );
    books.push(book);
    await book.loaded;
    return book;
  }

  type Case = readonly [string, () => Promise<unknown> | void, VerifyOutcome];
  const cases: readonly Case[] = [
    ['the phone had no connection', () => void (noConnection = true), 'refused'],
    ['the answer was lost', () => fault('cutBody', { after: true, times: 1 }), 'verifiedBefore'],
    // XMLHttpRequest tells a refused connection from one dropped after sending in no way.
    ['the connection was refused', refusedConnections, 'verifiedBefore'],
  ];
  // "Already verified" can mean the merchant's own lost attempt or someone else's verification. If
  // no earlier attempt can have reached the server it stays a refusal; if one may have, it becomes
  // 'verifiedBefore'.
  it.each(cases)('is read by whether one may have: %s', async (_name, firstTry, outcome) => {
    const book = await openSharedBook();
    await firstTry();
    expect((await book.verify(code)).outcome).toBe('unknown');
    // Both obstacles are lifted whichever one the case set, so the retry reaches the server in all
    // three.
    noConnection = false;
    restoredConnections();
    await book.retryPending();
    expect(book.state.history.entries.map((r) => [r.code, r.outcome])).toEqual([[code, outcome]]);
    expect(book.state.pending.entries).toEqual([]);
  });

  it('keeps a code never sent as such over a restart', async () => {
    noConnection = true;
    const first = await openSharedBook();
    expect((await first.verify(code)).outcome).toBe('unknown');
    // Waits for outstanding work before closing, so the entry is on disk for the next book.
    await first.idle();
    await first.close();
    noConnection = false;
    const book = await openSharedBook();
    await book.retryPending();
    expect(book.state.history.entries.map((r) => r.outcome)).toEqual(['refused']);
  });

  it('counts an attempt sent after one that never left, though the app died before its answer', async () => {
    noConnection = true;
    const first = await openSharedBook();
    expect((await first.verify(code)).outcome).toBe('unknown');
    noConnection = false;
    // Empties the request log, so the wait below can only be met by the retry.
    await local.server.control('requests/clear', {});
    await fault('hold', { times: 1 });
    const retrying = first.retryPending();
    await local.server.untilRequested(verifyPath);
    // Closing while the answer is held stands for the app dying; the release comes afterwards, so
    // the answer finds a closed book.
    await first.close();
    await local.server.control('release', {});
    await retrying;

    const book = await openSharedBook();
    await book.retryPending();
    // Possible only if the entry on disk stopped counting as never sent before the request went
    // out; marked later, the code would read as refused.
    expect(book.state.history.entries.map((r) => r.outcome)).toEqual(['verifiedBefore']);
  });

  it('sends a code never sent no more while it cannot be kept as sent', async () => {
    const disk = fillingDisk(nodeFileSystem(documents));
    installFileSystem(disk.port);
    noConnection = true;
    const book = await openSharedBook();
    expect((await book.verify(code)).outcome).toBe('unknown');
    noConnection = false;
    await local.server.control('requests/clear', {});
    // The code can no longer be recorded as sent, so the retry holds it back. Sending it anyway
    // would leave an entry that says never sent, and a later "already verified" would be misread.
    disk.full = true;
    await book.retryPending();
    expect(await verifiedCodes(local.server)).toEqual([]);
    expect(book.state.pending.entries.map((e) => [e.code, e.neverSent])).toEqual([[code, true]]);

    disk.full = false;
    await book.retryPending();
    // The retry that was held back does not count as an attempt, so the answer is still a refusal.
    expect(book.state.history.entries.map((r) => r.outcome)).toEqual(['refused']);
  });
});
