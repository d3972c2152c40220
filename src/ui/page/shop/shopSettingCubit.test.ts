/*
 * Exercises the shop settings form holder against a local test server, with the image picker,
 * picture tools and random draws replaced by fixed ones. `holderFor` builds the session blocs,
 * waits until they hold the login and profile, then creates the cubit while an observer collects
 * its form states. A test edits through the cubit, submits, and compares the form state with the
 * requests the server recorded and with what reached the session blocs. Draft cases open several
 * holders in turn on the same device storage. Hooks renew the device, log and fakes before a test
 * and wait for draft writes after it.
 */
import {
  GlobalUIBloc,
  ShowToast,
  ShowToastState,
  type UIState,
} from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc, LoginInfoData, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc, UserInfoData } from '@/bloc/user/userInfoBloc';
import type { BlocBase } from '@/lib/bloc';
import { setBlocObserver } from '@/lib/bloc';
import { installImagePicker, type PictureSource } from '@/lib/platform/imagePicker';
import { installPictureTools, type ScaleOptions } from '@/lib/platform/pictureTools';
import { LoginInfo } from '@/models/loginInfo';
import { PoiModel } from '@/models/poiModel';
import { UserInfo } from '@/models/userInfo';
import { APIService, type UploadFile } from '@/net/apiService';
import type { FileInfo } from '@/models/fileInfo';
import { LoginRepo } from '@/repo/loginRepo';
import { UploadRepo } from '@/repo/uploadRepo';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, freshDevice, storeToken } from '@/testing/session';
import { fileTasksSettled as draftWorkDone } from '@/dao/fileLock';
import { ShopDraftStorage } from '@/dao/shopDraftStorage';
import { fileSystem } from '@/lib/platform/fileSystem';
import { AESUtils } from '@/secure/aesUtils';
import { shopTexts } from '@/l10n/shopTexts';
import { todayAtText } from '@/utils/localDateTimeText';

import { demoAccount, demoShop, newcomerAccount } from '../../../../server/src/demo';
import { ShopFormState } from './shopFormState';
import { ShopSettingCubit, type ShopSettingDeps } from './shopSettingCubit';
import { completeProfile, demoLogin } from '@/testing/shopFixtures';
import { tinyPngBytes } from '@/testing/pictures';

const local = withLocalServer();
const PICTURES_NOT_SAVED = shopTexts.shop_pictures_not_saved;

const png = () =>
  new Blob([tinyPngBytes()], {
    type: 'image/png',
  });

/**
 * Tokens of the sign-ins made once before the tests. A case that talks to the server as the demo
 * merchant puts the demo token into storage first. That token is replaced after the creation
 * cases, because their server resets end its session.
 */
let tokens: { demo: string; newcomer: string };
/**
 * The captured console lines of the running test. `beforeEach` assigns a new array, so a test has
 * to read this variable and not a reference kept from an earlier test.
 */
let log: string[];
let picks: PictureSource[];
let scaled: ScaleOptions[];

beforeAll(async () => {
  freshDevice();
  captureLog();
  tokens = {
    demo: await new APIService().signIn(demoAccount.mobile, demoAccount.password, 'shop-1'),
    newcomer: await new APIService().signIn(
      newcomerAccount.mobile,
      newcomerAccount.password,
      'shop-2',
    ),
  };
  jest.restoreAllMocks();
});

beforeEach(() => {
  freshDevice();
  log = captureLog();
  picks = [];
  scaled = [];
  installImagePicker({
    pick: async (source) => {
      picks.push(source);
      // The source becomes part of the file name, so a later upload name such as
      // `gallery-shot.png` shows both which picture was sent and that it was not scaled.
      return { uri: `file:///pictures/${source}-shot.png`, width: 800, height: 400 };
    },
  });
  installPictureTools({
    scale: async (picture, options) => {
      scaled.push(options);
      // The result gets a name of its own. An upload called `scaled-logo.jpg` therefore proves
      // that the scaled picture went out and not the picked one.
      return { ...picture, uri: 'file:///cache/scaled-logo.jpg', width: 200, height: 100 };
    },
    fileOf: async () => png(),
  });
});
// A draft write still under way would land in the next test's fresh folder.
afterEach(async () => {
  await draftWorkDone();
  jest.restoreAllMocks();
  // An empty observer takes the place of the one `holderFor` installed, which would otherwise go
  // on filling the finished test's `states` array.
  setBlocObserver({});
});

