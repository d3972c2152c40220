import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installImagePicker, type PickedPicture } from '@/lib/platform/imagePicker';
import { installPermissions, type PermissionKind } from '@/lib/platform/permissions';
import { withLocalServer } from '@/testing/localServer';
import { installFakeQrScanner, type FakeQrScanner } from '@/testing/qrScanner';
import { stack } from '@/testing/screens';
import { renderDemoHome } from '@/testing/signedIn';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoVerifyCodes } from '../../../../server/src/demo';
import { ALBUM_PERMISSION_HINT, SCAN_FAILED_TOAST } from './QrPage';

const local = withLocalServer();
// The outcome picture repeats the outcome line, so screen readers do not see it.
const hidden = { includeHiddenElements: true };
const verifyPath = '/lottery/verify/{code}';

let camera: FakeQrScanner;
let refused: PermissionKind[];
let picked: PickedPicture | undefined;
let picks: number;

const { logs } = withScreenTestSetup({ local });
beforeEach(() => {
  camera = installFakeQrScanner();
  refused = [];
  installPermissions({
    request: async (kind) => (refused.includes(kind) ? 'denied' : 'granted'),
    openAppSettings: async () => {},
  });
  picked = undefined;
  picks = 0;
  installImagePicker({
    pick: async () => {
      picks++;
      return picked;
    },
  });
});

/** The demo merchant's home, then the scanner opened from its entry. */
async function openScanner(): Promise<void> {
  await renderDemoHome();
  fireEvent.press(screen.getByTestId('home.qr'));
  await screen.findByTestId('qr.camera');
  expect(stack()).toEqual(['/home', '/qr']);
}

/** The codes the server was asked to verify. */
async function verifiedCodes(): Promise<string[]> {
  const all = (await local.server.control('requests')) as {
    path: string;
    params: { code?: string };
  }[];
  return all.filter((request) => request.path === verifyPath).map((r) => r.params.code ?? '');
}

function picture(uri: string): PickedPicture {
  return { uri, width: 400, height: 400, mimeType: 'image/png' };
}

describe("home's entry", () => {
  it('opens no scanner and shows the camera hint while the camera is refused', async () => {
    refused = ['camera'];
    await renderDemoHome();
    fireEvent.press(screen.getByTestId('home.qr'));
    expect(await screen.findByText('扫码核销需要相机权限')).toBeOnTheScreen();
    expect(stack()).toEqual(['/home']);
    expect(logs).toContain('status = PermissionStatus.denied');
  });
});

describe('the camera scan', () => {
  it('verifies only the first of codes read before the pause takes effect, then shows the result in its place', async () => {
    await openScanner();
    const release = camera.holdPauses();
    act(() =>
      camera.deliver(demoVerifyCodes.fresh, demoVerifyCodes.verified, demoVerifyCodes.fresh),
    );
    expect(camera.pauses).toBe(1);
    await waitFor(() => expect(camera.scanning).toBe(false));
    release();
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    expect(screen.getByTestId('qrResult.verified', hidden)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qrResult']);
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.fresh]);
    expect(logs.some((line) => line.startsWith('value = {lottery: {'))).toBe(true);
  });

  it('shows the server message of an already verified code with the failure picture', async () => {
    await openScanner();
    act(() => camera.deliver(demoVerifyCodes.verified));
    expect(await screen.findByText('该奖品已核销，请勿重复核销')).toBeOnTheScreen();
    expect(screen.getByTestId('qrResult.failed', hidden)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qrResult']);
  });

  it('moves no screen when the answer comes after the merchant left the scanner', async () => {
    await openScanner();
    await local.server.control('fault', { path: verifyPath, kind: 'delay', ms: 300, times: 1 });
    act(() => camera.deliver(demoVerifyCodes.fresh));
    await waitFor(async () => expect(await verifiedCodes()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    await waitFor(() => expect(logs.some((line) => line.startsWith('value = '))).toBe(true));
    expect(stack()).toEqual(['/home']);
    expect(screen.queryByTestId('qrResult.root')).toBeNull();
  });
});

describe('the album scan', () => {
  it.each<[string, () => void]>([
    ['no picture is chosen', () => (picked = undefined)],
    ['the picture holds no code', () => (picked = picture('file:///no-code.png'))],
  ])('shows "扫描失败" and keeps the camera looking when %s', async (_name, arrange) => {
    await openScanner();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText(SCAN_FAILED_TOAST)).toBeOnTheScreen();
    expect(picks).toBe(1);
    expect(camera.scanning).toBe(true);
    expect(camera.pauses).toBe(0);
    expect(stack()).toEqual(['/home', '/qr']);
    act(() => camera.deliver(demoVerifyCodes.fresh));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
  });

  it('verifies the code found in the chosen picture', async () => {
    await openScanner();
    picked = picture('file:///special.png');
    camera.pictures.set(picked.uri, demoVerifyCodes.special);
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    expect(camera.pauses).toBe(1);
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.special]);
  });

  it('shows the album hint and picks nothing when the album is refused', async () => {
    await openScanner();
    refused = ['storage'];
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText(ALBUM_PERMISSION_HINT)).toBeOnTheScreen();
    expect(picks).toBe(0);
    expect(camera.scanning).toBe(true);
  });
});
