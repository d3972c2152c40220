/*
 * Runs the WeChat dialog against fakes for permissions, album and clipboard, with a real
 * ServiceCubit whose dictionary the tests supply. Before each test the clipboard, the service and
 * both hosts are set up; the test then installs its phone where it needs one, opens the dialog and
 * presses its buttons. Results are read from the toasts on screen, the captured log and the arrays
 * the fakes fill.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ServiceCubit } from '@/bloc/service/serviceCubit';
import { DictInfo } from '@/models/dictInfo';
import { BlocProvider } from '@/lib/bloc';
import { installAlbumSaver, type CaptureSize } from '@/lib/platform/albumSaver';
import { installClipboard } from '@/lib/platform/clipboard';
import {
  installPermissions,
  type PermissionKind,
  type PermissionStatus,
} from '@/lib/platform/permissions';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { captureLog } from '@/testing/session';
import { elasticDialogs } from '@/ui/widget/elasticDialog';

import { ElasticDialogHost } from './ElasticDialogHost';
import { ToastHost } from './toast/ToastHost';
import { showWechatDialog, WECHAT_CARD_SIZE } from './WechatDialog';

/**
 * What the fakes were asked to do, in order of the calls.
 */
interface Phone {
  asked: PermissionKind[];
  settingsOpened: number;
  saved: CaptureSize[];
}

/** A phone whose album permission answers `status` and whose album answers `save`. */
function phone(status: PermissionStatus, save: () => Promise<boolean>): Phone {
  // The fakes keep writing to this same object after it is returned, so a test reads it once the
  // presses are done.
  const record: Phone = { asked: [], settingsOpened: 0, saved: [] };
  installPermissions({
    async request(kind) {
      record.asked.push(kind);
      return status;
    },
    async openAppSettings() {
      record.settingsOpened++;
    },
  });
  installAlbumSaver({
    async saveView(_view, size) {
      // Noted before the album answers, so an attempt that fails counts too; an empty list means
      // the album was never reached.
      record.saved.push(size);
      return save();
    },
  });
  return record;
}

/**
 * Shared by the tests and replaced before each one, so no log line, dictionary entry or copied
 * text carries over.
 */
let logs: string[];
let service: ServiceCubit;
let dictionary: DictInfo[];
let copied: string[];
beforeAll(() => S.load(appLocale));
beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLog();
  dictionary = [];
  // The dictionary as the server would answer it.
  service = new ServiceCubit(undefined, { getServiceInfo: async () => dictionary });
  copied = [];
  installClipboard({
    async copyText(text) {
      copied.push(text);
      return true;
    },
  });
  await render(
    <BlocProvider holders={[service]}>
      <ElasticDialogHost />
      <ToastHost />
    </BlocProvider>,
  );
});
afterEach(async () => {
  // The order matters: closing may start timers, which the next step runs while the clock is still
  // fake.
  await act(() => elasticDialogs().forEach((entry) => entry.handle.close()));
  // Lets the toasts and closing dialogs of this test go before the next one looks.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openDialog(): Promise<void> {
  // The promise is deliberately not awaited: it settles only when the dialog closes, so waiting
  // for it here would hang the test.
  await act(async () => void showWechatDialog());
  expect(await screen.findByTestId('wechat.card')).toBeOnTheScreen();
  expect(screen.getByText('问题快速解答、提现加快审核\n都可以联系我哟')).toBeOnTheScreen();
}

/**
 * An entry that is closing can still be listed, so being listed is not enough to count as open.
 */
const dialogOpen = () =>
  elasticDialogs().some((d) => d.options.testID === 'wechatDialog' && !d.closing);

describe('the WeChat dialog', () => {
  it('saves the card at its own size after the album permission, twice on two taps, and stays open', async () => {
    const record = phone('granted', async () => true);
    await openDialog();

    await fireEvent.press(screen.getByTestId('wechat.save'));
    // Waits for the first save to reach the album before the second tap, so the two runs do not
    // overlap at the permission step.
    await waitFor(() => expect(record.saved).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('wechat.save'));
    // Two matches at once show that the second toast did not replace the first.
    await waitFor(() => expect(screen.getAllByText('保存成功')).toHaveLength(2));

    // The permission is requested again on each tap, even after it was granted.
    expect(record.asked).toEqual(['storage', 'storage']);
    expect(record.saved).toEqual([WECHAT_CARD_SIZE, WECHAT_CARD_SIZE]);
    expect(logs).toContain('status = PermissionStatus.granted');
    expect(dialogOpen()).toBe(true);
  });

  // An answer of false and a rejected promise take different paths in the code but must look the
  // same to the user.
  it.each([
    ['the album says no', async () => false],
    ['the album fails', async (): Promise<boolean> => Promise.reject(new Error('disk full'))],
  ])('toasts "保存失败" when %s and stays open', async (_case, save) => {
    phone('granted', save);
    await openDialog();
    await fireEvent.press(screen.getByTestId('wechat.save'));
    expect(await screen.findByText('保存失败')).toBeOnTheScreen();
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(dialogOpen()).toBe(true);
  });

  it('with the album refused shows the hint, saves nothing, and its "确定" opens the settings', async () => {
    // The album would answer true here, so the empty saved list below can only come from the
    // refused permission.
    const record = phone('permanentlyDenied', async () => true);
    await openDialog();
    await fireEvent.press(screen.getByTestId('wechat.save'));

    expect(await screen.findByText('保存图片需要相册权限')).toBeOnTheScreen();
    expect(screen.getByText('权限申请')).toBeOnTheScreen();
    expect(logs).toContain('status = PermissionStatus.permanentlyDenied');
    await fireEvent.press(screen.getByTestId('dialogConfirm'));
    await waitFor(() => expect(record.settingsOpened).toBe(1));
    expect(record.saved).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  it('closes from its close picture', async () => {
    phone('granted', async () => true);
    await openDialog();
    await fireEvent.press(screen.getByTestId('wechat.close'));
    // Needs no waiting, since the entry is marked as closing, or gone, as soon as the press is
    // handled.
    expect(dialogOpen()).toBe(false);
  });

  it('shows the service account under the card and copies it', async () => {
    phone('granted', async () => true);
    await openDialog();
    // Nothing has been fetched yet, so the service has no account and the default one shows.
    expect(screen.getByTestId('wechat.account')).toHaveTextContent('客服微信：razido_ri');
    // The fake service reads this variable when it is called, so assigning a new array is enough
    // to change its next answer.
    dictionary = [new DictInfo({ type: 'KeFu', code: 'KF001', value: 'zu_kefu_01' })];
    await act(async () => service.fetchServiceInfo());
    expect(screen.getByTestId('wechat.account')).toHaveTextContent('客服微信：zu_kefu_01');

    // The button's label contains the account, so finding it by name also checks that the label
    // followed the fetched value.
    await fireEvent.press(screen.getByRole('button', { name: '复制客服微信 zu_kefu_01' }));
    expect(await screen.findByText('已复制')).toBeOnTheScreen();
    expect(copied).toEqual(['zu_kefu_01']);
    expect(dialogOpen()).toBe(true);
  });

  it('says so when the clipboard fails', async () => {
    // Takes the place of the clipboard installed before each test, so the copy rejects instead of
    // filling the copied list.
    installClipboard({ copyText: async () => Promise.reject(new Error('no clipboard')) });
    await openDialog();
    await fireEvent.press(screen.getByTestId('wechat.copy'));
    expect(await screen.findByText('复制失败')).toBeOnTheScreen();
    expect(screen.queryByText('已复制')).toBeNull();
  });
});
