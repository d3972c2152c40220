/*
 * Runs the scanner's counter mode, single scans, repeated prizes and history through the real
 * screens against a local server, with the camera, the permissions and the feedback replaced by
 * fakes. A test opens the scanner from the demo home, feeds it codes by the fake camera or the
 * typed entry, then checks the banner or result screen, the tones and what the server verified.
 * Lost answers come from telling the server to hang or hold a request for longer than the app
 * waits. The camera, the feedback record and the book are shared variables renewed for each test,
 * and the book exists only after openScanner.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { ConnectivityInitial } from '@/bloc/connectivity/connectivityBloc';
import { installPermissions } from '@/lib/platform/permissions';
import { APIService } from '@/net/apiService';
import { Http } from '@/net/http';
import { QrRepo } from '@/repo/qrRepo';
import { installFeedbackRecorder, type FeedbackRecord } from '@/testing/feedback';
import { withLocalServer } from '@/testing/localServer';
import { untilServerVerified, verifiedCodes, verifyPath } from '@/testing/verifications';
import { installFakeQrScanner, type FakeQrScanner } from '@/testing/qrScanner';
import { stack } from '@/testing/screens';
import { renderDemoHome } from '@/testing/signedIn';
import {
  VERIFIED_BEFORE_LINE,
  firstAttemptText,
  verifiedBeforeCountText,
} from '@/bloc/verify/verifyTexts';
import { verifyOutcomeBanner, verifyOutcomeText } from '@/ui/widget/verifyOutcomeLook';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { scannerTexts } from '@/l10n/scannerTexts';

import { demoVerifyCodes } from '../../../../server/src/demo';

const { manualEntryHint: MANUAL_ENTRY_HINT } = scannerTexts;
const local = withLocalServer();
/**
 * For looking up the result pictures, which are hidden from accessibility. With this option a null
 * answer means the picture is absent, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
/** Prizes of the demo shop's second draw; every third one is verified already. */
const kind2 = (n: number) => `${demoVerifyCodes.kind2Prefix}${String(n).padStart(2, '0')}`;

let camera: FakeQrScanner;
let told: FeedbackRecord;
/**
 * Set by openScanner while the home is being built, and closed after the test if it was set.
 */
let book: VerifyBookCubit | undefined;

withScreenTestSetup({ local });
beforeEach(() => {
  camera = installFakeQrScanner();
  told = installFeedbackRecorder();
  // Grants whatever is asked for, so the scanner opens straight onto the camera with no permission
  // dialog in between.
  installPermissions({ request: async () => 'granted', openAppSettings: async () => {} });
  book = undefined;
});
// A verification left unknown is retried later: the test's book stops before the next test.
afterEach(async () => {
  await book?.close();
});

/** The scanner over the demo home; its verifications give up after a short wait. */
async function openScanner(): Promise<VerifyBookCubit> {
  await renderDemoHome((loginInfoBloc) => {
    // The connectivity passed in drops its listener and so never reports a change. No retry here
    // comes from a returning connection; a test that wants one calls retryPending itself.
    const made = new VerifyBookCubit(
      loginInfoBloc,
      { state: new ConnectivityInitial(), listen: () => () => undefined },
      new QrRepo(new APIService(new Http(400))),
    );
    book = made;
    return { verifyBookCubit: made };
  });
  await fireEvent.press(screen.getByTestId('home.qr'));
  await screen.findByTestId('qr.camera');
  // The book is made inside a callback, so this catches a home that never called it, and narrows
  // the type for the return.
  if (book === undefined) throw new Error('no book was made');
  return book;
}

async function counterOn(): Promise<void> {
  // A press flips the switch, so this expects counter mode to be off. Called twice in one test it
  // would turn the mode off again and the wait below would fail.
  await fireEvent.press(screen.getByRole('switch', { name: '连续扫码' }));
  await waitFor(() => expect(screen.getByRole('switch', { name: '连续扫码' })).toBeChecked());
}

