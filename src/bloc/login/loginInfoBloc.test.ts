/*
 * Drives `LoginInfoBloc` with its events and checks three results: the states it publishes, what
 * is left in the device store and session files, and which requests reached a local server. Each
 * test starts from a reseeded server, a fresh documents folder and an empty log, then seeds the
 * keys it needs. States are recorded only from the moment `recordStates` is called, so its place
 * in a test decides what counts. The later groups follow the session's `generation`, by which work
 * begun in an ended session is told from work of the current one.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { StoreKeys, type TextKeyName } from '@/dao/storeKeys';
import { GlobalUIBloc, ShowToastState, type UIState } from '@/bloc/globalUi/globalUiBloc';
import { settings } from '@/config/settings';
import { SharedPreferences, parseStoreText } from '@/dao/preferenceStore';
import { LoginInfo } from '@/models/loginInfo';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem } from '@/lib/platform/nodeFileSystem';
import { LoginRepo } from '@/repo/loginRepo';
import { InjectedFault, holdingWrites, wrapFileSystem } from '@/testing/faultyFileSystem';
import { AESUtils } from '@/secure/aesUtils';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice } from '@/testing/session';

import { demoAccount, demoPassword } from '../../../server/src/demo';
import {
  DeleteUserInfo,
  LoadLoginInfo,
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoEmpty,
  LogoutEvent,
  ReLogin,
  ReLoginEmpty,
  SaveLoginInfo,
  type LoginInfoState,
} from './loginInfoBloc';

const local = withLocalServer();

/**
 * The session file of this record lies in a folder named by its `code`, the same value that is
 * stored as `playerId`. Tests that damage or look for the file build the path from it.
 */
const record = new LoginInfo({
  id: 1,
  code: demoAccount.code,
  account: demoAccount.mobile,
  name: demoAccount.name,
  merchantCode: demoAccount.merchantCode,
});

let documents: string;
let logs: string[];