/** The session holders as the root holds them once a merchant is signed in. */
async function session(login: LoginInfo, profile: UserInfo) {
  const loginInfoBloc = new LoginInfoBloc();
  const userInfoBloc = new UserInfoBloc(loginInfoBloc);
  // The events are handled asynchronously, so both blocs are awaited below. Without that, a cubit
  // built right afterwards could find the initial state instead of the profile, and its form would
  // stay empty and pure.
  loginInfoBloc.add(new SaveLoginInfo(login));
  userInfoBloc.add(new SaveUserInfo(profile));
  await until(loginInfoBloc, (s) => s instanceof LoginInfoData);
  await until(userInfoBloc, (s) => s instanceof UserInfoData);
  return { loginInfoBloc, userInfoBloc };
}

/**
 * Resolves with the first state that passes `test`. The present state is checked first, since a
 * change that has already happened would not be reported again to a new listener. If no state ever
 * passes, the promise stays pending and the test fails by its timeout, so a bare `await
 * until(...)` works as an assertion.
 */
function until<S>(holder: BlocBase<S>, test: (state: S) => boolean): Promise<S> {
  if (test(holder.state)) return Promise.resolve(holder.state);
  return new Promise((resolve) => {
    const stop = holder.listen((state) => {
      if (!test(state)) return;
      // Stops before resolving, so later states are not examined. `stop` is assigned only once
      // `listen` has returned, so this line relies on the callback not running during the `listen`
      // call itself.
      stop();
      resolve(state);
    });
  });
}

const newcomerLogin = new LoginInfo({
  id: 2,
  code: newcomerAccount.code,
  name: newcomerAccount.name,
  mobile: newcomerAccount.mobile,
});

async function demoProfile(): Promise<UserInfo> {
  // The token has to be stored before the fetch, which needs a session. It stays in storage
  // afterwards, so the saves a test makes later run in the demo merchant's session too.
  await storeToken(tokens.demo);
  return new APIService().fetchUserInfo(demoShop.code);
}

/** A holder with its session; the states it emits from its creation on. */
async function holderFor(
  login: LoginInfo,
  profile: UserInfo,
  deps: ShopSettingDeps = {},
): Promise<{
  cubit: ShopSettingCubit;
  states: ShopFormState[];
  userInfoBloc: UserInfoBloc;
  loginInfoBloc: LoginInfoBloc;
}> {
  const { loginInfoBloc, userInfoBloc } = await session(login, profile);
  const states: ShopFormState[] = [];
  // Installed before the cubit is constructed, because the emissions of its start happen during
  // construction. The filter goes by class and not by instance: changes of another
  // `ShopSettingCubit` alive at the same time would be collected as well.
  setBlocObserver({
    onChange: (holder, change) => {
      if (holder instanceof ShopSettingCubit && change.next instanceof ShopFormState) {
        states.push(change.next);
      }
    },
  });
  const cubit = new ShopSettingCubit(userInfoBloc, loginInfoBloc, deps);
  return { cubit, states, userInfoBloc, loginInfoBloc };
}

const complete = completeProfile;