/** Reads `code` and waits for the banner of its result (each result plays one tone). */
async function scanAtCounter(code: string, banner: string | RegExp): Promise<void> {
  // Counted before the code is delivered, so that the wait is for one new tone: after two results
  // it waits for the third. The banner is read only then, because the one from the previous code
  // may still be showing.
  const results = told.tones.length;
  await act(() => camera.deliver(code));
  await waitFor(() => expect(told.tones).toHaveLength(results + 1));
  expect(screen.getByTestId('qr.banner')).toHaveTextContent(banner);
}

describe('counter mode', () => {
  it('verifies codes in a row without leaving the scanner, ignores one held up again, and gives feedback for each', async () => {
    await openScanner();
    await counterOn();
    await fireEvent.press(screen.getByRole('switch', { name: '语音播报' }));
    for (const code of [kind2(1), kind2(2), kind2(4)]) await scanAtCounter(code, /^核销成功/);
    // The third customer's phone is still under the camera.
    await act(() => camera.deliver(kind2(4)));
    // The second read of kind2(4) adds no fourth entry.
    expect(await verifiedCodes(local.server)).toEqual([kind2(1), kind2(2), kind2(4)]);
    await scanAtCounter(demoVerifyCodes.verified, '该奖品已核销，请勿重复核销');

    expect(stack()).toEqual(['/home', '/qr']);
    // Counter mode keeps the camera running while each code is verified, unlike a single scan,
    // which pauses it.
    expect(camera.pauses).toBe(0);
    expect(told.tones).toEqual(['success', 'success', 'success', 'failure']);
    // Each result vibrates with the same kind as its tone, in the same order.
    expect(told.vibrations).toEqual(told.tones);
    // Five reads give four lines: the code still held up is passed over without any feedback.
    expect(told.spoken).toHaveLength(4);
    expect(told.spoken.slice(0, 3).every((line) => line.startsWith('核销成功，'))).toBe(true);
    expect(told.spoken[3]).toBe('核销失败，该奖品已核销，请勿重复核销');
  });

  it('stays silent without "语音播报" and is remembered when the scanner opens again', async () => {
    await openScanner();
    await counterOn();
    await scanAtCounter(kind2(5), /^核销成功/);
    expect(told.spoken).toEqual([]);
    await fireEvent.press(screen.getByTestId('qr.back'));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    await fireEvent.press(screen.getByTestId('home.qr'));
    await screen.findByTestId('qr.camera');
    // The scanner had left the stack, so the switch's state must have been kept outside the closed
    // screen.
    expect(screen.getByRole('switch', { name: '连续扫码' })).toBeChecked();
  });

  it('shows an unanswered verification as unknown, never as a success', async () => {
    await openScanner();
    await counterOn();
    // Set before the code is read, and for one request only, so it falls on this verification.
    await local.server.control('fault', { path: verifyPath, kind: 'hang', times: 1 });
    await scanAtCounter(kind2(7), /^核销结果未知/);
    expect(told.tones).toEqual(['unknown']);
  });
});

