/*
 * Drives the shop settings page through the real routes, with the blocs filled by hand and the
 * server running locally. Permissions, the picture picker, the picture tools and the map are
 * replaced by small fakes, since they belong to the phone. One token is fetched for the whole
 * file, and each test then starts with fresh permission answers and counters. `openWith` puts the
 * page above a plain screen, so tests can tell from the route stack whether the page has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { fileTasksSettled as draftWorkDone } from '@/dao/fileLock';
import { shopTexts } from '@/l10n/shopTexts';
import { SaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { installImagePicker } from '@/lib/platform/imagePicker';
import {
  installPermissions,
  type CheckedPermission,
  type PermissionStatus,
} from '@/lib/platform/permissions';
import { installMapView } from '@/lib/platform/mapView';
import { installPictureTools } from '@/lib/platform/pictureTools';
import { PoiModel } from '@/models/poiModel';
import { UserInfo } from '@/models/userInfo';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { renderScreens, stack } from '@/testing/screens';
import { captureLog, freshDevice, storeToken } from '@/testing/session';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoAccount, demoShop } from '../../../../server/src/demo';
import { completeProfile, demoLogin } from '@/testing/shopFixtures';
import { tinyPngBytes } from '@/testing/pictures';

/**
 * Kept in a variable because the saving test uses its control channel to inject a fault.
 */
const local = withLocalServer();
/**
 * Taken from the app's own texts, so rewording these three does not break the tests.
 */
const {
  shop_address_locked: ADDRESS_LOCKED_NOTE,
  shop_camera_hint: CAMERA_PERMISSION_HINT,
  shop_draft_question: DRAFT_QUESTION,
} = shopTexts;

let token: string;
/**
 * A test lists only the permissions it wants refused or otherwise changed; a kind left out counts
 * as granted.
 */
let answers: Partial<Record<CheckedPermission, PermissionStatus>>;
/**
 * Records requests alone, not checks, so a test can prove that no unneeded permission was asked
 * for.
 */
let asked: CheckedPermission[];
let settingsOpened: number;
let log: string[];

// A draft write still under way would land in the next test's fresh folder.
afterEach(() => draftWorkDone());
withScreenTestSetup();
// Signing in once is enough, because the token is put back into storage before each test.
beforeAll(async () => {
  freshDevice();
  captureLog();
  token = await new APIService().signIn(demoAccount.mobile, demoAccount.password, 'page-1');
  // Undoes the spies set up for the sign-in; each test then captures a log of its own.
  jest.restoreAllMocks();
});
beforeEach(async () => {
  // Stored before the page opens, so that its requests find a signed-in session.
  await storeToken(token);
  answers = {};
  asked = [];
  settingsOpened = 0;
  // A new array per test, so an assertion cannot match a line left by an earlier one.
  log = captureLog();
  installPermissions({
    request: async (kind) => {
      asked.push(kind);
      // Reads `answers` at call time, so a test may change it after this setup has run.
      return answers[kind] ?? 'granted';
    },
    check: async (kind) => answers[kind] ?? 'granted',
    openAppSettings: async () => void settingsOpened++,
  });
});

const complete = completeProfile;

/** Opens "/shopSetting" above a plain screen, for a signed-in merchant with `profile`. */
async function openWith(profile: UserInfo) {
  const loginInfoBloc = new LoginInfoBloc();
  const userInfoBloc = new UserInfoBloc(loginInfoBloc);
  loginInfoBloc.add(new SaveLoginInfo(demoLogin));
  userInfoBloc.add(new SaveUserInfo(profile));
  // Both blocs must have handled their events before rendering, otherwise the page could open
  // without the profile.
  await loginInfoBloc.idle();
  await userInfoBloc.idle();
  const view = await renderScreens('/help', { loginInfoBloc, userInfoBloc });
  // The plain screen has to be on the stack before the page is pushed on top of it.
  await waitFor(() => expect(stack()).toEqual(['/help']));
  await act(() => NavigatorUtil.pushNamed('/shopSetting'));
  await screen.findByTestId('shopSetting.root');
  return view;
}

/**
 * Strict on purpose: a button that reports no disabled state at all does not count as enabled.
 */
const submitEnabled = () =>
  screen.getByTestId('shopSetting.submit').props.accessibilityState?.disabled === false;
/**
 * The looser counterpart: a row counts as tappable unless it says it is disabled, so rows that set
 * no state pass.
 */
