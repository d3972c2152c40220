/*
 * Runs the sign-in cubit with real session blocs against a local server and a file system the
 * tests can hold back or make fail. Most tests build a filled form over a pair of blocs, record
 * the emitted states, sign in, and wait for the blocs to go idle before reading states and stored
 * keys. That wait matters because the cubit does not itself await every event it adds. Each test
 * starts on a fresh device with a new log capture.
 */
import { randomUUID } from 'node:crypto';
import { cpSync } from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { StoreKeys, type TextKeyName } from '@/dao/storeKeys';
import {
  GlobalUIBloc,
  ShowToast,
  ShowToastState,
  type UIState,
} from '@/bloc/globalUi/globalUiBloc';
import {
  LoadLoginInfo,
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoEmpty,
} from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc, UserInfoData, UserInfoInitial } from '@/bloc/user/userInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { fileSystem, installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { installUuid } from '@/lib/platform/uuid';
import { InjectedFault, holdingWrites, wrapFileSystem } from '@/testing/faultyFileSystem';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice } from '@/testing/session';

import { demoAccount, demoPassword, demoShop } from '../../../../server/src/demo';
import { LoginCubit, SESSION_NOT_KEPT_TEXT, type SessionHolders } from './loginCubit';

const local = withLocalServer();
let logs: string[];

// The cubit draws a device id from the installed generator at each sign-in, so one must be in
// place before any test submits.
beforeAll(() => installUuid({ randomUUID }));
beforeEach(() => {
  freshDevice();
  logs = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only emissions after this call are recorded, so a sign-in lists `submissionInProgress` first and
 * not the `valid` that came before it.
 */
function statuses(cubit: LoginCubit): string[] {
  return recordStates(cubit, (state) => state.status);
}

/**
 * The result is keyed by the short names passed in, not by the storage keys they map to.
 */
async function keys(...names: TextKeyName[]) {
  const store = await SharedPreferences.deviceConfigInstance;
  return Object.fromEntries(names.map((name) => [name, store.getString(StoreKeys[name])]));
}

async function filled(
  mobile: string,
  password: string,
  holders: SessionHolders = session(),
): Promise<LoginCubit> {
  const cubit = new LoginCubit(holders);
  // The constructor has already started a load without awaiting it. Awaiting one here settles the
  // remembered mobile before the edits; a load ending later finds the field no longer pure and
  // leaves it alone.
  await cubit.init();
  cubit.mobileChanged(mobile);
  cubit.passwordChanged(password);
  return cubit;
}

/**
 * The user bloc is built on the same login bloc whose generation the cubit stamps on both save
 * events.
 */
function session(): SessionHolders {
  const loginInfoBloc = new LoginInfoBloc();
  return { loginInfoBloc, userInfoBloc: new UserInfoBloc(loginInfoBloc) };
}

describe('the form', () => {
  it('opens with the remembered last mobile, still pure', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.lastMobile, demoAccount.mobile);
    const cubit = new LoginCubit(session());
    await cubit.init();
    expect(cubit.state.mobile.value).toBe(demoAccount.mobile);
    // Loading the remembered number makes the field dirty but leaves the form status alone, so the
    // form still cannot be submitted.
    expect(cubit.state.mobile.pure).toBe(false);
    expect(cubit.state.status).toBe('pure');
  });

  // The first row differs from the last only in the password and the second only in the mobile, so
  // either field alone makes the form invalid.
  it.each([
    ['13800138000', 'abc12', 'invalid'],
    ['14212345678', 'abc123', 'invalid'],
    ['13800138000', 'abc123', 'valid'],
  ])('%s with %s is %s', async (mobile, password, status) => {
    expect((await filled(mobile, password)).state.status).toBe(status);
  });

  it('setMobile fills the field without recomputing the status', async () => {
    // The mobile `1` makes the form invalid. `setMobile` then replaces only the field, so
    // `invalid` remains until the next edit checks both fields again.
    const cubit = await filled('1', 'abc123');
    cubit.setMobile(demoAccount.mobile);
    expect(cubit.state.mobile.value).toBe(demoAccount.mobile);
    expect(cubit.state.status).toBe('invalid');
  });
});