describe('start', () => {
  it('fills in the defaults and then the status, in two emissions', async () => {
    // A rebate of 0 counts as not yet set: the form below shows 1 for new customers, while the one
    // for old customers is filled in as 0.
    const bare = new UserInfo({ code: 'S9', newUserRebatePrice: 0, isFirst: true });
    // 0.35: an odd draw (3), then the third whole slogan.
    const { cubit, states } = await holderFor(demoLogin, bare, { random: () => 0.35 });
    // The first state carries the defaults while still `pure`, the second the result of the check.
    // It is `invalid` because the defaults do not supply everything a complete form needs.
    expect(states.map((s) => s.status)).toEqual(['pure', 'invalid']);
    expect(cubit.state).toMatchObject({
      name: demoAccount.name,
      mobile: demoAccount.mobile,
      adContent: '美味调剂生活',
      openStartTime: todayAtText({ hour: 9, minute: 0 }),
      openEndTime: todayAtText({ hour: 20, minute: 0 }),
      newUserRebatePrice: 1,
      oldUserRebatePrice: 0,
      isFirst: true,
    });
    // Pins the text format itself, down to the milliseconds. The comparison with `todayAtText`
    // above would still pass if that helper changed its format, since both sides would change
    // together.
    expect(cubit.state.openStartTime).toMatch(/^\d{4}-\d\d-\d\d 09:00:00\.000$/);
  });

  // Two different low draws lead to the sentence that contains the merchant's name, and a draw
  // close to 1 leads to one of the whole slogans, so both kinds and the upper end of the range are
  // covered.
  it.each([
    [0.2, `生活不仅要吃甜头，还要吃${demoAccount.name}`],
    [0.05, `生活不仅要吃甜头，还要吃${demoAccount.name}`],
    [0.99, '吃喜欢的东西 过可爱的人生'],
  ])('draws a slogan with random %s: %s', async (random, slogan) => {
    const { cubit } = await holderFor(demoLogin, new UserInfo({}), { random: () => random });
    expect(cubit.state.adContent).toBe(slogan);
  });

  it("offers the same slogan at every opening of an untouched shop's form, another shop another", async () => {
    const slogans = async (code: string) => {
      const shown = new Set<string | undefined>();
      for (let opening = 0; opening < 6; opening++) {
        // No `random` is passed here, so the slogan comes from the cubit's own choice. Six
        // openings that leave one entry in the set show that the choice is repeatable for a shop
        // code.
        const { cubit } = await holderFor(demoLogin, new UserInfo({ code }));
        shown.add(cubit.state.adContent);
      }
      return [...shown];
    };
    const first = await slogans('ZU900001');
    expect(first).toHaveLength(1);
    expect(first[0]).toEqual(expect.any(String));
    // These runs interleave and replace one another's observer. That does not matter here, because
    // `slogans` reads `cubit.state` and ignores the collected states.
    const others = await Promise.all(['ZU900002', 'ZU900003', 'ZU900004'].map(slogans));
    expect(others.every((shown) => shown.length === 1)).toBe(true);
    // Asks for at least two different slogans among the four shops, not four: slogans come from a
    // limited list, so two codes may share one.
    expect(new Set([first, ...others].map((shown) => shown[0])).size).toBeGreaterThan(1);
  });

  it('keeps what the profile has, and a positive rebate', async () => {
    const { cubit, states } = await holderFor(demoLogin, complete);
    expect(states.map((s) => s.status)).toEqual(['pure', 'valid']);
    expect(cubit.state).toMatchObject({ name: '小店', adContent: '好吃', newUserRebatePrice: 3 });
    expect(cubit.state.isFirst).toBe(false);
  });

  it('stays empty and pure without a profile', () => {
    const loginInfoBloc = new LoginInfoBloc();
    // Built by hand, because `holderFor` waits for a profile that does not come in this case. Both
    // blocs remain in their initial state, and the form gets no defaults either.
    const cubit = new ShopSettingCubit(new UserInfoBloc(loginInfoBloc), loginInfoBloc);
    expect(cubit.state.status).toBe('pure');
    expect(cubit.state).toEqual(new ShopFormState());
    expect(log).toContain('_userState = UserInfoInitial');
  });
});