// A deletion gives the demo account another password on the server: each test starts anew.
beforeEach(async () => {
  await local.server.control('reset', { seed: true });
  // The returned folder is the root of everything the app writes in the test; paths to session
  // files and to the store file are joined onto it.
  documents = freshDevice();
  logs = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes straight to the device store, past the bloc, to set up what an earlier run would have
 * left. Names not passed keep their values, so a second call adds to the first.
 */
async function seedKeys(values: Partial<Record<TextKeyName, string>>) {
  const store = await SharedPreferences.deviceConfigInstance;
  for (const [name, value] of Object.entries(values) as [TextKeyName, string][]) {
    await store.setString(StoreKeys[name], value);
  }
}

/**
 * Returns an object with exactly the names asked for, so `toEqual` compares each of them. A
 * cleared key is expected to read as the empty string.
 */
async function keys(...names: TextKeyName[]) {
  const store = await SharedPreferences.deviceConfigInstance;
  return Object.fromEntries(names.map((name) => [name, store.getString(StoreKeys[name])]));
}

/** Every value of the device store's file on disk, decoded with the build's key. */
async function storedFileValues(): Promise<string[]> {
  // Reads the file itself and not the store's getters, since a getter showing an empty password
  // would not prove that the old value has left the disk.
  const file = await (await SharedPreferences.deviceConfigInstance).getStoreFile();
  const members = parseStoreText(readFileSync(file, 'utf8'));
  return [...members.values()].map((encoded) => AESUtils.decode(encoded, { gzip: false }));
}

async function requestCount(): Promise<number> {
  return ((await local.server.control('requests')) as unknown[]).length;
}

/**
 * `add` only hands the event over; waiting for `idle` lets its handling finish before a test looks
 * at states, keys or requests. Tests that need a second event while the first is still running
 * call `add` directly.
 */
async function handle(bloc: LoginInfoBloc, event: Parameters<LoginInfoBloc['add']>[0]) {
  bloc.add(event);
  await bloc.idle();
}

describe('LoadLoginInfo', () => {
  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeEach` has made the device they write to.
  it.each<[string, () => Promise<void>]>([
    ['nothing stored', async () => {}],
    [
      'a record but an empty token',
      async () => {
        // A whole session file is present here, so the missing token alone must lead to the empty
        // state and to the player id being cleared.
        await new LoginRepo().saveLoginInfo(demoAccount.code, record);
        await seedKeys({ playerId: demoAccount.code, token: '' });
      },
    ],
  ])('with %s clears the session keys and publishes LoginInfoEmpty', async (_name, seed) => {
    await seed();
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new LoadLoginInfo());
    expect(states).toEqual([new LoginInfoEmpty()]);
    expect(await keys('playerId', 'token')).toEqual({ playerId: '', token: '' });
  });

  // A later start, or a sign-in of the same account, may still find what is missing now.
  it.each<[string, () => void]>([
    ['no record for the player id', () => {}],
    [
      'a damaged session file',
      () => {
        // No session was saved in this case, so the account's folder may not exist, and
        // `writeFileSync` does not create parent folders.
        mkdirSync(join(documents, demoAccount.code), { recursive: true });
        writeFileSync(join(documents, demoAccount.code, 'login_info.json'), 'not a record');
      },
    ],
  ])('with a token but %s publishes LoginInfoEmpty and keeps the token', async (_name, seed) => {
    await seedKeys({ playerId: demoAccount.code, token: 't-1' });
    seed();
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new LoadLoginInfo());
    expect(states).toEqual([new LoginInfoEmpty()]);
    // Unlike the empty-token case above, both keys survive: an unreadable or absent record does
    // not end the session for good.
    expect(await keys('playerId', 'token')).toEqual({ playerId: demoAccount.code, token: 't-1' });
  });

  it('with a store that cannot be read publishes LoginInfoEmpty and wipes nothing', async () => {
    await new LoginRepo().saveLoginInfo(demoAccount.code, record);
    await seedKeys({ playerId: demoAccount.code, token: 'kept-token' });
    // Drops the store instance that the seeding used, so that the load below has to read the file
    // again and meets the failing read.
    SharedPreferences.resetForTests();
    const storeFile = join(documents, 'common', 'sp', 'device_shared.pref');
    // The store's one read fails; every later call works, as after a passing fault.
    let failed = false;
    // Only the first `readText` of the store file is rejected. Other calls, and later reads of
    // that file, go through `run` to the real file system, so a wipe attempted after the failure
    // would succeed and be noticed.
    installFileSystem(
      wrapFileSystem(nodeFileSystem(documents), (call, run) => {
        if (call.op !== 'readText' || call.path !== storeFile || failed) return run();
        failed = true;
        return Promise.reject(new InjectedFault());
      }),
    );
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new LoadLoginInfo());
    // Confirms that the failing read took place, so the empty state below comes from it and not
    // from a path that never matched.
    expect(failed).toBe(true);
    expect(states).toEqual([new LoginInfoEmpty()]);

    // Another reset and a new bloc stand for the next start. The one failure is used up, so the
    // load succeeds only if the first one left the token and the player id in the file.
    SharedPreferences.resetForTests();
    const next = new LoginInfoBloc();
    await handle(next, new LoadLoginInfo());
    expect(next.state).toBeInstanceOf(LoginInfoData);
    expect(await keys('token')).toEqual({ token: 'kept-token' });
  });

  it('publishes the stored record when the token is present, and does not log the token', async () => {
    await new LoginRepo().saveLoginInfo(demoAccount.code, record);
    await seedKeys({ playerId: demoAccount.code, token: 'secret-token-1' });
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new LoadLoginInfo());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(LoginInfoData);
    // The published record was read back from its file, so it is compared by its JSON content with
    // the one saved.
    expect((states[0] as LoginInfoData).loginInfo.toJson()).toEqual(record.toJson());
    expect(logs).toContain('LoadLoginInfo --> token = present');
    expect(logs.join('\n')).not.toContain('secret-token-1');
  });

  it('publishes LoginInfoEmpty when reading the session fails, so the splash moves on, and keeps the keys', async () => {
    // Only the repository fails here; the key store works. Keys that were cleared in reaction to
    // the error would therefore show in the last check.
    class BrokenRepo extends LoginRepo {
      override async loadLoginInfo(): Promise<LoginInfo | undefined> {
        throw new Error('documents folder unreachable');
      }
    }
    await seedKeys({ playerId: demoAccount.code, token: 't-1' });
    const bloc = new LoginInfoBloc(new BrokenRepo());
    const states = recordStates(bloc);
    await handle(bloc, new LoadLoginInfo());
    expect(states).toEqual([new LoginInfoEmpty()]);
    expect(await keys('playerId', 'token')).toEqual({ playerId: demoAccount.code, token: 't-1' });
  });
});

describe('SaveLoginInfo and LogoutEvent', () => {
  it('stores the player id and the record, and notifies for the same record twice', async () => {
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new SaveLoginInfo(record));
    await handle(bloc, new SaveLoginInfo(record));
    // Two saves of the same record must give two states. Dropping the second as equal to the first
    // would leave listeners without notice of the later save.
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof LoginInfoData)).toBe(true);
    expect(await keys('playerId')).toEqual({ playerId: demoAccount.code });
    expect(existsSync(join(documents, demoAccount.code, 'login_info.json'))).toBe(true);
    // A new repository reads the record back, so the check does not lean on anything the bloc's
    // own repository may hold.
    expect((await new LoginRepo().loadLoginInfo(demoAccount.code))?.toJson()).toEqual(
      record.toJson(),
    );
  });

  it('logout clears the player id, the token and the password, and keeps the session file', async () => {
    // These are the values that must outlast a logout. The password is seeded apart from them
    // because it must not.
    const remembered = { mobile: demoAccount.mobile, uuid: 'u-1', lastMobile: demoAccount.mobile };
    await seedKeys({ ...remembered, password: 'pw_123456', token: 't-1' });
    const bloc = new LoginInfoBloc();
    await handle(bloc, new SaveLoginInfo(record));
    // Recording starts after the save, so the one state expected below is the logout's.
    const states = recordStates(bloc);
    await handle(bloc, new LogoutEvent());
    expect(states).toEqual([new LoginInfoEmpty()]);
    expect(await keys('playerId', 'token', 'mobile', 'password', 'uuid', 'lastMobile')).toEqual({
      playerId: '',
      token: '',
      password: '',
      ...remembered,
    });
    // The getter check above sees the store's values; this one makes sure that the password is
    // also gone from the file on disk.
    expect(await storedFileValues()).not.toContain('pw_123456');
    expect(existsSync(join(documents, demoAccount.code, 'login_info.json'))).toBe(true);
  });
});

describe('ReLogin', () => {
  // Each row lacks one thing a renewal needs: the first has no password at all, the second has a
  // device id that is present but empty. An empty value counts as missing.
  it.each([
    ['no remembered password', { mobile: demoAccount.mobile, uuid: 'u-1' }],
    ['an empty device id', { mobile: demoAccount.mobile, password: demoPassword, uuid: '' }],
  ])('with %s publishes nothing and asks nothing', async (_name, remembered) => {
    await seedKeys(remembered);
    const before = await requestCount();
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new ReLogin());
    expect(states).toEqual([]);
    // The equal count shows that the renewal stopped before any request, which the absence of
    // states alone would not prove, as a failed sign-in publishes nothing either.
    expect(await requestCount()).toBe(before);
  });

  it('renews the token and hands back the fresh records', async () => {
    await seedKeys({
      mobile: demoAccount.mobile,
      password: demoPassword,
      uuid: 'device-relogin',
      token: 'old-token',
    });
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    await handle(bloc, new ReLogin());
    expect(states).toHaveLength(1);
    const renewed = states[0];
    // The throw narrows the type for the lines below and, when another state arrives, names it in
    // the failure.
    if (!(renewed instanceof ReLoginEmpty)) throw new Error(`got ${String(renewed)}`);
    // The two records carry different codes: the login record has the account's, the user record
    // the merchant's. Swapping them would fail here.
    expect(renewed.loginInfo.code).toBe(demoAccount.code);
    expect(renewed.userInfo.code).toBe(demoAccount.merchantCode);
    const stored = await keys('token', 'lastMobile');
    expect(stored.token).not.toBe('old-token');
    expect(stored.lastMobile).toBe(demoAccount.mobile);
    const text = logs.join('\n');
    // The trace says which account renews, but not its whole number or the device.
    expect(text).toContain('mobile = 138****8000 | uuid = ***');
    for (const personal of ['device-relogin', demoAccount.mobile]) {
      expect(text).not.toContain(personal);
    }
    expect(text).not.toContain(demoPassword);
    // The renewed token is known only after the sign-in, so it is read from the store before the
    // log is searched for it.
    expect(text).not.toContain(String(stored.token));
  });

  it('is skipped in the session a sign-in of this launch began, and only in that one', async () => {
    const remembered = { mobile: demoAccount.mobile, password: demoPassword, uuid: 'u-skip' };
    await seedKeys({ ...remembered, token: 'fresh-token' });
    const bloc = new LoginInfoBloc();
    // The third argument marks the session as begun by a sign-in of this launch; the second, a
    // generation, is left out. The token is then taken as fresh, and `ReLogin` sends nothing.
    await handle(bloc, new SaveLoginInfo(record, undefined, true));
    const before = await requestCount();
    const states = recordStates(bloc);
    await handle(bloc, new ReLogin());
    expect(states).toEqual([]);
    expect(await requestCount()).toBe(before);
    expect(await keys('token')).toEqual({ token: 'fresh-token' });

    // A later session, begun from what the phone kept rather than by signing in, is renewed.
    await handle(bloc, new LogoutEvent());
    // The logout has cleared the password and the token, so they are seeded again. Without the
    // password the next `ReLogin` would do nothing for that reason, and the test could not show
    // that the skip has ended.
    await seedKeys({ ...remembered, token: 'kept-token' });
    await handle(bloc, new SaveLoginInfo(record));
    await handle(bloc, new ReLogin());
    // `states` also holds what the logout and the save published, so only the last entry is the
    // renewal's.
    expect(states.at(-1)).toBeInstanceOf(ReLoginEmpty);
    expect((await keys('token')).token).not.toBe('kept-token');
  });

  it('whose sign-in fails leaves the state and the token as they were and shows nothing', async () => {
    await seedKeys({
      mobile: demoAccount.mobile,
      password: 'wrong_pw_1',
      uuid: 'u-1',
      token: 'kept-token',
    });
    const bloc = new LoginInfoBloc();
    await handle(bloc, new SaveLoginInfo(record));
    const states = recordStates(bloc);
    const toasts = recordStates<UIState>(GlobalUIBloc.instance);
    await handle(bloc, new ReLogin());
    // A toast would pass through the global bloc's own handling, so that bloc must be idle too
    // before an empty list means that none was shown.
    await GlobalUIBloc.instance.idle();
    expect(states).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await keys('token')).toEqual({ token: 'kept-token' });
  });
});

describe('DeleteUserInfo', () => {
  // Signs in at the local server, unlike the tests that seed an invented token. The token and the
  // record are the server's own, so the update request that a deletion sends carries data the
  // server knows.
  async function signedIn(): Promise<LoginInfoBloc> {
    const repo = new LoginRepo();
    const token = await repo.signIn(demoAccount.mobile, demoPassword, 'u-del');
    await seedKeys({ token, mobile: demoAccount.mobile, password: demoPassword, uuid: 'u-del' });
    const bloc = new LoginInfoBloc();
    await handle(bloc, new SaveLoginInfo(await repo.fetchLoginInfo()));
    return bloc;
  }

  it('does nothing without a signed-in record', async () => {
    const bloc = new LoginInfoBloc();
    // The logout puts the bloc in the state without a record, and the request count is taken after
    // it, so only the deletion event is measured.
    await handle(bloc, new LogoutEvent());
    const before = await requestCount();
    const states = recordStates(bloc);
    await handle(bloc, new DeleteUserInfo());
    expect(states).toEqual([]);
    expect(await requestCount()).toBe(before);
  });

  it('shows the failure as a toast and keeps the session', async () => {
    const bloc = await signedIn();
    // Only the next update request is answered with HTTP 500. The deletion must then stop before
    // its logout, which is why the player id is still expected at the end.
    await local.server.control('fault', {
      path: '/merchant/user/update',
      kind: 'http500',
      times: 1,
    });
    const states = recordStates(bloc);
    const toasts = recordStates<UIState>(GlobalUIBloc.instance);
    await handle(bloc, new DeleteUserInfo());
    await GlobalUIBloc.instance.idle();
    expect(states).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBeInstanceOf(ShowToastState);
    expect(await keys('playerId')).toEqual({ playerId: demoAccount.code });
  });

  it('sends the deletion password with the record and then logs out', async () => {
    const bloc = await signedIn();
    // The record is taken before the event, because the deletion replaces the state with an empty
    // one and its id is needed for the comparison.
    const current = bloc.state as LoginInfoData;
    const states = recordStates<LoginInfoState>(bloc);
    await handle(bloc, new DeleteUserInfo());
    // Asking for the last request also shows that nothing was sent after the update: the logout
    // that follows works on the device alone.
    const [sent] = (await local.server.control('requests?last=1')) as {
      path: string;
      body: unknown;
    }[];
    expect(sent?.path).toBe('/merchant/user/update');
    // `toMatchObject` lets the body hold the record's other fields as well; only the id, the code
    // and the deletion password are fixed here.
    expect(sent?.body).toMatchObject({
      id: current.loginInfo.id,
      code: demoAccount.code,
      pwd: settings.accountDeletionPassword,
    });
    // The empty state names the deleted account, whose files on the device go with it.
    expect(states).toEqual([new LoginInfoEmpty(demoAccount.code)]);
    expect(await keys('playerId', 'token', 'password', 'mobile')).toEqual({
      playerId: '',
      token: '',
      password: '',
      mobile: demoAccount.mobile,
    });
    expect(await storedFileValues()).not.toContain(demoPassword);
    expect(logs.join('\n')).not.toContain(settings.accountDeletionPassword);
  });
});

describe('a logout is final', () => {
  const loginPath = '/merchant/user/login';
  const remembered = { mobile: demoAccount.mobile, password: demoPassword, uuid: 'device-race' };

  // The listener passes the generation of the re-login on to the save. With it, a renewal that
  // slipped past a logout would also try to store its record, and the tests below would see the
  // player id return.
  async function signedInBloc(): Promise<LoginInfoBloc> {
    await seedKeys({ ...remembered, token: 'old-token' });
    const bloc = new LoginInfoBloc();
    await handle(bloc, new SaveLoginInfo(record));
    // As the home screen does: a re-login's records are saved for the session it began in.
    bloc.listen((state) => {
      if (state instanceof ReLoginEmpty) {
        bloc.add(new SaveLoginInfo(state.loginInfo, state.generation));
      }
    });
    // Empties the server's request log, so that a later wait for a login request is met by the
    // test's own re-login.
    await local.server.control('requests/clear', {});
    return bloc;
  }

  // Stands for the next launch: a new bloc that knows nothing of the old one's state and can find
  // a session only in what was stored.
  async function nextStart(): Promise<LoginInfoState> {
    const bloc = new LoginInfoBloc();
    await handle(bloc, new LoadLoginInfo());
    return bloc.state;
  }

  it('a re-login still at the server when the merchant logs out stores and publishes nothing', async () => {
    const bloc = await signedInBloc();
    // The delayed answer keeps the re-login open long enough for the logout to come in between.
    await local.server.control('fault', { path: loginPath, kind: 'delay', ms: 400, times: 1 });
    const states = recordStates(bloc);
    bloc.add(new ReLogin());
    // The order matters here: the logout is added only once the server has the login request.
    // Added earlier, it could end the session before the re-login had asked anything, and the late
    // answer would go untested.
    await local.server.untilRequested(loginPath);
    bloc.add(new LogoutEvent());
    await bloc.idle();

    expect(states).toEqual([new LoginInfoEmpty()]);
    expect(await keys('playerId', 'token')).toEqual({ playerId: '', token: '' });
    expect(await nextStart()).toEqual(new LoginInfoEmpty());
    // The log line tells a renewal that was dropped from one that failed, since neither publishes
    // a state.
    expect(logs).toContain('ReLogin --> dropped: the session has ended');
  });

  it.each<[string, (bloc: LoginInfoBloc) => Promise<void>]>([
    ['a logout', async (bloc) => handle(bloc, new LogoutEvent())],
    [
      'an account deletion',
      async (bloc) => {
        const repo = new LoginRepo();
        // The token seeded by `signedInBloc` is made up, so this case signs in first. The deletion
        // has to succeed at the server, because a failed one keeps the session and there would be
        // no end to test.
        await seedKeys({ token: await repo.signIn(demoAccount.mobile, demoPassword, 'u-race') });
        await handle(bloc, new SaveLoginInfo(await repo.fetchLoginInfo()));
        await handle(bloc, new DeleteUserInfo());
      },
    ],
  ])('a record fetched before %s is not saved after it', async (_name, end) => {
    const bloc = await signedInBloc();
    // The generation is read while the session is still open. The save below carries it after the
    // end, as a slow fetch would, and must be refused because it is no longer the current one.
    const before = bloc.generation;
    await end(bloc);
    const states = recordStates(bloc);
    await handle(bloc, new SaveLoginInfo(record, before));

    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(LoginInfoEmpty);
    expect(await keys('playerId')).toEqual({ playerId: '' });
    expect(await nextStart()).toEqual(new LoginInfoEmpty());
  });

  it('a logout tapped while the session is still being written is not followed by it', async () => {
    // The gate holds each write until `releaseAll`, which freezes the save halfway through storing
    // the session. It is installed before the bloc is made so that the save's writes meet it.
    const gate = holdingWrites(nodeFileSystem(documents));
    installFileSystem(gate.port);
    const bloc = new LoginInfoBloc();
    const states = recordStates(bloc);
    const save = new SaveLoginInfo(record);
    bloc.add(save);
    // Gives the event loop turns until a write is held, so the save has surely begun. `handle`
    // would not do here: it waits for the bloc to be idle, which cannot happen while the write is
    // held.
    while (gate.held() === 0) await new Promise((resolve) => setImmediate(resolve));
    // Added before the writes are released, so the logout is already known when the save goes on.
    bloc.add(new LogoutEvent());
    gate.releaseAll();
    await bloc.idle();

    // The save reports `dropped` to its sender, although its writes were let through. The single
    // empty state shows that its record was never published, and the next start that none of it
    // was left in force.
    expect(await save.outcome).toEqual({ kind: 'dropped' });
    expect(states).toEqual([new LoginInfoEmpty()]);
    expect(await nextStart()).toEqual(new LoginInfoEmpty());
  });

  it('a sign-in after the logout starts a session of its own', async () => {
    const bloc = await signedInBloc();
    await handle(bloc, new LogoutEvent());
    // Here the generation is read after the logout, so it is the current one and the save is
    // accepted. Together with the refused save above, this shows that a logout shuts out the old
    // session's work but not a new sign-in.
    await handle(bloc, new SaveLoginInfo(record, bloc.generation));
    expect(bloc.state).toBeInstanceOf(LoginInfoData);
  });
});
