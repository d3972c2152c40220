import {
  ConnectivityInitial,
  ConnectivityType,
  type ConnectivityState,
} from '@/bloc/connectivity/connectivityBloc';
import { LoginInfoBloc, LogoutEvent, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { installSettingsForTests } from '@/config/settings';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import type { StateStreamable } from '@/lib/bloc';
import { ConnectivityResult } from '@/lib/platform/connectivity';
import { APIService } from '@/net/apiService';
import { Http } from '@/net/http';
import { QrRepo } from '@/repo/qrRepo';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { withLocalServer } from '@/testing/localServer';
import { untilServerVerified, verifiedCodes, verifyPath } from '@/testing/verifications';
import { captureLog, freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoVerifyCodes } from '../../../server/src/demo';
import { VerifyBookCubit } from './verifyBookCubit';

const local = withLocalServer();

/** A connection the test switches, as the connectivity service would report it. */
function switchedConnection() {
  const listeners = new Set<(state: ConnectivityState) => void>();
  let state: ConnectivityState = new ConnectivityInitial();
  const connection: StateStreamable<ConnectivityState> & {
    report(kind: ConnectivityResult): void;
  } = {
    get state() {
      return state;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(kind) {
      state = new ConnectivityType(kind);
      for (const listener of listeners) listener(state);
    },
  };
  return connection;
}

let loginInfoBloc: LoginInfoBloc;
let playerId: string;

beforeAll(() => S.load(appLocale));
beforeEach(async () => {
  await local.server.control('reset', { seed: true });
  freshDevice();
  captureLog();
  await storeToken(await new APIService().signIn(demoAccount.mobile, demoAccount.password, 'd1'));
  loginInfoBloc = new LoginInfoBloc();
  const loginInfo = await new APIService().fetchLoginInfo();
  playerId = loginInfo.code ?? '';
  loginInfoBloc.add(new SaveLoginInfo(loginInfo));
  await loginInfoBloc.idle();
});
afterEach(() => jest.restoreAllMocks());

/** A book whose requests give up after a short wait, so a held answer reads as unknown. */
async function openBook(connection = switchedConnection()) {
  const book = new VerifyBookCubit(
    loginInfoBloc,
    connection,
    new QrRepo(new APIService(new Http(400))),
  );
  await book.loaded;
  return { book, connection };
}

const stored = () => new VerifyRecordRepo();

describe('a verification with a known outcome', () => {
  it.each([
    ['a fresh prize', demoVerifyCodes.fresh, 'verified'],
    ['an already verified prize', demoVerifyCodes.verified, 'refused'],
    ['an unknown code', 'ZUV-NOT-THERE', 'refused'],
  ] as const)('keeps %s in the history only', async (_name, code, outcome) => {
    const { book } = await openBook();
    const answer = await book.verify(code);
    expect(answer.outcome).toBe(outcome);
    expect((await stored().loadPending(playerId)).entries).toEqual([]);
    const history = (await stored().loadHistory(playerId)).entries;
    expect(history.map((r) => [r.code, r.outcome])).toEqual([[code, outcome]]);
  });
});

describe('a verification that cannot reach the server', () => {
  it.each([
    ['while the device reports no connection, is a plain failure', true, 'refused'],
    ['while the connection is not known to be down, stays unknown', false, 'unknown'],
  ] as const)('%s', async (_name, reportOffline, outcome) => {
    const connection = switchedConnection();
    if (reportOffline) connection.report(ConnectivityResult.none);
    // Nothing listens on port 9: the request cannot be made.
    installSettingsForTests({ serverHost: 'http://127.0.0.1:9' });
    const unreachable = new Http(400);
    local.server.useForApp();
    const book = new VerifyBookCubit(
      loginInfoBloc,
      connection,
      new QrRepo(new APIService(unreachable)),
    );
    await book.loaded;
    const answer = await book.verify(demoVerifyCodes.fresh);
    expect(answer.outcome).toBe(outcome);
    expect(book.state.pending.entries).toHaveLength(outcome === 'unknown' ? 1 : 0);
  });
});

describe('a verification whose answer does not come', () => {
  it('is kept as unknown over a restart and verified by the retry once the connection returns', async () => {
    await local.server.control('fault', { path: verifyPath, kind: 'hang', times: 1 });
    const first = await openBook();
    const answer = await first.book.verify(demoVerifyCodes.fresh);
    expect(answer.outcome).toBe('unknown');
    expect(first.book.state.history.entries.map((r) => r.outcome)).toEqual(['unknown']);
    await first.book.close();

    // A restart: a new book reads the list from the files and retries when the connection is back.
    const second = await openBook();
    expect(second.book.state.pending.entries.map((e) => e.code)).toEqual([demoVerifyCodes.fresh]);
    second.connection.report(ConnectivityResult.none);
    expect(await verifiedCodes(local.server)).toEqual([demoVerifyCodes.fresh]);
    second.connection.report(ConnectivityResult.wifi);
    await second.book.retryPending();
    expect(second.book.state.settled?.outcome).toBe('verified');
    expect(second.book.state.pending.entries).toEqual([]);
    const history = (await stored().loadHistory(playerId)).entries;
    expect(history.map((r) => [r.code, r.outcome, r.attemptedAt])).toEqual([
      [demoVerifyCodes.fresh, 'verified', answer.firstAttemptAt],
    ]);
    expect(await verifiedCodes(local.server)).toEqual([
      demoVerifyCodes.fresh,
      demoVerifyCodes.fresh,
    ]);
  });

  it('reads a retry answered "already verified" as the lost attempt having verified it', async () => {
    // The server verifies the prize after the app has given up waiting.
    await local.server.control('fault', { path: verifyPath, kind: 'delay', ms: 1500, times: 1 });
    const { book, connection } = await openBook();
    const answer = await book.verify(demoVerifyCodes.fresh);
    expect(answer.outcome).toBe('unknown');
    await untilServerVerified(demoVerifyCodes.fresh);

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
    await local.server.control('fault', { path: verifyPath, kind: 'hang', times: 1 });
    const { book } = await openBook();
    await book.verify(demoVerifyCodes.fresh);
    await local.server.control('fault', { path: verifyPath, kind: 'delay', ms: 300, times: 1 });
    const answers = await Promise.all([
      book.verify(demoVerifyCodes.fresh),
      book.retryPending(),
      book.verify(demoVerifyCodes.fresh),
    ]);
    expect(answers[0].outcome).toBe('verified');
    expect(answers[2]).toBe(answers[0]);
    expect(await verifiedCodes(local.server)).toEqual([
      demoVerifyCodes.fresh,
      demoVerifyCodes.fresh,
    ]);
  });

  it('writes nothing after a logout made while the answer was awaited', async () => {
    await local.server.control('fault', { path: verifyPath, kind: 'delay', ms: 300, times: 1 });
    const { book } = await openBook();
    const verifying = book.verify(demoVerifyCodes.fresh);
    await local.server.untilRequested(verifyPath);
    loginInfoBloc.add(new LogoutEvent());
    await verifying;
    await loginInfoBloc.idle();
    expect(book.state.playerId).toBe('');
    // Listed before it was sent; the answer that came after the logout stored nothing.
    expect((await stored().loadPending(playerId)).entries.map((e) => e.code)).toEqual([
      demoVerifyCodes.fresh,
    ]);
    expect((await stored().loadHistory(playerId)).entries).toEqual([]);
  });
});