describe('edits and getValidate', () => {
  // The edits start from a complete, valid form, so the first row is the control and a later row
  // shows the effect of its one field. A name of blanks counts as missing, while the slogan and
  // the licence may be empty.
  it.each<[string, string, (c: ShopSettingCubit) => void]>([
    ['nothing changed', 'valid', () => {}],
    ['the name blanked', 'invalid', (c) => c.nameChange('  ')],
    ['the mobile emptied', 'invalid', (c) => c.mobileChange('')],
    ['the WeChat emptied', 'invalid', (c) => c.wechatChange('')],
    ['the promoter emptied', 'invalid', (c) => c.adminUserCodeChange('')],
    ['the logo emptied', 'invalid', (c) => c.adLogoChange('')],
    ['the slogan emptied', 'valid', (c) => c.adContentChange('')],
    ['the licence emptied', 'valid', (c) => c.licenseChange('')],
    ['a category picked', 'valid', (c) => c.typeChange(['美食', '川湘菜'])],
    ['an order count', 'valid', (c) => c.orderNumChange('30')],
  ])('%s makes the form %s', async (_name, status, edit) => {
    const { cubit } = await holderFor(demoLogin, complete);
    edit(cubit);
    expect(cubit.state.status).toBe(status);
  });

  it('checks overrides in place of the state and writes its diagnostic line', async () => {
    const { cubit } = await holderFor(demoLogin, complete);
    // Empties the array in place, which drops the lines written while the holder started.
    // Assigning a new array would not work: the capture would go on writing to the old one.
    log.length = 0;
    // The blank address is given as an override and makes the first input invalid, although the
    // state still holds a good one. Nine inputs come back while the log line lists fifteen checks:
    // `adUrlV` and `modifiedIdV` are false there without a matching false in the result, so they
    // do not hold the form back.
    const inputs = cubit.getValidate({ address: ' ', businessType: '美食-川湘菜' });
    expect(inputs.map((input) => input.valid)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(log).toEqual([
      'addressV = false | latitudeV = true | longitudeV = true | mobileV = true | nameV = true | adLogoV = true | adContentV = true | adUrlV = false | adminUserCodeV = true | newUserRebatePriceV = true | openEndTimeV = true | openStartTimeV = true | wxV = true | businessTypeV = true | modifiedIdV = false | ',
    ]);
  });

  it('stores the category as "group-item" and the numbers as numbers, ignoring bad texts', async () => {
    const { cubit } = await holderFor(demoLogin, complete);
    cubit.typeChange(['甜品饮品', '醒脑咖啡']);
    cubit.orderNumChange('120');
    cubit.perCostChange('35.5');
    const before = cubit.state;
    cubit.orderNumChange('12.5');
    cubit.perCostChange('abc');
    // `toBe` compares identity: a text that is no number, or a fraction for the order count,
    // leaves the very same state object in place. The count takes `120` but not `12.5`, while the
    // cost does take `35.5`.
    expect(cubit.state).toBe(before);
    expect(cubit.state).toMatchObject({
      businessType: '甜品饮品-醒脑咖啡',
      orderNum: 120,
      perCost: 35.5,
    });
  });

  it('turns a chosen place into the address fields', async () => {
    const { cubit } = await holderFor(demoLogin, complete);
    cubit.addressChange(
      new PoiModel('上海市', '上海市', '黄浦区', '外滩', '31.236305', '121.490317'),
    );
    // Province and city have the same name here, and the joined address holds it once: 上海市, then
    // 黄浦区, then 外滩. The coordinates stay texts, latitude first.
    expect(cubit.state).toMatchObject({
      address: '上海市黄浦区外滩',
      province: '上海市',
      city: '上海市',
      area: '黄浦区',
      street: '外滩',
      latitude: '31.236305',
      longitude: '121.490317',
    });
  });

  it('sets opening hours as today at that time', async () => {
    const { cubit } = await holderFor(demoLogin, complete);
    cubit.openTimeChange({ hour: 8, minute: 30 });
    cubit.endTimeChange({ hour: 22, minute: 0 });
    expect(cubit.state.openStartTime).toBe(todayAtText({ hour: 8, minute: 30 }));
    expect(cubit.state.openEndTime).toBe(todayAtText({ hour: 22, minute: 0 }));
  });
});

/** The real upload repository, noting the folders it was asked for. */
class FolderNotingUploads extends UploadRepo {
  readonly folders: string[] = [];
  readonly fileNames: string[] = [];
  override uploadImage(file: UploadFile, folderName: string, fileName: string): Promise<FileInfo> {
    // Noted before the real upload starts, so the folder and name are recorded even if the upload
    // then fails.
    this.folders.push(folderName);
    this.fileNames.push(fileName);
    return super.uploadImage(file, folderName, fileName);
  }
}

describe('picture uploads', () => {
  it.each([
    ['a shop with a code', demoShop.code, `merchant/${demoShop.code}`],
    ['a shop without a code', undefined, 'merchant/default'],
  ])('%s uploads to its folders', async (_name, code, folder) => {
    const uploads = new FolderNotingUploads();
    const profile = new UserInfo({ code, name: '小店', newUserRebatePrice: 2 });
    const { cubit, states } = await holderFor(demoLogin, profile, { uploadRepo: uploads });
    await storeToken(tokens.demo);
    // Counts the states of the start, so that the comparison below covers the two uploads alone.
    const seen = states.length;
    await cubit.uploadImageNet('camera');
    await cubit.uploadImageNetLicense('gallery');
    expect(uploads.folders).toEqual([`${folder}/logo`, `${folder}/license`]);
    expect(picks).toEqual(['camera', 'gallery']);
    // Only the logo is scaled, to 200 × 200 at quality 80.
    expect(scaled).toEqual([{ maxWidth: 200, maxHeight: 200, quality: 80 }]);
    expect(uploads.fileNames).toEqual(['scaled-logo.jpg', 'gallery-shot.png']);
    expect(cubit.state.adLogo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect(cubit.state.license).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // After an upload the form is checked again instead of being marked as submitted. It ends
    // `invalid` because this profile holds little more than a name, a rebate and now the pictures.
    expect(states.slice(seen).map((s) => s.status)).toEqual([
      'submissionInProgress',
      'invalid',
      'submissionInProgress',
      'invalid',
    ]);
  });

  it('changes nothing when no picture was chosen', async () => {
    installImagePicker({ pick: async () => undefined });
    const { cubit, states } = await holderFor(demoLogin, complete);
    const seen = states.length;
    await cubit.uploadImageNet('gallery');
    // A cancelled choice emits nothing, not even `submissionInProgress`, so the form cannot be
    // left waiting for an upload that was not started.
    expect(states.length).toBe(seen);
    expect(log).toContain('No image selected.');
  });

  it('reports a failed upload and keeps the picture it had', async () => {
    const toasts: UIState[] = [];
    // The global bloc is one shared instance, so the listener is removed before the assertions. A
    // failing assertion would otherwise leave it attached for the tests that follow.
    const stop = GlobalUIBloc.instance.listen((s) => toasts.push(s));
    const { cubit } = await holderFor(demoLogin, complete);
    await storeToken('');
    await cubit.uploadImageNet('camera');
    stop();
    expect(cubit.state.status).toBe('submissionFailure');
    expect(cubit.state.adLogo).toBe(complete.adLogo);
    expect(toasts.some((s) => s instanceof ShowToastState)).toBe(true);
  });
});

interface LoggedRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * The newest request the server recorded, so it has to be read directly after the action under
 * test. It throws when there is none, which gives a clearer failure than an assertion on
 * `undefined`.
 */
async function lastRequest(): Promise<LoggedRequest> {
  const requests = (await local.server.control('requests?last=1')) as LoggedRequest[];
  const last = requests[0];
  if (last === undefined) throw new Error('the server saw no request');
  return last;
}

const firstSetupKeys = [
  'adminUserCode',
  'adminUserName',
  'newUserRebatePrice',
  'oldUserRebatePrice',
];

describe('saving', () => {
  it('updates a shop past its first setup without the promoter and rebate values', async () => {
    const profile = await demoProfile();
    const { cubit, userInfoBloc } = await holderFor(demoLogin, profile);
    cubit.nameChange('zu 小馆（新店名）');
    cubit.orderNumChange('300');
    cubit.perCostChange('60');
    const saved = await cubit.saveUserInfoNet();
    const request = await lastRequest();
    expect(request.path).toBe('/merchant/update');
    expect(request.body).toMatchObject({
      code: demoShop.code,
      name: 'zu 小馆（新店名）',
      orderNum: 300,
      perCost: 60,
      status: 0,
    });
    expect(Number.isInteger(request.body.orderNum)).toBe(true);
    // An existing shop sends its slogan and pictures in the same update as the other fields. A new
    // shop needs a second request for them.
    expect(Object.keys(request.body)).toEqual(expect.arrayContaining(['adLogo', 'adContent']));
    for (const key of firstSetupKeys) expect(request.body).not.toHaveProperty(key);
    expect(saved?.name).toBe('zu 小馆（新店名）');
    expect(cubit.state.status).toBe('submissionSuccess');
    // The saved profile reaches the session bloc through an event, possibly after the save has
    // returned, hence the wait instead of a direct assertion.
    await until(userInfoBloc, (s) => s instanceof UserInfoData && s.userInfo.name === saved?.name);
  });

  it('sends the promoter and rebate values while the first setup is under way', async () => {
    // No new-customer rebate yet: the session marks the first setup, the form defaults it to 1.
    const profile = (await demoProfile()).copyWith({ newUserRebatePrice: 0 });
    const { cubit } = await holderFor(demoLogin, profile);
    expect(cubit.state.isFirst).toBe(true);
    await cubit.saveUserInfoNet();
    const request = await lastRequest();
    expect(request.path).toBe('/merchant/update');
    for (const key of firstSetupKeys) expect(request.body).toHaveProperty(key);
    expect(request.body.newUserRebatePrice).toBe(1);
  });

  it('keeps the edits after a failed save, reported once', async () => {
    const profile = await demoProfile();
    const { cubit } = await holderFor(demoLogin, profile);
    cubit.nameChange('改了的名字');
    // The fault is used up by one request, so it hits this save and does not reach later ones.
    await local.server.control('fault', { path: '/merchant/update', kind: 'http500', times: 1 });
    const toasts: UIState[] = [];
    const stop = GlobalUIBloc.instance.listen((s) => toasts.push(s));
    expect(await cubit.saveUserInfoNet()).toBeUndefined();
    stop();
    expect(cubit.state.status).toBe('submissionFailure');
    expect(cubit.state.name).toBe('改了的名字');
    expect(toasts.filter((s) => s instanceof ShowToastState)).toHaveLength(1);
  });
});

describe('creating a shop', () => {
  // Each case creates the newcomer's one shop: on a fresh server, signed in afresh.
  beforeEach(async () => {
    await local.server.control('reset', { seed: true });
    await storeToken(
      await new APIService().signIn(newcomerAccount.mobile, newcomerAccount.password, 'shop-3'),
    );
  });

  // The reset ended the demo merchant's session too.
  afterAll(async () => {
    // The draft cases further down store this token again through `demoProfile`, so they depend on
    // the renewal.
    tokens.demo = await new APIService().signIn(demoAccount.mobile, demoAccount.password, 'shop-1');
  });

  // A form ready to create a shop. The profile has no code, which sends `saveShop` down its
  // creation path. The fixed random value gives a known slogan for the request checks, and the
  // pictures are set as paths directly, so no upload request is mixed in with the recorded ones.
  async function newShopForm() {
    const profile = new UserInfo({ name: newcomerAccount.name, isFirst: true });
    const holder = await holderFor(newcomerLogin, profile, { random: () => 0.35 });
    holder.cubit.wechatChange('new_shop');
    holder.cubit.perCostChange('25.5');
    holder.cubit.adLogoChange('/files/new-logo.png');
    holder.cubit.licenseChange('/files/new-license.png');
    return holder;
  }

  async function requestsSince(count: number): Promise<LoggedRequest[]> {
    const all = (await local.server.control('requests')) as LoggedRequest[];
    // The slice comes before the filter, so `count` must be the length of the whole unfiltered
    // list, taken just before the action. Requests outside `/merchant/` are dropped afterwards.
    return all.slice(count).filter((r) => r.path.startsWith('/merchant/'));
  }

  it('creates it, then saves its slogan and pictures to it, and the session knows its code', async () => {
    const { cubit, userInfoBloc, loginInfoBloc } = await newShopForm();
    const before = ((await local.server.control('requests')) as LoggedRequest[]).length;
    const saved = await cubit.saveUserInfoNet();
    // `more` catches a third request, so the check below proves that the save made no request
    // beyond the creation and the update.
    const [add, update, ...more] = await requestsSince(before);
    expect(more).toEqual([]);
    expect(add?.path).toBe('/merchant/add');
    expect(add?.body).toMatchObject({
      name: newcomerAccount.name,
      wx: 'new_shop',
      newUserRebatePrice: 1,
      oldUserRebatePrice: 0,
      perCost: 25.5,
      status: 0,
    });
    for (const key of ['adContent', 'adLogo', 'license', 'adUrl', 'code']) {
      expect(add?.body).not.toHaveProperty(key);
    }
    // Only what is set: the shop has no advertising link.
    expect(update?.path).toBe('/merchant/update');
    // An exact comparison: the second step sends the code, the slogan, the pictures and the
    // status, and repeats nothing else from the creation.
    expect(update?.body).toEqual({
      code: saved?.code,
      adContent: '美味调剂生活',
      adLogo: '/files/new-logo.png',
      license: '/files/new-license.png',
      status: 0,
    });
    expect(saved?.code).toMatch(/^ZU/);
    expect(saved?.adLogo).toMatch(/\/files\/new-logo\.png$/);
    expect(cubit.state.status).toBe('submissionSuccess');
    const login = await until(
      loginInfoBloc,
      (s) => s instanceof LoginInfoData && s.loginInfo.merchantCode === saved?.code,
    );
    expect(login).toBeInstanceOf(LoginInfoData);
    await until(
      userInfoBloc,
      (s) => s instanceof UserInfoData && s.userInfo.adLogo === saved?.adLogo,
    );
    // The next start reads the bound code from the session file.
    expect((await new LoginRepo().loadLoginInfo(newcomerAccount.code))?.merchantCode).toBe(
      saved?.code,
    );
    expect(await cubit.findDraft()).toBeUndefined();
  });

  it('keeps the draft when the pictures fail, says so, and the next submit updates that shop', async () => {
    const { cubit, loginInfoBloc } = await newShopForm();
    const toasts: UIState[] = [];
    const stop = GlobalUIBloc.instance.listen((s) => toasts.push(s));
    // The creation goes to `/merchant/add`, so this fault hits the second step. `saveShop` then
    // ends with `picturesNotSaved` instead of throwing.
    await local.server.control('fault', { path: '/merchant/update', kind: 'http500', times: 1 });
    expect(await cubit.saveUserInfoNet()).toBeUndefined();
    stop();
    // Other states are mapped to their text rather than filtered out, so an additional generic
    // error message would show up here as a second entry.
    expect(toasts.map((t) => (t instanceof ShowToast ? t.value : t.toString()))).toEqual([
      PICTURES_NOT_SAVED,
    ]);
    expect(cubit.state.status).toBe('submissionFailure');
    // `onCreated` runs before the pictures are sent, so the form already holds the new code
    // although the save as a whole returned `undefined`.
    const code = cubit.state.code ?? '';
    expect(code).toMatch(/^ZU/);
    await until(
      loginInfoBloc,
      (s) => s instanceof LoginInfoData && s.loginInfo.merchantCode === code,
    );

    // The screen opened again offers the pictures, as a draft of the created shop.
    const created = await new APIService().fetchUserInfo(code);
    expect(created.adLogo ?? '').toBe('');
    const reopened = await holderFor(newcomerLogin, created);
    const draft = await reopened.cubit.findDraft();
    expect(draft?.profile).toMatchObject({ code, adLogo: '/files/new-logo.png' });
    await reopened.cubit.close();

    const before = ((await local.server.control('requests')) as LoggedRequest[]).length;
    // The first holder submits again. Its state now has a code, so `saveShop` takes the update
    // branch at once and no second shop is asked for.
    const saved = await cubit.saveUserInfoNet();
    const paths = (await requestsSince(before)).map((r) => r.path);
    expect(paths).toEqual(['/merchant/update']);
    expect(saved).toMatchObject({ code, license: expect.stringMatching(/new-license\.png$/) });
  });

  describe('whose answer is lost after the server made it', () => {
    // `after: true` lets the server carry out the creation and then spoils the answer. The shop
    // exists, but the client sees a failure.
    const lost = (kind: string) => ({ path: '/merchant/add', kind, times: 1, after: true });
    const paths = async (before: number) => (await requestsSince(before)).map((r) => r.path);
    const requestCount = async () =>
      ((await local.server.control('requests')) as LoggedRequest[]).length;

    it.each(['http502', 'cutBody'])(
      'after a %s finds the shop on the account and saves its pictures',
      async (kind) => {
        const { cubit, loginInfoBloc } = await newShopForm();
        await local.server.control('fault', lost(kind));
        const before = await requestCount();
        const saved = await cubit.saveUserInfoNet();
        // The order mirrors `saveShop`: the creation fails without a clear refusal, `accountShop`
        // reads the account and then the shop by its code, and the pictures go to the shop it
        // found.
        expect(await paths(before)).toEqual([
          '/merchant/add',
          '/merchant/user/getCurrentUser',
          '/merchant/getByCode/{code}',
          '/merchant/update',
        ]);
        expect(saved?.code).toMatch(/^ZU/);
        expect(saved?.license).toMatch(/new-license\.png$/);
        expect(cubit.state).toMatchObject({ status: 'submissionSuccess', code: saved?.code });
        await until(
          loginInfoBloc,
          (s) => s instanceof LoginInfoData && s.loginInfo.merchantCode === saved?.code,
        );
      },
    );

    it('and the account cannot be read then either, the next submit finds it instead of creating again', async () => {
      const { cubit } = await newShopForm();
      await local.server.control('fault', lost('http502'));
      // This second fault makes the lookup after the lost answer fail as well. `foundShop` gives
      // `undefined`, `onUnsettled` is told, and the creation error is thrown on.
      await local.server.control('fault', {
        path: '/merchant/user/getCurrentUser',
        kind: 'http503',
        times: 1,
      });
      expect(await cubit.saveUserInfoNet()).toBeUndefined();
      expect(cubit.state.status).toBe('submissionFailure');

      const before = await requestCount();
      const saved = await cubit.saveUserInfoNet();
      // The form remembers the open outcome, so this submit starts by reading the account. The
      // shop found there takes the place of a creation, which is why `/merchant/add` is absent,
      // and only the pictures remain to be saved.
      expect(await paths(before)).toEqual([
        '/merchant/user/getCurrentUser',
        '/merchant/getByCode/{code}',
        '/merchant/update',
      ]);
      expect(saved?.code).toMatch(/^ZU/);
      expect(cubit.state.status).toBe('submissionSuccess');
    });

    it('refused for certain is not looked for', async () => {
      const { cubit } = await newShopForm();
      // There is no `after` here, and a 401 answer says for certain that no shop was made.
      // `mayHaveCreated` is false for it, so the error is thrown on without reading the account.
      await local.server.control('fault', { path: '/merchant/add', kind: 'http401', times: 1 });
      const before = await requestCount();
      expect(await cubit.saveUserInfoNet()).toBeUndefined();
      expect(await paths(before)).toEqual(['/merchant/add']);
    });
  });
});

describe('the draft', () => {
  it('is offered to the next holder and restored, until a save removes it', async () => {
    const profile = await demoProfile();
    const first = await holderFor(demoLogin, profile);
    // Opening the form and filling in its defaults does not make a draft; it takes an edit.
    expect(await first.cubit.findDraft()).toBeUndefined();
    first.cubit.nameChange('草稿里的名字');
    first.cubit.typeChange(['美食', '火锅串串']);
    await first.cubit.close();

    const second = await holderFor(demoLogin, profile);
    const draft = await second.cubit.findDraft();
    expect(draft?.profile.name).toBe('草稿里的名字');
    // Narrows the type for the lines below. A missing draft has already failed the assertion
    // above.
    if (draft === undefined) return;
    second.cubit.restoreDraft(draft);
    expect(second.cubit.state).toMatchObject({
      name: '草稿里的名字',
      businessType: '美食-火锅串串',
    });
    expect(second.cubit.state.status).toBe('valid');

    await second.cubit.saveUserInfoNet();
    const saved = second.cubit.state.toProfile(profile);
    const third = await holderFor(demoLogin, saved);
    expect(await third.cubit.findDraft()).toBeUndefined();
  });

  it('survives a save refused for an expired session, and a removal forgets it', async () => {
    const profile = await demoProfile();
    const first = await holderFor(demoLogin, profile);
    first.cubit.remarkChange('会话过期前的备注');
    await storeToken('expired-token');
    expect(await first.cubit.saveUserInfoNet()).toBeUndefined();

    const second = await holderFor(demoLogin, profile);
    const draft = await second.cubit.findDraft();
    expect(draft?.profile.remark).toBe('会话过期前的备注');
    await second.cubit.removeDraft();
    const third = await holderFor(demoLogin, profile);
    expect(await third.cubit.findDraft()).toBeUndefined();
  });

  it('keeps an edit made while a save was under way', async () => {
    const profile = await demoProfile();
    const first = await holderFor(demoLogin, profile);
    // Deliberately not awaited: the edit on the next line has to arrive while the request is still
    // under way, after the body to be saved was taken from the form.
    const saving = first.cubit.saveUserInfoNet();
    first.cubit.remarkChange('保存途中的备注');
    const saved = await saving;
    if (saved === undefined) throw new Error('the save failed');
    // Opened on the profile the save returned. A draft based on an older profile is not offered,
    // so finding this one shows that the late edit was kept as a draft of the saved version.
    const second = await holderFor(demoLogin, saved);
    const draft = await second.cubit.findDraft();
    expect(draft?.profile.remark).toBe('保存途中的备注');
  });

  it('written by an earlier version of the app is offered and restored', async () => {
    // The draft file as phones hold it: the whole profile, coordinates as texts, absent as null.
    const stored = {
      shopCode: complete.code,
      baseModifiedOn: complete.modifiedOn,
      profile: {
        ...Object.fromEntries(Object.keys(complete.toJson()).map((key) => [key, null])),
        code: complete.code,
        name: '旧版草稿',
        mobile: complete.mobile,
        wx: complete.wx,
        address: '上海市黄浦区外滩',
        latitude: '31.236305',
        longitude: '121.490317',
        adLogo: complete.adLogo,
        adminUserCode: complete.adminUserCode,
        newUserRebatePrice: 3,
        orderNum: 12,
        perCost: 35.5,
        remark: '旧版的备注',
        modifiedOn: complete.modifiedOn,
      },
    };
    const file = await new ShopDraftStorage(demoLogin.code).localFile;
    await fileSystem().createFile(file);
    // Written past the storage class but at its path and in its encoding, so `findDraft` reads it
    // as it reads a draft of its own.
    await fileSystem().writeText(file, AESUtils.encode(JSON.stringify(stored)));

    const { cubit } = await holderFor(demoLogin, complete);
    const draft = await cubit.findDraft();
    if (draft === undefined) throw new Error('the stored draft was not offered');
    cubit.restoreDraft(draft);
    // Past the first setup the address stays the shop's.
    expect(cubit.state).toMatchObject({
      name: '旧版草稿',
      orderNum: 12,
      perCost: 35.5,
      remark: '旧版的备注',
      address: complete.address,
      status: 'valid',
    });
  });

  it('of an older profile is not offered', async () => {
    const profile = await demoProfile();
    const first = await holderFor(demoLogin, profile);
    first.cubit.remarkChange('旧的草稿');
    await first.cubit.close();
    // Nothing but the modification time differs from the profile the draft was made on, so that
    // alone is the reason the draft is held back.
    const newer = UserInfo.fromJsonStorage({
      ...profile.toJson(),
      modifiedOn: '2099-01-01 00:00:00',
    });
    const second = await holderFor(demoLogin, newer);
    expect(await second.cubit.findDraft()).toBeUndefined();
  });
});
