/*
 * Checks what `UserInfoBloc` publishes for each profile event and what it leaves in the profile
 * cache. Every test adds events through `handle`, which waits until the bloc is idle, then
 * compares the recorded states and often reads the cache back through a new `UserRepo`. The token
 * from one sign-in serves all tests, while device storage is made fresh and filled again before
 * each. The last group ties the bloc to a `LoginInfoBloc` that logs out, to show that a profile
 * from the ended session is dropped.
 */
import { StoreKeys } from '@/dao/storeKeys';
import { GlobalUIBloc, ShowToastState, type UIState } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc, LogoutEvent } from '@/bloc/login/loginInfoBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { LoginInfo } from '@/models/loginInfo';
import { UserInfo } from '@/models/userInfo';
import { LoginRepo } from '@/repo/loginRepo';
import { UserRepo } from '@/repo/userRepo';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoPassword, demoShop } from '../../../server/src/demo';
import {
  FetchSaveUserInfo,
  LogoutUserInfo,
  RefreshListUserInfo,
  RefreshUserInfo,
  SaveUserInfo,
  UserInfoBloc,
  UserInfoData,
  UserInfoInitial,
  type UserInfoEvent,
  type UserInfoState,
} from './userInfoBloc';

const local = withLocalServer();
/**
 * The key under which the profile is cached; tests read the cache with it even where the stored id
 * has been changed or cleared.
 */
const playerId = demoAccount.code;
let token: string;

beforeAll(async () => {
  freshDevice();
  captureLog();
  token = await new LoginRepo().signIn(demoAccount.mobile, demoPassword, 'device-user');
});

// The token and player id go in after `freshDevice`, so that each test starts signed in and able
// to cache.
beforeEach(async () => {
  freshDevice();
  captureLog();
  await storeToken(token);
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setString(StoreKeys.playerId, playerId);
});
afterEach(() => jest.restoreAllMocks());

async function handle(bloc: UserInfoBloc, event: UserInfoEvent) {
  bloc.add(event);
  await bloc.idle();
}

/**
 * A state that carries no profile is passed through as it is, so an unexpected one makes the
 * comparison fail instead of vanishing from the list.
 */
const profiles = (states: UserInfoState[]) =>
  states.map((s) => (s instanceof UserInfoData ? s.userInfo : s));

// A price that is missing, zero or negative marks the merchant as new; a positive one such as 5
// does not.
describe('SaveUserInfo', () => {
  it.each([
    [undefined, true],
    [0, true],
    [-1, true],
    [5, false],
  ])('with newUserRebatePrice %s publishes isFirst %s and caches it', async (price, isFirst) => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = recordStates(bloc);
    await handle(bloc, new SaveUserInfo(new UserInfo({ code: 'S1', newUserRebatePrice: price })));
    expect(profiles(states)).toMatchObject([{ code: 'S1', isFirst }]);
    // The profile's own code is `S1`, yet it is found under the player id, so the cache follows
    // the signed-in player and not the profile.
    expect((await new UserRepo().loadUserInfo(playerId))?.code).toBe('S1');
  });

  it('caches nothing while no player id is stored', async () => {
    const store = await SharedPreferences.deviceConfigInstance;
    // Overwrites the id that `beforeEach` stored.
    await store.setString(StoreKeys.playerId, '');
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    await handle(bloc, new SaveUserInfo(new UserInfo({ code: 'S1' })));
    expect(await new UserRepo().loadUserInfo(playerId)).toBeUndefined();
  });
});

describe('FetchSaveUserInfo', () => {
  const login = new LoginInfo({ code: playerId, name: '店主', mobile: demoAccount.mobile });

  it('without a cache shows a profile of the login name and mobile, then the server one', async () => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = recordStates(bloc);
    await handle(bloc, new FetchSaveUserInfo(demoAccount.merchantCode, login));
    const [minimal, fresh] = profiles(states);
    // Taking two entries out of the array would hide a third state, so the length is checked as
    // well.
    expect(states).toHaveLength(2);
    // Narrows both values to `UserInfo` for the type checker, and gives a clear error if a state
    // without a profile was published.
    if (!(minimal instanceof UserInfo) || !(fresh instanceof UserInfo)) throw new Error('no data');
    expect(minimal.toJson()).toEqual(
      new UserInfo({ name: '店主', mobile: demoAccount.mobile }).toJson(),
    );
    expect(minimal).toMatchObject({ isFirst: true });
    expect(fresh).toMatchObject({ code: demoShop.code, name: demoShop.name });
    // What stays in the cache is the server's profile, not the provisional one made from the
    // login.
    expect((await new UserRepo().loadUserInfo(playerId))?.name).toBe(demoShop.name);
  });

  it.each([
    ['no merchant code', undefined, false],
    ['a failing server', demoAccount.merchantCode, true],
  ])('with %s keeps showing the cached profile', async (_name, code, spoil) => {
    await new UserRepo().saveUserInfo(playerId, new UserInfo({ code: 'cached', name: '缓存' }));
    // The `*` makes the next request fail, whatever its route.
    if (spoil) await local.server.control('fault', { path: '*', kind: 'http500', times: 1 });
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = recordStates(bloc);
    await handle(bloc, new FetchSaveUserInfo(code, login));
    // `toMatchObject` also compares the length of an array, so this proves that the cached profile
    // was published once and nothing followed it.
    expect(profiles(states)).toMatchObject([{ code: 'cached', name: '缓存', isFirst: true }]);
  });
});