const tappable = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;
/**
 * Narrows a search to one row, since the same text may stand elsewhere on the screen.
 */
const value = (id: string) => within(screen.getByTestId(id));

describe('the rows', () => {
  // A rebate of 0 means the first setup is still going on; 3 stands for a shop that is past it.
  // The second value is the expected state of the four rows.
  it.each([
    ['during the first setup', true, 0],
    ['once the shop has a rebate', false, 3],
  ])('%s: phone, WeChat, address and promoter tappable: %s', async (_name, open, rebate) => {
    await openWith(complete.copyWith({ newUserRebatePrice: rebate }));
    for (const id of ['mobile', 'wx', 'address', 'adminUserCode']) {
      expect(tappable(`shopSetting.${id}`)).toBe(open);
    }
    // The locked address says why, once.
    expect(screen.queryAllByText(ADDRESS_LOCKED_NOTE)).toHaveLength(open ? 0 : 1);
    // These rows stay tappable in both cases, so the lock must not spread to them.
    for (const id of [
      'name',
      'adContent',
      'shortName',
      'hours',
      'category',
      'orderNum',
      'remark',
      'license',
    ]) {
      expect(tappable(`shopSetting.${id}`)).toBe(true);
    }
  });

  // The asterisk is part of the title text for required rows; the advertising line has none and
  // shows its title alone.
  it('marks the required rows and shows the values under its title', async () => {
    // 58.5 has to appear with two decimals, while 120 stays a whole number.
    await openWith(complete.copyWith({ orderNum: 120, perCost: 58.5 }));
    expect(screen.getByText('店铺设置')).toBeOnTheScreen();
    for (const title of [
      '店铺名称 *',
      '店铺联系电话 *',
      '店铺联系微信 *',
      '店铺地址 *',
      '营业执照 *',
      '推广人编号 *',
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByText('店铺广告语')).toBeOnTheScreen();
    expect(value('shopSetting.hours').getByText('08:30 - 22:00')).toBeOnTheScreen();
    expect(value('shopSetting.orderNum').getByText('120')).toBeOnTheScreen();
    expect(value('shopSetting.perCost').getByText('58.50')).toBeOnTheScreen();
  });

  // Neither a Chinese wording nor a plain word can be read as a time, so both ends fall back to
  // the default hours.
  it('shows unreadable opening times as 09:00 - 20:00', async () => {
    await openWith(complete.copyWith({ openStartTime: '九点', openEndTime: 'soon' }));
    expect(value('shopSetting.hours').getByText('09:00 - 20:00')).toBeOnTheScreen();
  });

  it('edits the name through the input screen, and back keeps it', async () => {
    await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.name'));
    const field = await screen.findByTestId('inputText.field');
    expect(field.props.value).toBe('小店');
    // An empty name is accepted by the input screen, but the required field then switches the
    // submit button off.
    await fireEvent.changeText(field, '');
    await fireEvent.press(screen.getByTestId('inputText.done'));
    await waitFor(() => expect(submitEnabled()).toBe(false));
    await fireEvent.press(screen.getByTestId('shopSetting.name'));
    await fireEvent.changeText(await screen.findByTestId('inputText.field'), '新名字');
    // Leaves by the back button instead of the done button, so the typed name must not reach the
    // form.
    await fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(stack()).toEqual(['/help', '/shopSetting']));
    // Still disabled because the name is still empty; had the new name been taken over, the button
    // would be on.
    expect(submitEnabled()).toBe(false);
  });

  // The last case has two gaps and expects the name's reason, which pins the order in which
  // missing fields are reported. Its name is a single space, so blank text counts as missing too.
  it.each([
    ['the logo', { adLogo: '' }, '请上传店铺头像'],
    ['the WeChat account', { wx: '' }, '请输入店铺联系微信'],
    ['the place on the map', { latitude: '' }, '请选择店铺地址'],
    ['the name, before the WeChat account', { name: ' ', wx: '' }, '请输入店铺名称'],
  ])('says under the disabled submit that %s is missing', async (_name, missing, reason) => {
    await openWith(complete.copyWith(missing));
    expect(submitEnabled()).toBe(false);
    expect(screen.getByTestId('shopSetting.submit.reason')).toHaveTextContent(reason);
  });

  it('keeps the submit button off until the required fields are filled', async () => {
    // A rebate of 0 keeps the WeChat row editable; after the first setup the tap below would open
    // nothing.
    await openWith(complete.copyWith({ wx: '', newUserRebatePrice: 0 }));
    expect(submitEnabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('shopSetting.wx'));
    await fireEvent.changeText(await screen.findByTestId('inputText.field'), 'wx_new');
    await fireEvent.press(screen.getByTestId('inputText.done'));
    await waitFor(() => expect(submitEnabled()).toBe(true));
  });

  it('picks a category from the first group and item, or another', async () => {
    await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.category'));
    // Confirms without touching a column, which relies on both indexes starting at 0.
    await fireEvent.press(screen.getByTestId('categoryPicker.confirm'));
    expect(value('shopSetting.category').getByText('美食-饺子混沌')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shopSetting.category'));
    // The test ids count from 0, so this is the second group and, below, its fourth item. The row
    // joins the two names with a hyphen.
    await fireEvent.press(screen.getByTestId('categoryPicker.group.1'));
    await fireEvent.press(screen.getByTestId('categoryPicker.item.3'));
    await fireEvent.press(screen.getByTestId('categoryPicker.confirm'));
    expect(value('shopSetting.category').getByText('甜品饮品-醒脑咖啡')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shopSetting.category'));
    // Cancel must close the picker and leave the earlier choice in the row.
    await fireEvent.press(screen.getByTestId('categoryPicker.cancel'));
    expect(screen.queryByTestId('categoryPicker')).toBeNull();
    expect(value('shopSetting.category').getByText('甜品饮品-醒脑咖啡')).toBeOnTheScreen();
  });

  it('takes the monthly orders from the number dialog', async () => {
    await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.orderNum'));
    const dialog = await screen.findByTestId('shopSetting.numberDialog');
    // Searched inside the dialog, found by its placeholder, so the row behind it cannot match.
    await fireEvent.changeText(within(dialog).getByPlaceholderText('输入月均下单量'), '88');
    await fireEvent.press(within(dialog).getByTestId('dialogConfirm'));
    await waitFor(() => expect(value('shopSetting.orderNum').getByText('88')).toBeOnTheScreen());
  });

  it('puts a chosen address into the row', async () => {
    // The address screen's map is a page in the phone's web view, which jest has not.
    installMapView({ MapView: ({ testID }) => <View testID={testID} /> });
    // The address row opens its screen only during the first setup, hence the rebate of 0.
    await openWith(complete.copyWith({ newUserRebatePrice: 0 }));
    await fireEvent.press(screen.getByTestId('shopSetting.address'));
    await waitFor(() => expect(stack()).toEqual(['/help', '/shopSetting', '/addressSelect']));
    await act(() => {
      // Closes the address screen with a result, as choosing a place would. Province and city are
      // both 上海市, and the row is expected to show that name once.
      NavigatorUtil.safePop(new PoiModel('上海市', '上海市', '黄浦区', '外滩', '31.2', '121.4'));
    });
    await waitFor(() =>
      expect(value('shopSetting.address').getByText('上海市黄浦区外滩')).toBeOnTheScreen(),
    );
  });
});

describe('the opening-hours dial', () => {
  // A point of the 240-wide dial at the angle of a time (clockwise from 24:00 at the top).
  const at = (hour: number, minute: number) => {
    // The whole day maps to one full turn: 06:00 is 360 of 1440 minutes, so 90 degrees.
    const rad = (((hour * 60 + minute) / 1440) * 360 * Math.PI) / 180;
    // The centre is at 120, 120 and the touch lies 100 away from it. Sine goes to x and minus
    // cosine to y, since y grows downwards: 06:00 gives 220, 120 and 24:00 gives 120, 20.
    return {
      nativeEvent: { locationX: 120 + 100 * Math.sin(rad), locationY: 120 - 100 * Math.cos(rad) },
    };
  };

  it('starts at the stored times, moves the nearer handle in 30-minute steps, and shows its labels', async () => {
    await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.hours'));
    const dialog = await screen.findByTestId('shopSetting.timeDial');
    const dial = within(dialog);
    expect(dial.getByTestId('timeDial.start')).toHaveTextContent('08:30');
    expect(dial.getByTestId('timeDial.end')).toHaveTextContent('22:00');
    for (const label of ['24:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00']) {
      expect(dial.getByText(label)).toBeOnTheScreen();
    }
    expect(dial.getByText('开始时间')).toBeOnTheScreen();
    expect(dial.getByText('结束时间')).toBeOnTheScreen();
    const surface = dial.getByTestId('timeDial.surface');
    // 10:10 lies at 152.5 degrees, 25 from the start handle at 08:30 and 177.5 from the end handle
    // at 22:00. The start handle therefore moves, and lands on the nearest half hour, 10:00.
    await fireEvent(surface, 'responderGrant', at(10, 10));
    expect(dial.getByTestId('timeDial.start')).toHaveTextContent('10:00');
    // 10:50 is ten minutes from 11:00 and twenty from 10:30, so the handle goes to 11:00.
    await fireEvent(surface, 'responderMove', at(10, 50));
    expect(dial.getByTestId('timeDial.start')).toHaveTextContent('11:00');
    // Ends the first drag, so that the next touch can take hold of the other handle.
    await fireEvent(surface, 'responderRelease', at(10, 50));
    // 19:20 lies at 290 degrees, 40 from the end handle and 125 from the start handle, now at
    // 11:00. The end handle moves this time, to 19:30.
    await fireEvent(surface, 'responderGrant', at(19, 20));
    expect(dial.getByTestId('timeDial.end')).toHaveTextContent('19:30');
    expect(log).toEqual(
      expect.arrayContaining(['start time 10:00', 'start time 11:00', 'end time 19:30']),
    );
    // The row takes over the new times once the dialog is confirmed.
    await fireEvent.press(dial.getByTestId('dialogConfirm'));
    await waitFor(() =>
      expect(value('shopSetting.hours').getByText('11:00 - 19:30')).toBeOnTheScreen(),
    );
  });
});

describe('pictures', () => {
  // The flags stand for camera, storage, photos-add-only and photos, with true for refused. The
  // album asks for storage, so its case has the single false in second place.
  it.each<[string, 'camera' | 'gallery', CheckedPermission, string]>([
    ['taking a photo', 'camera', 'camera', 'false|true|true|true'],
    ['choosing from the album', 'gallery', 'storage', 'true|false|true|true'],
  ])('%s asks only for its own permission and logs the four flags', async (_n, id, own, line) => {
    // Picking nothing ends the flow at the "No image selected." line, which the test waits for,
    // without any upload.
    installImagePicker({ pick: async () => undefined });
    // Everything refused but what the source needs.
    answers = { camera: 'denied', storage: 'denied', photosAddOnly: 'denied', photos: 'denied' };
    answers[own] = 'granted';
    await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.logo'));
    await fireEvent.press(await screen.findByTestId(`pictureSheet.${id}`));
    await waitFor(() => expect(log).toContain('No image selected.'));
    // The other three kinds may be checked for the log line, but must not be requested.
    expect(asked).toEqual([own]);
    expect(log).toContain(line);
    expect(screen.queryByText(CAMERA_PERMISSION_HINT)).toBeNull();
  });

  it('without the camera, "拍照" says so and offers the album; the album still works', async () => {
    // Only the camera is refused; storage falls back to granted, which the album needs further
    // down.
    answers = { camera: 'denied' };
    const picked: string[] = [];
    installImagePicker({
      pick: async (source) => {
        picked.push(source);
        return undefined;
      },
    });
    await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.license'));
    await fireEvent.press(await screen.findByTestId('pictureSheet.camera'));
    expect(await screen.findByText(CAMERA_PERMISSION_HINT)).toBeOnTheScreen();
    // Confirming the hint leads to the phone's app settings, which the fake merely counts.
    await fireEvent.press(screen.getByTestId('dialogConfirm'));
    await waitFor(() => expect(settingsOpened).toBe(1));
    // The hint has to be gone before the row behind it is tapped again.
    await waitFor(() => expect(screen.queryByText(CAMERA_PERMISSION_HINT)).toBeNull());
    await fireEvent.press(screen.getByTestId('shopSetting.license'));
    await fireEvent.press(await screen.findByTestId('pictureSheet.gallery'));
    // The camera is absent from the list: a refused permission stops the flow before the picker is
    // called.
    await waitFor(() => expect(picked).toEqual(['gallery']));
  });

  it('uploads a picture from the album and shows it in the logo row', async () => {
    installImagePicker({
      pick: async () => ({ uri: 'file:///p/logo.png', width: 400, height: 400 }),
    });
    // Scaling hands the picture back unchanged and the file is a tiny PNG built in memory, so the
    // upload needs no real file behind the picked address.
    installPictureTools({
      scale: async (picture) => picture,
      fileOf: async () =>
        new Blob([tinyPngBytes()], {
          type: 'image/png',
        }),
    });
    await openWith(complete.copyWith({ adLogo: '' }));
    // With no logo stored the row still has an image source, the built-in picture.
    expect(
      screen.getByTestId('shopSetting.logoImage', { includeHiddenElements: true }).props.source,
    ).toBeDefined();
    await fireEvent.press(screen.getByTestId('shopSetting.logo'));
    await fireEvent.press(await screen.findByTestId('pictureSheet.gallery'));
    // Checked without waiting: the sheet goes as soon as a source is chosen, not when the upload
    // ends.
    expect(screen.queryByTestId('pictureSheet')).toBeNull();
    // The picked address contains no "/files/" part, so a match shows that the row has moved on to
    // the uploaded picture.
    await waitFor(() =>
      expect(
        JSON.stringify(
          screen.getByTestId('shopSetting.logoImage', { includeHiddenElements: true }).props.source,
        ),
      ).toMatch(/\/files\//),
    );
  });
});

describe('saving', () => {
  it('stays with the edits after a failed save, and closes after a successful one', async () => {
    // Uses the shop as the server knows it, because this test really saves it there.
    const profile = await new APIService().fetchUserInfo(demoShop.code);
    await openWith(profile);
    await fireEvent.press(screen.getByTestId('shopSetting.remark'));
    await fireEvent.changeText(await screen.findByTestId('inputText.field'), '失败也不丢');
    await fireEvent.press(screen.getByTestId('inputText.done'));
    // The fault applies once, so the first save gets an HTTP 500 and the second, from the same
    // page, goes through.
    await local.server.control('fault', { path: '/merchant/update', kind: 'http500', times: 1 });
    await fireEvent.press(await screen.findByTestId('shopSetting.submit'));
    // The button is usable again after the failure, the page is still open and the edit is still
    // in its row.
    await waitFor(() => expect(submitEnabled()).toBe(true));
    expect(stack()).toEqual(['/help', '/shopSetting']);
    expect(value('shopSetting.remark').getByText('失败也不丢')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('shopSetting.submit'));
    // Only the successful save closes the page; its message is then shown over the screen below.
    await waitFor(() => expect(stack()).toEqual(['/help']));
    expect(await screen.findByText('修改成功')).toBeOnTheScreen();
  });

  // Walks through three openings: the first leaves an edit behind, the second restores it, and the
  // third discards it. A last opening shows that nothing is left.
  it('offers an unsaved draft on the next opening, and "放弃" forgets it', async () => {
    const view = await openWith(complete);
    await fireEvent.press(screen.getByTestId('shopSetting.remark'));
    await fireEvent.changeText(await screen.findByTestId('inputText.field'), '草稿备注');
    await fireEvent.press(screen.getByTestId('inputText.done'));
    await waitFor(() =>
      expect(value('shopSetting.remark').getByText('草稿备注')).toBeOnTheScreen(),
    );
    await fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(stack()).toEqual(['/help']));
    // Takes down the whole tree, and `openWith` builds new blocs, so the draft found next cannot
    // come from state kept in memory by the old page.
    await view.unmount();

    await openWith(complete);
    expect(await screen.findByText(DRAFT_QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shopSetting.draftRestore'));
    await waitFor(() =>
      expect(value('shopSetting.remark').getByText('草稿备注')).toBeOnTheScreen(),
    );
    // The answered question plays its closing animation before it goes.
    await waitFor(() => expect(screen.queryByText(DRAFT_QUESTION)).toBeNull());
    // Restoring does not save to the server, so leaving again must still keep the draft for the
    // next opening.
    await fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(stack()).toEqual(['/help']));

    // Pushes the page in the running app this time, which covers reopening without a restart.
    await act(() => NavigatorUtil.pushNamed('/shopSetting'));
    expect(await screen.findByText(DRAFT_QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shopSetting.draftDiscard'));
    await waitFor(() => expect(screen.queryByText(DRAFT_QUESTION)).toBeNull());
    await fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(stack()).toEqual(['/help']));
    await act(() => NavigatorUtil.pushNamed('/shopSetting'));
    await screen.findByTestId('shopSetting.root');
    // The remark is back to the stored profile, so the discarded draft was neither offered nor
    // applied.
    expect(value('shopSetting.remark').queryByText('草稿备注')).toBeNull();
  });
});