describe('logInWithMobile', () => {
  it('does nothing while the form is not validated', async () => {
    const cubit = await filled(demoAccount.mobile, 'abc');
    const seen = statuses(cubit);
    await cubit.logInWithMobile();
    expect(seen).toEqual([]);
  });

  it('stores the credentials, fills the session and never logs a secret', async () => {
    const holders = session();
    const cubit = await filled(demoAccount.mobile, demoPassword, holders);
    const seen = statuses(cubit);
    await cubit.logInWithMobile();
    // The cubit awaits the outcome of the login save only; the user save may still be queued when
    // it returns.
    await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);

    expect(seen).toEqual(['submissionInProgress', 'submissionSuccess']);
    const login = holders.loginInfoBloc.state;
    const user = holders.userInfoBloc.state;
    // Besides failing with both states named, the throw narrows the types so that the records can
    // be read below.
    if (!(login instanceof LoginInfoData) || !(user instanceof UserInfoData)) {
      throw new Error(`session not filled: ${String(login)} ${String(user)}`);
    }
    expect(login.loginInfo.code).toBe(demoAccount.code);
    expect(user.userInfo.name).toBe(demoShop.name);
    const stored = await keys('mobile', 'password', 'uuid', 'token', 'lastMobile', 'playerId');
    expect(stored).toMatchObject({
      mobile: demoAccount.mobile,
      password: demoPassword,
      lastMobile: demoAccount.mobile,
      playerId: demoAccount.code,
    });
    // The id is random, so only its version 4 shape is checked: the third group starts with 4 and
    // the fourth with 8, 9, a or b.
    expect(stored.uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const text = logs.join('\n');
    expect(text).not.toContain(demoPassword);
    expect(text).not.toContain(String(stored.token));
  });

  it('keeps the credentials in one write that the sign-in request does not wait for', async () => {
    const deviceWrites: string[][] = [];
    const gate = holdingWrites(fileSystem());
    // The recorder wraps the gate, so a write is noted when it is asked for, even while the gate
    // still holds it.
    installFileSystem(
      wrapFileSystem(gate.port, async (call, run) => {
        if (call.op === 'writeText' && call.path.endsWith('device_shared.pref')) {
          deviceWrites.push(Object.keys(JSON.parse(call.text ?? '{}') as object));
        }
        return run();
      }),
    );
    const holders = session();
    const cubit = await filled(demoAccount.mobile, demoPassword, holders);
    // Empties the server's request list, so a sign-in from an earlier test cannot satisfy the wait
    // below.
    await local.server.control('requests/clear', {});
    const signingIn = cubit.logInWithMobile();

    await waitFor(async () => {
      const requests = (await local.server.control('requests')) as { path: string }[];
      expect(requests.map((r) => r.path)).toContain('/merchant/user/login');
    });
    await waitFor(() => expect(deviceWrites).toHaveLength(1));
    // One entry with all three keys shows a single write; a write per key would have started with
    // an entry holding `mobile` alone.
    expect(deviceWrites).toEqual([[StoreKeys.mobile, StoreKeys.password, StoreKeys.uuid]]);
    // The sign-in waits for its session to be stored, so the gate must open before it is awaited.
    gate.releaseAll();
    await signingIn;
    await holders.loginInfoBloc.idle();
    expect(await keys('mobile', 'token', 'lastMobile')).toMatchObject({
      mobile: demoAccount.mobile,
      lastMobile: demoAccount.mobile,
    });
  });

  it('shows the session only once it is written, so a start right then finds it', async () => {
    const documents = freshDevice();
    const gate = holdingWrites(nodeFileSystem(documents));
    installFileSystem(gate.port);
    const holders = session();
    const cubit = await filled(demoAccount.mobile, demoPassword, holders);
    const seen = statuses(cubit);
    const shown = () => holders.loginInfoBloc.state instanceof LoginInfoData;
    const signingIn = cubit.logInWithMobile();

    // The disk takes its time over each write; the session shows when it shows.
    for (;;) {
      // Each pass lets one write through and then looks again. Stopping as soon as the session
      // shows leaves any later write held, so the copy below holds only what was on disk by then.
      await waitFor(() => expect(gate.held() > 0 || shown()).toBe(true));
      if (shown()) break;
      gate.releaseOne();
    }
    // The disk as it is at this moment is what a reload now would start from.
    const reloaded = tempDocuments();
    cpSync(documents, reloaded, { recursive: true });
    gate.releaseAll();
    await signingIn;
    await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);

    // Imitates a restart: the preference store is reset, the copied folder installed and a new
    // bloc loads from it, with nothing taken from `holders`.
    SharedPreferences.resetForTests();
    installFileSystem(nodeFileSystem(reloaded));
    const next = new LoginInfoBloc();
    next.add(new LoadLoginInfo());
    await next.idle();
    expect(next.state).toBeInstanceOf(LoginInfoData);
    expect(seen).toEqual(['submissionInProgress', 'submissionSuccess']);
  });

  it.each([
    ['the store of the keys', 'device_shared.pref'],
    ['the login record', 'login_info.json'],
  ])('fails with a message when %s cannot be written', async (_name, file) => {
    // Writes to the `.bak` name fail too, so a backup copy cannot stand in for the file.
    const failing = (path: string) => path.endsWith(file) || path.endsWith(`${file}.bak`);
    installFileSystem(
      wrapFileSystem(fileSystem(), (call, run) =>
        call.op === 'writeText' && failing(call.path) ? Promise.reject(new InjectedFault()) : run(),
      ),
    );
    const holders = session();
    const cubit = await filled(demoAccount.mobile, demoPassword, holders);
    const seen = statuses(cubit);
    // Keeps the whole history, so a session shown briefly and then withdrawn would be caught as
    // well as a wrong final state.
    const sessions = recordStates(holders.loginInfoBloc);
    const toasts = recordStates<UIState>(GlobalUIBloc.instance);
    await cubit.logInWithMobile();
    await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);
    await GlobalUIBloc.instance.idle();

    expect(seen).toEqual(['submissionInProgress', 'submissionFailure']);
    expect(sessions.some((state) => state instanceof LoginInfoData)).toBe(false);
    expect(holders.loginInfoBloc.state).toBeInstanceOf(LoginInfoEmpty);
    // Anything other than a `ShowToast` maps to `false`, so this demands exactly one toast with
    // exactly this text.
    expect(toasts.map((toast) => toast instanceof ShowToast && toast.value)).toEqual([
      SESSION_NOT_KEPT_TEXT,
    ]);
    expect(logs.join('\n')).not.toContain(demoPassword);
  });

  it('sends a new device id with each sign-in', async () => {
    const sent: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const holders = session();
      const cubit = await filled(demoAccount.mobile, demoPassword, holders);
      await cubit.logInWithMobile();
      // The session's own writes end here, not in the next test.
      await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);
      // The login call need not be the latest request, so it is looked up by path among the last
      // three.
      const requests = (await local.server.control('requests?last=3')) as {
        path: string;
        body: { udid?: unknown } | null;
      }[];
      sent.push(requests.find((r) => r.path === '/merchant/user/login')?.body?.udid);
    }
    // Without this check, a missing first id would be `undefined` and would still differ from the
    // second.
    expect(sent[0]).toEqual(expect.any(String));
    expect(sent[1]).not.toBe(sent[0]);
  });

  it('with wrong credentials clears the session keys, shows a toast and lets the merchant retry', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    // Planted values from an earlier session make the empty strings expected below proof of
    // clearing, not of keys that were never set.
    await store.setString(StoreKeys.token, 'older-token');
    await store.setString(StoreKeys.playerId, demoAccount.code);
    const holders = session();
    // This password passes the form's own check, so the refusal comes from the server.
    const cubit = await filled(demoAccount.mobile, 'wrong_pw_9', holders);
    const seen = statuses(cubit);
    const users = recordStates(holders.userInfoBloc);
    const toasts = recordStates<UIState>(GlobalUIBloc.instance);
    await cubit.logInWithMobile();
    await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);
    await GlobalUIBloc.instance.idle();

    expect(seen).toEqual(['submissionInProgress', 'submissionFailure']);
    expect(await keys('playerId', 'token', 'mobile', 'password')).toEqual({
      playerId: '',
      token: '',
      mobile: demoAccount.mobile,
      // The failed sign-in logs out, which forgets the password it remembered.
      password: '',
    });
    // The user bloc starts in its initial state and stays there, so the logout event emits
    // nothing.
    expect(users).toEqual([]);
    expect(holders.userInfoBloc.state).toEqual(new UserInfoInitial());
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBeInstanceOf(ShowToastState);
    expect(logs.join('\n')).not.toContain('wrong_pw_9');
  });
});
