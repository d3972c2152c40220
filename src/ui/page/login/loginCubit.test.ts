/*
 * Drives `LoginCubit` with its real repositories against a local server, covering the form's
 * status and the whole sign-in. A test fills a cubit through `filled`, attaches recorders, signs
 * in, and then lets the session holders go idle before it looks at their state or at the device
 * store. The order matters: a recorder reports only what is emitted after it is attached, and the
 * holders work through queued events after the cubit has finished. A fresh device and a new log
 * capture precede each test.
 */
import { randomUUID } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';

import { StoreKeys, type TextKeyName } from '@/dao/storeKeys';
import { GlobalUIBloc, ShowToastState, type UIState } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc, LoginInfoData } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc, UserInfoData, UserInfoInitial } from '@/bloc/user/userInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { fileSystem, installFileSystem } from '@/lib/platform/fileSystem';
import { installUuid } from '@/lib/platform/uuid';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice } from '@/testing/session';

import { demoAccount, demoPassword, demoShop } from '../../../../server/src/demo';
import { LoginCubit, type SessionHolders } from './loginCubit';

const local = withLocalServer();
let logs: string[];

// The cubit draws a device id through the platform's `uuid()` for each sign-in, so an
// implementation must be installed before the first one; Node's own generator serves here.
beforeAll(() => installUuid({ randomUUID }));
beforeEach(() => {
  freshDevice();
  logs = captureLog();
});
afterEach(() => jest.restoreAllMocks());

function statuses(cubit: LoginCubit): string[] {
  return recordStates(cubit, (state) => state.status);
}

async function keys(...names: TextKeyName[]) {
  const store = await SharedPreferences.deviceConfigInstance;
  return Object.fromEntries(names.map((name) => [name, store.getString(StoreKeys[name])]));
}

/**
 * The constructor starts `init` without exposing its promise, so `init` is called again and
 * awaited to have the remembered number settled before the edits. Both fields are then dirty, and
 * the status comes from the second edit, which validates the two together.
 */
async function filled(
  mobile: string,
  password: string,
  holders: SessionHolders = session(),
): Promise<LoginCubit> {
  const cubit = new LoginCubit(holders);
  await cubit.init();
  cubit.mobileChanged(mobile);
  cubit.passwordChanged(password);
  return cubit;
}

/**
 * The user holder is built on the same login holder that the cubit receives. The cubit stamps both
 * save events with that holder's generation, so two unrelated login holders would not describe one
 * session.
 */
function session(): SessionHolders {
  const loginInfoBloc = new LoginInfoBloc();
  return { loginInfoBloc, userInfoBloc: new UserInfoBloc(loginInfoBloc) };
}

describe('the form', () => {
  it('opens with the remembered last mobile, still pure', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    // The number must be stored before the cubit is built, because the constructor already begins
    // reading it.
    await store.setString(StoreKeys.lastMobile, demoAccount.mobile);
    const cubit = new LoginCubit(session());
    await cubit.init();
    expect(cubit.state.mobile.value).toBe(demoAccount.mobile);
    // `init` fills the field with `Mobile.dirty`, so the field itself counts as edited; it is the
    // form's status that stays pure, since `init` does not validate.
    expect(cubit.state.mobile.pure).toBe(false);
    expect(cubit.state.status).toBe('pure');
  });

  // Each invalid row breaks one field only: `abc12` has five characters beside a good number, and
  // `14212345678` stands beside a password that the last row shows to be valid.
  it.each([
    ['13800138000', 'abc12', 'invalid'],
    ['14212345678', 'abc123', 'invalid'],
    ['13800138000', 'abc123', 'valid'],
  ])('%s with %s is %s', async (mobile, password, status) => {
    expect((await filled(mobile, password)).state.status).toBe(status);
  });

  // The number `1` makes the form invalid. `setMobile` then supplies a good number, yet the status
  // remains invalid until one of the change handlers validates again.
  it('setMobile fills the field without recomputing the status', async () => {
    const cubit = await filled('1', 'abc123');
    cubit.setMobile(demoAccount.mobile);
    expect(cubit.state.mobile.value).toBe(demoAccount.mobile);
    expect(cubit.state.status).toBe('invalid');
  });
});