describe('one code at a time', () => {
  it.each([
    // The server never answers the first attempt: the retry verifies the prize.
    ['hangs', { kind: 'hang' }, /^核销成功/],
    // The server verifies it after the app gave up waiting: the retry finds it verified.
    ['answers late', { kind: 'hold' }, VERIFIED_BEFORE_LINE],
  ] as const)(
    "shows the unknown outcome when the server %s, then the retry's once the connection is back",
    async (_name, fault, settled) => {
      const verifying = await openScanner();
      await local.server.control('fault', { path: verifyPath, times: 1, ...fault });
      await act(() => camera.deliver(demoVerifyCodes.fresh));
      expect(await screen.findByText('核销结果未知')).toBeOnTheScreen();
      // Unknown is neither of the two known outcomes, so neither picture may show yet.
      expect(screen.queryByTestId('qrResult.verified', hidden)).toBeNull();
      expect(screen.queryByTestId('qrResult.failed', hidden)).toBeNull();
      // Taken before the retry, because a settled entry leaves the pending list and the time of
      // its first attempt is needed further down.
      const [listed] = verifying.state.pending.entries;
      expect(listed?.code).toBe(demoVerifyCodes.fresh);
      if (fault.kind === 'hold') {
        // Let go only once the app has given up on it.
        await local.server.control('release', {});
        // Without this wait the retry could reach the server before the held request is carried
        // out, verify the prize itself and show a plain success instead of VERIFIED_BEFORE_LINE.
        await untilServerVerified(demoVerifyCodes.fresh);
      }

      // The result screen stays open during the retry, and its outcome line has to change in
      // place.
      await act(() => verifying.retryPending());
      await waitFor(() =>
        expect(screen.getByTestId('qrResult.outcome')).toHaveTextContent(settled),
      );
      if (fault.kind === 'hold') {
        expect(screen.getByTestId('qrResult.firstAttemptAt')).toHaveProp(
          'accessibilityLabel',
          expect.stringMatching(`^${firstAttemptText(listed?.firstAttemptAt ?? '')}，`),
        );
        // And when the server verified it, as the retry's refusal told.
        expect(screen.getByTestId('qrResult.verifiedAt')).toHaveProp(
          'accessibilityLabel',
          expect.stringMatching(/^核销时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d，/),
        );
        // Amber and its own picture: the prize may have been handed over already.
        expect(screen.getByTestId('qrResult.outcome')).toHaveStyle({
          color: verifyOutcomeText.verifiedBefore,
        });
        expect(screen.getByTestId('qrResult.verifiedBefore', hidden)).toBeOnTheScreen();
        expect(screen.queryByTestId('qrResult.verified', hidden)).toBeNull();
      }
      // Both endings settle the code: verified by the retry, or found verified already, it must
      // not be retried again.
      expect(verifying.state.pending.entries).toEqual([]);
    },
  );

  it('verifies a typed code holding "/", "?" and "#" as one, and asks again for a blank one', async () => {
    await openScanner();
    await fireEvent.press(screen.getByTestId('qr.manual'));
    // Spaces and a line break alone count as blank, so the hint is shown and the scanner stays
    // where it was.
    await fireEvent.changeText(await screen.findByTestId('inputText.field'), '  \n');
    await fireEvent.press(screen.getByTestId('inputText.done'));
    expect(await screen.findByText(MANUAL_ENTRY_HINT)).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', '/qr']);

    await fireEvent.press(screen.getByTestId('qr.manual'));
    await fireEvent.changeText(
      await screen.findByTestId('inputText.field'),
      `${demoVerifyCodes.special}\n`,
    );
    await fireEvent.press(screen.getByTestId('inputText.done'));
    expect(await screen.findByText('核销成功')).toBeOnTheScreen();
    // The result replaces the scanner on the stack, so going back from it leads home.
    expect(stack()).toEqual(['/home', '/qrResult']);
    // Equality with the whole code shows that the typed line break was dropped and that the
    // special characters neither split the request's path nor cut the code short.
    expect(await verifiedCodes(local.server)).toEqual([demoVerifyCodes.special]);
  });

  it('lights the torch where the camera has one, and offers none where it has not', async () => {
    await openScanner();
    await fireEvent.press(screen.getByTestId('qr.torch'));
    expect(camera.torch).toBe(true);
    await fireEvent.press(screen.getByTestId('qr.back'));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    // Installed while the scanner is closed, so the next opening finds a camera without a torch.
    // The variable is reassigned to keep pointing at the fake in use.
    camera = installFakeQrScanner({ hasTorch: false });
    await fireEvent.press(screen.getByTestId('home.qr'));
    await screen.findByTestId('qr.camera');
    expect(screen.queryByTestId('qr.torch')).toBeNull();
  });
});