describe('refreshing', () => {
  // Starts recording only after the profile has been saved, so the returned array holds just what
  // the event under test publishes.
  async function showing(bloc: UserInfoBloc, user: UserInfo) {
    await handle(bloc, new SaveUserInfo(user));
    return recordStates(bloc);
  }

  it.each([
    ['RefreshUserInfo', (code?: string) => new RefreshUserInfo(code)],
    ['RefreshListUserInfo', (code?: string) => new RefreshListUserInfo(code)],
  ])('%s with an empty code publishes nothing', async (_name, make) => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = await showing(bloc, new UserInfo({ code: 'old' }));
    await handle(bloc, make(''));
    await handle(bloc, make(undefined));
    expect(states).toEqual([]);
  });

  it('RefreshUserInfo publishes the fresh profile, and fails silently', async () => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = await showing(bloc, new UserInfo({ code: 'old' }));
    // The fault is used up by the first refresh, so the second one on the same bloc succeeds and
    // shows that a failure does not block later refreshes.
    await local.server.control('fault', { path: '*', kind: 'http500', times: 1 });
    await handle(bloc, new RefreshUserInfo(demoAccount.merchantCode));
    expect(states).toEqual([]);
    await handle(bloc, new RefreshUserInfo(demoAccount.merchantCode));
    expect(profiles(states)).toMatchObject([{ code: demoShop.code }]);
  });

  it('RefreshListUserInfo publishes the fresh profile and then once more', async () => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = await showing(bloc, new UserInfo({ code: 'old' }));
    await handle(bloc, new RefreshListUserInfo(demoAccount.merchantCode));
    // One event gives two states with the same profile; the length is part of the check, so
    // dropping either would fail here.
    expect(profiles(states)).toMatchObject([{ code: demoShop.code }, { code: demoShop.code }]);
  });

  it('RefreshListUserInfo that fails shows a toast and republishes the shown profile', async () => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = await showing(bloc, new UserInfo({ code: 'old' }));
    const before = bloc.state as UserInfoData;
    // The toast goes through the app-wide UI bloc, so its recorder must be in place before the
    // event is added, and that bloc has to become idle too before the toasts are counted.
    const toasts = recordStates<UIState>(GlobalUIBloc.instance);
    await local.server.control('fault', { path: '*', kind: 'http500', times: 1 });
    await handle(bloc, new RefreshListUserInfo(demoAccount.merchantCode));
    await GlobalUIBloc.instance.idle();
    expect(profiles(states)).toMatchObject([{ code: 'old' }]);
    // The profile is the same as before, so the later timestamp is what shows that this is a new
    // state.
    expect((states[0] as UserInfoData).timestamp).toBeGreaterThan(before.timestamp);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBeInstanceOf(ShowToastState);
  });

  // With no profile shown there is nothing to publish again, so the bloc stays silent.
  it('RefreshListUserInfo that fails before any profile publishes nothing', async () => {
    const bloc = new UserInfoBloc(new LoginInfoBloc());
    const states = recordStates(bloc);
    await local.server.control('fault', { path: '*', kind: 'http500', times: 1 });
    await handle(bloc, new RefreshListUserInfo(demoAccount.merchantCode));
    expect(states).toEqual([]);
  });
});

it('LogoutUserInfo goes back to the initial state', async () => {
  const bloc = new UserInfoBloc(new LoginInfoBloc());
  await handle(bloc, new SaveUserInfo(new UserInfo({ code: 'S1' })));
  await handle(bloc, new LogoutUserInfo());
  expect(bloc.state).toEqual(new UserInfoInitial());
});

describe('after a logout', () => {
  async function loggedOut() {
    const session = new LoginInfoBloc();
    const bloc = new UserInfoBloc(session);
    // The generation is read before the logout; an event that carries it belongs to the session
    // that has ended.
    const before = session.generation;
    session.add(new LogoutEvent());
    await session.idle();
    // The store's player id is cleared by the logout; it is set again to show that no cache
    // write happens even while one is there (another merchant may have signed in).
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.playerId, playerId);
    return { session, bloc, before };
  }

  it('a profile fetched before it is neither shown nor cached', async () => {
    const { bloc, before } = await loggedOut();
    const states = recordStates(bloc);
    // The second argument says in which session the profile was fetched. It no longer matches
    // after the logout, so the event changes neither the screen nor the cache.
    await handle(bloc, new SaveUserInfo(new UserInfo({ code: 'stale' }), before));
    expect(states).toEqual([]);
    expect(await new UserRepo().loadUserInfo(playerId)).toBeUndefined();
  });

  it('a refresh still at the server when the merchant logs out publishes nothing', async () => {
    const session = new LoginInfoBloc();
    const bloc = new UserInfoBloc(session);
    const states = recordStates(bloc);
    const path = '/merchant/getByCode/{code}';
    await local.server.control('requests/clear', {});
    await local.server.control('fault', { path, kind: 'delay', ms: 300, times: 1 });
    bloc.add(new RefreshUserInfo(demoAccount.merchantCode));
    // The logout must come after the request has reached the server and before the delayed answer;
    // without this wait it could come before the request was sent, which is another case.
    await local.server.untilRequested(path);
    session.add(new LogoutEvent());
    // Waits for both blocs, so the late answer has been handled before the test claims that
    // nothing was published.
    await Promise.all([bloc.idle(), session.idle()]);
    expect(states).toEqual([]);
    expect(await new UserRepo().loadUserInfo(playerId)).toBeUndefined();
  });
});