describe('logInWithMobile', () => {
  it('does nothing while the form is not validated', async () => {
    const cubit = await filled(demoAccount.mobile, 'abc');
    // Attached after the fields are filled, so the statuses caused by typing are not in the list
    // and an empty list means that the sign-in emitted nothing.
    const seen = statuses(cubit);
    await cubit.logInWithMobile();
    expect(seen).toEqual([]);
  });

  it('stores the credentials, fills the session and never logs a secret', async () => {
    const holders = session();
    const cubit = await filled(demoAccount.mobile, demoPassword, holders);
    const seen = statuses(cubit);
    await cubit.logInWithMobile();
    // The sign-in only queues the save events on the two holders; without this wait their states
    // could still be the ones from before.
    await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);

    expect(seen).toEqual(['submissionInProgress', 'submissionSuccess']);
    const login = holders.loginInfoBloc.state;
    const user = holders.userInfoBloc.state;
    // Narrows both unions for the type checker, and on failure names the states actually found.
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
    // The id is random, so its shape is checked instead: a version 4 UUID has `4` at the head of
    // its third group and `8`, `9`, `a` or `b` at the head of its fourth.
    expect(stored.uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const text = logs.join('\n');
    expect(text).not.toContain(demoPassword);
    expect(text).not.toContain(String(stored.token));
  });

  it('keeps the credentials in one write that the sign-in request does not wait for', async () => {
    // The executor of a promise runs at once, so `release` is the real resolver from the next line
    // on; the empty function only gives the variable an initial value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const deviceWrites: string[][] = [];
    // Taken before the replacement is installed. Calling `fileSystem()` inside `writeText` would
    // return the replacement and recurse.
    const real = fileSystem();
    installFileSystem({
      ...real,
      async writeText(path, text) {
        if (path.endsWith('device_shared.pref')) {
          deviceWrites.push(Object.keys(JSON.parse(text) as object));
          // Only the first device write is held, and its keys are noted before the wait, so the
          // test can inspect the write while it is still pending.
          if (deviceWrites.length === 1) await held;
        }
        return real.writeText(path, text);
      },
    });
    const holders = session();
    const cubit = await filled(demoAccount.mobile, demoPassword, holders);
    await local.server.control('requests/clear', {});
    const seen = statuses(cubit);
    // Not awaited yet: the request has to be observed while the first write is blocked.
    const signingIn = cubit.logInWithMobile();

    await waitFor(async () => {
      const requests = (await local.server.control('requests')) as { path: string }[];
      expect(requests.map((r) => r.path)).toContain('/merchant/user/login');
    });
    // One entry with all three keys shows a single write. Storing key by key would have produced a
    // first entry holding the mobile alone.
    expect(deviceWrites).toEqual([[StoreKeys.mobile, StoreKeys.password, StoreKeys.uuid]]);
    // Nor does the rest of the sign-in wait for the disk.
    await signingIn;
    expect(seen).toEqual(['submissionInProgress', 'submissionSuccess']);
    release();
    await holders.loginInfoBloc.idle();
    expect(await keys('mobile', 'token', 'lastMobile')).toMatchObject({
      mobile: demoAccount.mobile,
      lastMobile: demoAccount.mobile,
    });
  });

  it('sends a new device id with each sign-in', async () => {
    const sent: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const holders = session();
      const cubit = await filled(demoAccount.mobile, demoPassword, holders);
      await cubit.logInWithMobile();
      // The session's own writes end here, not in the next test.
      await Promise.all([holders.loginInfoBloc.idle(), holders.userInfoBloc.idle()]);
      // The sign-in also fetches records, so its login request need not be the last one; it is
      // looked up by path among the latest three.
      const requests = (await local.server.control('requests?last=3')) as {
        path: string;
        body: { udid?: unknown } | null;
      }[];
      sent.push(requests.find((r) => r.path === '/merchant/user/login')?.body?.udid);
    }
    // Without this check a first request lacking an id would still differ from the second and
    // pass.
    expect(sent[0]).toEqual(expect.any(String));
    expect(sent[1]).not.toBe(sent[0]);
  });

  it('with wrong credentials clears the session keys, shows a toast and lets the merchant retry', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.token, 'older-token');
    await store.setString(StoreKeys.playerId, demoAccount.code);
    const holders = session();
    // The password is wrong but well formed, so the form validates and the refusal comes from the
    // server.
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
    // The user holder never received a record, and logging out from its initial state emits
    // nothing.
    expect(users).toEqual([]);
    expect(holders.userInfoBloc.state).toEqual(new UserInfoInitial());
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBeInstanceOf(ShowToastState);
    expect(logs.join('\n')).not.toContain('wrong_pw_9');
  });
});