describe('a prize found verified before', () => {
  it('is told in amber with its own tone and the first attempt, and counted apart today', async () => {
    const verifying = await openScanner();
    await counterOn();
    await local.server.control('fault', { path: verifyPath, kind: 'hold', times: 1 });
    await scanAtCounter(demoVerifyCodes.fresh, /^核销结果未知/);
    // The server verifies it only after the app gave up waiting.
    await local.server.control('release', {});
    expect(screen.getByTestId('qr.banner')).toHaveStyle({
      backgroundColor: verifyOutcomeBanner.unknown.background,
    });
    // Read while the code is still pending; typing it again settles the entry, and the expected
    // line needs the time of the first attempt.
    const [listed] = verifying.state.pending.entries;
    // The typed attempt must come second at the server, or it would be an ordinary success and not
    // a prize verified before.
    await untilServerVerified(demoVerifyCodes.fresh);

    // The customer shows the same code again: typed, since the camera ignores a phone held up.
    const results = told.tones.length;
    await fireEvent.press(screen.getByTestId('qr.manual'));
    await fireEvent.changeText(await screen.findByTestId('inputText.field'), demoVerifyCodes.fresh);
    await fireEvent.press(screen.getByTestId('inputText.done'));
    await waitFor(() => expect(told.tones).toHaveLength(results + 1));
    // The banner and the history row are both held to this one line: the fixed sentence, then the
    // first attempt in full-width brackets.
    const line = `${VERIFIED_BEFORE_LINE}（${firstAttemptText(listed?.firstAttemptAt ?? '')}）`;
    expect(screen.getByTestId('qr.banner')).toHaveTextContent(line);
    expect(screen.getByTestId('qr.banner')).toHaveStyle({
      backgroundColor: verifyOutcomeBanner.verifiedBefore.background,
    });
    expect(told.tones).toEqual(['unknown', 'verifiedBefore']);

    await fireEvent.press(screen.getByTestId('qr.history'));
    // The prize does not count among today's verifications, which stay at 0; the separate line
    // below counts it as 1.
    expect(await screen.findByTestId('verifyHistory.today')).toHaveTextContent(
      '本机今日核销 0 笔（仅统计本机）',
    );
    expect(screen.getByTestId('verifyHistory.todayBefore')).toHaveTextContent(
      verifiedBeforeCountText(1),
    );
    // getByTestId fails on more than one match, so this also shows that the two attempts at the
    // code share a single history row.
    const outcome = screen.getByTestId('verifyHistory.outcome');
    expect(outcome).toHaveTextContent(line);
    expect(outcome).toHaveStyle({ color: verifyOutcomeText.verifiedBefore });
  });
});

describe('the history', () => {
  it("lists this device's verifications newest first with today's count", async () => {
    await openScanner();
    await counterOn();
    await scanAtCounter(kind2(8), /^核销成功/);
    await scanAtCounter('ZUV-NOT-THERE', '核销码无效，未找到对应的中奖记录');
    await scanAtCounter(kind2(10), /^核销成功/);
    await fireEvent.press(screen.getByTestId('qr.history'));
    // Three codes were scanned but two succeeded: the invalid one is listed below without being
    // counted.
    expect(await screen.findByTestId('verifyHistory.today')).toHaveTextContent(
      '本机今日核销 2 笔（仅统计本机）',
    );
    const rows = screen.getAllByTestId('verifyHistory.row');
    // Compares the children of each outcome text directly, so that text has to remain a single
    // string and not several joined pieces.
    expect(
      rows.map((row) => within(row).getByTestId('verifyHistory.outcome').props.children),
    ).toEqual([
      expect.stringMatching(/^核销成功/),
      '核销码无效，未找到对应的中奖记录',
      expect.stringMatching(/^核销成功/),
    ]);
    // The first and last rows both read as successes, so the list above would match in reverse
    // too. Finding the code scanned last in the top row is what proves the order.
    expect(rows[0]).toHaveTextContent(new RegExp(kind2(10)));
  });
});
