/*
 * Drives the scanner page from the demo home: opening it without a usable camera, scanning by
 * camera, answers that arrive after the merchant has moved on, and codes read from album pictures.
 * The camera, album and permissions are fakes, while verifications go to a local server. The
 * permission, camera-presence and album fakes read shared variables at the moment they are called,
 * so a test can change an answer between two steps, and beforeEach puts the defaults back. Where
 * timing matters, the server holds an answer until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc, LogoutEvent } from '@/bloc/login/loginInfoBloc';
import { installCameraPresence } from '@/lib/platform/cameraPresence';
import { fileSystem, installFileSystem } from '@/lib/platform/fileSystem';
import { installImagePicker, type PickedPicture } from '@/lib/platform/imagePicker';
import { installPermissions, type PermissionKind } from '@/lib/platform/permissions';
import { APIService } from '@/net/apiService';
import { requestProblemOf } from '@/net/requestError';
import { fillingDisk } from '@/testing/faultyFileSystem';
import { withLocalServer } from '@/testing/localServer';
import { installFakeQrScanner, type FakeQrScanner } from '@/testing/qrScanner';
import { stack } from '@/testing/screens';
import { renderDemoHome } from '@/testing/signedIn';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { demoVerifyCodes } from '../../../../server/src/demo';
import {
  UNKNOWN_SIGNED_OUT_HINT,
  VERIFY_NOT_KEPT_TEXT,
  VERIFYING_TEXT,
} from '@/bloc/verify/verifyTexts';

import { scannerTexts } from '@/l10n/scannerTexts';

const {
  albumPermissionHint: ALBUM_PERMISSION_HINT,
  manualEntry: MANUAL_ENTRY,
  scanFailed: SCAN_FAILED_TOAST,
  verifying: VERIFYING_TOAST,
} = scannerTexts;
const local = withLocalServer();
// The outcome picture repeats the outcome line, so screen readers do not see it.
const hidden = { includeHiddenElements: true };
/**
 * The server records requests under the route's pattern, with the code apart in params, so this
 * one string serves both for setting faults and for picking out verifications.
 */
const verifyPath = '/lottery/verify/{code}';

let camera: FakeQrScanner;
/**
 * The kinds of permission to deny; those not listed are granted.
 */
let refused: PermissionKind[];
/**
 * The kinds requested so far, in order, whether granted or denied.
 */
let asked: PermissionKind[];
let hasCamera: boolean;
/**
 * What the album returns next; undefined stands for closing it without a choice.
 */
let picked: PickedPicture | undefined;
let picks: number;

const { logs } = withScreenTestSetup({ local });
beforeEach(() => {
  camera = installFakeQrScanner();
  refused = [];
  asked = [];
  hasCamera = true;
  // Passed as a function over the variable, so a test may still change hasCamera after this setup,
  // as long as it does so before opening the scanner.
  installCameraPresence({ hasCamera: async () => hasCamera });
  installPermissions({
    request: async (kind) => {
      asked.push(kind);
      return refused.includes(kind) ? 'denied' : 'granted';
    },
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
async function openScanner(): Promise<LoginInfoBloc> {
  // The session is handed back for the test that signs the merchant out while an answer is on its
  // way.
  const { loginInfoBloc } = await renderDemoHome();
  await fireEvent.press(screen.getByTestId('home.qr'));
  await screen.findByTestId('qr.camera');
  expect(stack()).toEqual(['/home', '/qr']);
  return loginInfoBloc;
}

/**
 * Lets the verification the server holds answer (waiting for it to be held); what the screens
 * under the scanner draw meanwhile (home's figures) is drawn inside act.
 */
const releaseHeld = () =>
  act(async () => {
    await local.server.control('release', {});
  });

/** The codes the server was asked to verify. */
async function verifiedCodes(): Promise<string[]> {
  // The server's list holds requests of other kinds too, so it is filtered by route. What remains
  // is what was asked, in order of arrival, including codes the server refused or has not answered
  // yet.
  const all = (await local.server.control('requests')) as {
    path: string;
    params: { code?: string };
  }[];
  return all.filter((request) => request.path === verifyPath).map((r) => r.params.code ?? '');
}

function picture(uri: string): PickedPicture {
  // The fake camera finds a picture's code by its uri in camera.pictures; a uri with no entry
  // there acts as a picture without a code.
  return { uri, width: 400, height: 400, mimeType: 'image/png' };
}

/** Types `code` on the input screen the scanner's "手动输入核销码" opened. */
async function typeCode(code: string): Promise<void> {
  // Found by its name, so it works both with the bar over the camera and with the panel shown when
  // there is no camera.
  await fireEvent.press(screen.getByRole('button', { name: MANUAL_ENTRY }));
  await fireEvent.changeText(await screen.findByTestId('inputText.field'), code);
  await fireEvent.press(screen.getByTestId('inputText.done'));
}

describe('without a camera', () => {
  it.each<[string, () => void, string]>([
    ['the device has none', () => (hasCamera = false), scannerTexts.noCamera.missing],
    [
      'the camera is refused and the hint closed',
      () => (refused = ['camera']),
      scannerTexts.noCamera.refused,
    ],
  ])('opens the scanner for a typed code when %s', async (_name, arrange, reason) => {
    // Run inside the test, since beforeEach resets these variables first; a value set while the
    // table was built would be lost.
    arrange();
    await renderDemoHome();
    await fireEvent.press(screen.getByTestId('home.qr'));
    // True only for the refused case. There the dialog comes up over the home screen and the
    // scanner opens once it is closed; a device without a camera goes straight to the scanner.
    if (hasCamera) {
      expect(await screen.findByText('扫码核销需要相机权限')).toBeOnTheScreen();
      expect(stack()).toEqual(['/home']);
      expect(logs).toContain('status = PermissionStatus.denied');
      await fireEvent.press(screen.getByTestId('dialogCancel'));
    }
    expect(await screen.findByTestId('qr.noCameraReason')).toHaveTextContent(reason);
    expect(stack()).toEqual(['/home', '/qr']);
    expect(screen.queryByTestId('qr.camera')).toBeNull();
    expect(screen.getByRole('button', { name: '相册' })).toBeOnTheScreen();
    // No camera asked for where there is none.
    expect(asked.includes('camera')).toBe(hasCamera);

    await typeCode(demoVerifyCodes.fresh);
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qrResult']);
    // Exactly one verification: typing a code without a camera takes the same way to the server as
    // a scanned one.
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.fresh]);
  });

  it('verifies a picture from the album, and starts the camera once it is allowed', async () => {
    refused = ['camera'];
    await renderDemoHome();
    await fireEvent.press(screen.getByTestId('home.qr'));
    await fireEvent.press(await screen.findByTestId('dialogCancel'));
    await screen.findByTestId('qr.noCamera');

    picked = picture('file:///special.png');
    camera.pictures.set(picked.uri, demoVerifyCodes.special);
    // Cleared before the button is pressed, so the second request for the camera is granted where
    // the first was denied.
    refused = [];
    await fireEvent.press(screen.getByRole('button', { name: scannerTexts.allowCamera }));
    expect(await screen.findByTestId('qr.camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr.noCamera')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.special]);
  });

  it('offers the typed code when the camera fails to start', async () => {
    await openScanner();
    // Fails after the scanner has opened with its permission granted, so the reason shown must be
    // the failure and neither a missing nor a refused camera.
    await act(() => camera.fail());
    expect(await screen.findByTestId('qr.noCameraReason')).toHaveTextContent(
      scannerTexts.noCamera.failed,
    );
    await typeCode(demoVerifyCodes.fresh);
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
  });
});

describe('the camera scan', () => {
  it('verifies only the first of codes read before the pause takes effect, then shows the result in its place', async () => {
    await openScanner();
    // Holding the pause opens the gap between the page asking the camera to stop and the camera
    // having stopped, in which further codes can still come in.
    const release = camera.holdPauses();
    await act(() =>
      camera.deliver(demoVerifyCodes.fresh, demoVerifyCodes.verified, demoVerifyCodes.fresh),
    );
    // Three reads in one delivery lead to a single pause: the first code is taken and the other
    // two start nothing.
    expect(camera.pauses).toBe(1);
    await waitFor(() => expect(camera.scanning).toBe(false));
    release();
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    expect(screen.getByTestId('qrResult.verified', hidden)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qrResult']);
    // Neither the second code nor the repeated first one reached the server.
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.fresh]);
    expect(logs.some((line) => line.startsWith('value = {lottery: {'))).toBe(true);
  });

  it('tells an unknown outcome the server answered 401 to wait for a sign-in, not the network', async () => {
    await openScanner();
    // Only the next verification is answered with 401, so the requests made later, when the
    // merchant goes home and opens the scanner again, are not affected by this fault.
    await local.server.control('fault', { path: verifyPath, kind: 'http401', times: 1 });
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    // The pattern is tied to the end of the text, so the sign-in hint has to be the last thing
    // said, with no other hint after it.
    expect(await screen.findByTestId('qrResult.unknown')).toHaveTextContent(
      new RegExp(`${UNKNOWN_SIGNED_OUT_HINT}$`),
    );
    // The result stands where the scanner was, so going back leads home and the scanner must be
    // opened again to reach the history.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await fireEvent.press(await screen.findByTestId('home.qr'));
    await fireEvent.press(await screen.findByRole('button', { name: '核销记录' }));
    expect(await screen.findByTestId('verifyHistory.outcome')).toHaveTextContent(
      new RegExp(`${UNKNOWN_SIGNED_OUT_HINT}$`),
    );
  });

  it('shows the server message of an already verified code with the failure picture and when it was verified', async () => {
    await openScanner();
    await act(() => camera.deliver(demoVerifyCodes.verified));
    expect(await screen.findByText('该奖品已核销，请勿重复核销')).toBeOnTheScreen();
    expect(screen.getByTestId('qrResult.failed', hidden)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qrResult']);
    // The winner record the refusal carries says when.
    const problem = await new APIService().verifyCode(demoVerifyCodes.verified).then(
      () => undefined,
      (error: unknown) => requestProblemOf(error),
    );
    // Asking for the same code again yields the same refusal, so the expected time comes from the
    // server's own record and is not written into the test.
    const data = problem?.kind === 'refused' ? problem.data : undefined;
    const modifiedOn = String(
      (data as { winUser?: { modifiedOn?: unknown } } | undefined)?.winUser?.modifiedOn,
    );
    // A missing time would have become the text "undefined" in String(). Checking the form here
    // fails at once, before that text is used in the pattern below.
    expect(modifiedOn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(screen.getByTestId('qrResult.verifiedAt')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(`^核销时间 ${modifiedOn}，`),
    );
  });

  it('tells a code it could not record on a full disk as not verified, and sends nothing', async () => {
    await openScanner();
    // Wrapped after the scanner has opened, and filled only just before the scan, so that the
    // first write to fail belongs to the verification and not to opening the screens.
    const disk = fillingDisk(fileSystem());
    installFileSystem(disk.port);
    // Empties the server's list, leaving the scan below as the only possible source of a
    // verification.
    await local.server.control('requests/clear', {});
    disk.full = true;
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    expect(await screen.findByText(VERIFY_NOT_KEPT_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('qrResult.failed', hidden)).toBeOnTheScreen();
    // The code has to be recorded on the device before it is sent: when that write fails, no
    // request goes out, and so "not verified" is a definite answer and not an unknown one.
    expect(await verifiedCodes()).toEqual([]);
  });

  it('moves no screen when the answer comes after the merchant left the scanner', async () => {
    await openScanner();
    await local.server.control('fault', { path: verifyPath, kind: 'hold', times: 1 });
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    // Waits until the request has reached the server, so the merchant really leaves in the middle
    // of a verification.
    await waitFor(async () => expect(await verifiedCodes()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    await releaseHeld();
    // This log line shows that the answer was handled. Without waiting for it, the checks below
    // would pass simply because nothing had arrived yet.
    await waitFor(() => expect(logs.some((line) => line.startsWith('value = '))).toBe(true));
    expect(stack()).toEqual(['/home']);
    expect(screen.queryByTestId('qrResult.root')).toBeNull();
  });

  it('tells nothing of an answer that comes after the merchant signed out', async () => {
    const session = await openScanner();
    await local.server.control('fault', { path: verifyPath, kind: 'hold', times: 1 });
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    await waitFor(async () => expect(await verifiedCodes()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    await act(() => session.add(new LogoutEvent()));
    await waitFor(() => expect(stack()).not.toContain('/home'));
    // Handling an answer writes this log line, which lets the test tell before from after even
    // though no screen shows anything.
    const answered = () => logs.some((line) => line.startsWith('value = '));
    // Signed out while the answer was still on its way.
    expect(answered()).toBe(false);
    await releaseHeld();

    await waitFor(() => expect(answered()).toBe(true));
    // One more turn inside act gives a late message the chance to be drawn, so the check that
    // follows would find it.
    await act(async () => undefined);
    expect(screen.queryByText(/^核销成功/)).toBeNull();
  });
});

describe('answers find their screen', () => {
  // Long enough for the merchant to open another screen over the waiting scanner.
  // The first answer waits until the test lets it go, so the merchant's moves come first.
  const heldAnswer = { path: verifyPath, kind: 'hold', times: 1 };

  // Opening the history keeps the scanner below it on the stack, unlike going back, so the
  // verification still has a scanner to return to.
  it('tells an answer arriving under "核销记录" there, and the scanner takes the next code', async () => {
    await openScanner();
    await local.server.control('fault', heldAnswer);
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    await waitFor(async () => expect(await verifiedCodes()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: '核销记录' }));
    await screen.findByTestId('verifyHistory.root');
    // Still on its way: awaited, not yet given up on as unknown.
    expect(screen.getByTestId('verifyHistory.outcome')).toHaveTextContent(VERIFYING_TEXT);
    await releaseHeld();

    // The message carries on after a comma, which tells it from the bare "核销成功" of the result
    // screen. It appears over the history, and the stack stays as it was.
    expect(await screen.findByText(/^核销成功，/)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qr', '/verifyHistory']);
    expect(await screen.findByTestId('verifyHistory.row')).toHaveTextContent(
      new RegExp(demoVerifyCodes.fresh),
    );

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['/home', '/qr']));
    // The answer was told elsewhere, so the scanner must not stay paused for it: the merchant
    // comes back to a camera ready for the next code.
    expect(camera.scanning).toBe(true);
    await act(() => camera.deliver(demoVerifyCodes.special));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qrResult']);
    // Two codes, one request each: coming back to the scanner does not send the first one again.
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.fresh, demoVerifyCodes.special]);
  });

  it('keeps a code typed while a verification runs for its turn, and says so', async () => {
    await openScanner();
    // Both answers are held, so the first one's banner stays while the typed code is out.
    await local.server.control('fault', { ...heldAnswer, times: 2 });
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    await waitFor(async () => expect(await verifiedCodes()).toHaveLength(1));
    expect(screen.getByTestId('qr.verifying.code')).toHaveTextContent(
      `正在核销… ${demoVerifyCodes.fresh}`,
    );
    // The code that is out is not listed as waiting too; the second line needs another code behind
    // it.
    expect(screen.queryByTestId('qr.verifying.waiting')).toBeNull();
    await typeCode(demoVerifyCodes.special);
    expect(await screen.findByText(VERIFYING_TOAST)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qr']);
    // The typed code is kept and named here while the first verification is unanswered, and goes
    // out only after that one is settled.
    expect(screen.getByTestId('qr.verifying.waiting')).toHaveTextContent(
      `等待核销：${demoVerifyCodes.special}`,
    );
    await releaseHeld();

    // The first answer is told over the scanner; the typed code's result takes its place.
    expect(await screen.findByTestId('qr.banner')).toHaveTextContent(/^核销成功/);
    // With another code waiting, the first result leaves the scanner open; only the last one moves
    // on to the result screen.
    expect(stack()).toEqual(['/home', '/qr']);
    await waitFor(() =>
      expect(screen.getByTestId('qr.verifying.code')).toHaveTextContent(
        `正在核销… ${demoVerifyCodes.special}`,
      ),
    );
    // The typed code has moved from the waiting line to the one being verified, which empties the
    // queue.
    expect(screen.queryByTestId('qr.verifying.waiting')).toBeNull();
    // The typed code is sent only after the first release, and the fault's second use holds it as
    // well, so it needs a release of its own.
    await releaseHeld();
    await waitFor(() => expect(stack()).toEqual(['/home', '/qrResult']));
    expect(screen.getByTestId('qrResult.outcome')).toHaveTextContent('核销成功');
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.fresh, demoVerifyCodes.special]);
  });
});

describe('the album scan', () => {
  it.each<[string, () => void]>([
    ['no picture is chosen', () => (picked = undefined)],
    ['the picture holds no code', () => (picked = picture('file:///no-code.png'))],
  ])('shows "扫描失败" and keeps the camera looking when %s', async (_name, arrange) => {
    await openScanner();
    // Set after the scanner has opened, in time for the album button, which is when the picker
    // reads the variable.
    arrange();
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText(SCAN_FAILED_TOAST)).toBeOnTheScreen();
    expect(picks).toBe(1);
    expect(camera.scanning).toBe(true);
    // Opening the album does not pause the camera. A pause comes only with a code to verify, so a
    // failed pick leaves nothing to resume.
    expect(camera.pauses).toBe(0);
    expect(stack()).toEqual(['/home', '/qr']);
    await act(() => camera.deliver(demoVerifyCodes.fresh));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
  });

  it('verifies the code found in the chosen picture', async () => {
    await openScanner();
    picked = picture('file:///special.png');
    camera.pictures.set(picked.uri, demoVerifyCodes.special);
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    // The counterpart of the failed picks above: a code found in a picture pauses the camera once,
    // just as a scanned one does.
    expect(camera.pauses).toBe(1);
    expect(await verifiedCodes()).toEqual([demoVerifyCodes.special]);
  });

  it('shows the album hint and picks nothing when the album is refused', async () => {
    await openScanner();
    // The album asks for the "storage" kind. Only that is denied, so the camera behind it goes on
    // working.
    refused = ['storage'];
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText(ALBUM_PERMISSION_HINT)).toBeOnTheScreen();
    // Permission is asked before the picker opens, so a refusal means the album is never shown.
    expect(picks).toBe(0);
    expect(camera.scanning).toBe(true);
  });
});
