/*
 * Runs a real `QrCubit` against a local server and checks where each code and its answer end up.
 * Before each test a demo merchant signs in and the book and the settings are built over that
 * session; `openScanner` then adds a scanner whose screen is a plain recording object. A test
 * feeds in codes, waits for `idle()`, and compares four traces: published states, results shown,
 * toasts told and codes the server received. Timers are faked once the setup's requests are done,
 * so a test moves the banner and repeat windows by hand.
 */
import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { scannerTexts } from '@/l10n/scannerTexts';
import { installImagePicker, type PickedPicture } from '@/lib/platform/imagePicker';
import type { VerifyAnswer } from '@/models/verifyAnswer';
import { APIService } from '@/net/apiService';
import { installFeedbackRecorder } from '@/testing/feedback';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { switchedConnection } from '@/testing/switchedConnection';
import { captureLog, freshDevice, storeToken } from '@/testing/session';
import { verifiedCodes } from '@/testing/verifications';
import { subscribeToasts, toastEntries } from '@/ui/widget/toast/toast';

import { demoAccount, demoVerifyCodes } from '../../../../server/src/demo';
import { CounterSettingsCubit } from './counterSettingsCubit';
import { BANNER_MS, REPEAT_MS, QrCubit, type QrStates } from './qrCubit';

const local = withLocalServer();
/**
 * The number is padded to two digits, so `kind2(1)` ends in "01" and `kind2(12)` in "12".
 */
const kind2 = (n: number) => `${demoVerifyCodes.kind2Prefix}${String(n).padStart(2, '0')}`;

/**
 * Assigned afresh in `beforeEach`, so `openScanner` and the cases may read these only while a test
 * runs, not while the `describe` bodies are being collected.
 */
let book: VerifyBookCubit;
let settings: CounterSettingsCubit;
let toasts: string[];
let stopToasts: () => void;
/**
 * Whatever has to be closed after a test; `openScanner` adds its scanner to what the setup put
 * here.
 */
const holders: { close(): Promise<void> }[] = [];

beforeAll(() => S.load(appLocale));
beforeEach(async () => {
  await local.server.control('reset', { seed: true });
  freshDevice();
  captureLog();
  installFeedbackRecorder();
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd1'));
  const session = new LoginInfoBloc();
  session.add(new SaveLoginInfo(await api.fetchLoginInfo()));
  // The session takes the login info as an event; waiting for it to settle means the book is built
  // over a signed-in merchant.
  await session.idle();
  book = new VerifyBookCubit(session, switchedConnection());
  await book.loaded;
  // The switches are stored per merchant, so the id is read only after `book.loaded`.
  settings = new CounterSettingsCubit(book.state.playerId);
  await settings.load();
  holders.push(book, settings, session);
  toasts = [];
  // Toasts already listed when a test starts are marked as seen, so that they don't count as its
  // own.
  let seen = new Set(toastEntries().map((entry) => entry.id));
  stopToasts = subscribeToasts(() => {
    for (const entry of toastEntries()) if (!seen.has(entry.id)) toasts.push(entry.text);
    // Replaced rather than added to: an entry still listed at the next notification is known by
    // its id and its text is not recorded twice.
    seen = new Set(toastEntries().map((entry) => entry.id));
  });
  // Fake, so that the banner's time is the test's, and no toast's outlives it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  stopToasts();
  // `splice(0)` empties the list while handing over its items, so the next test starts with none
  // of these holders.
  await Promise.all(holders.splice(0).map((holder) => holder.close()));
  // Must come before the return to real timers, as it is the fake clock's pending timers that are
  // dropped here.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A scanner over a screen that records what it was asked to do. */
function openScanner(pictures: ReadonlyMap<string, string> = new Map()) {
  // The callbacks below read this object at the time of the call, so a case can cover the scanner
  // or refuse the album after the scanner has been built.
  const screen = {
    onTop: true,
    albumAllowed: true,
    results: [] as VerifyAnswer[],
    left: 0,
  };
  // No `bannerMs` is given, so banners last `BANNER_MS`. A picture missing from `pictures` gives
  // `undefined`, which the scanner treats as holding no code.
  const scanner = new QrCubit(book, settings, {
    isOnTop: () => screen.onTop,
    showResult: (answer) => screen.results.push(answer),
    leave: () => void screen.left++,
    allowAlbum: async () => screen.albumAllowed,
    scanPicture: async (uri) => pictures.get(uri),
  });
  holders.push(scanner);
  // Only what is published after opening is recorded, which is why a code that never goes out can
  // expect an empty list. `cameraOff` is left out of the comparison.
  const states = recordStates(scanner, (state: QrStates) => ({
    scanning: state.scanning,
    banner: state.banner?.text,
    verifying: state.verifyingCode,
    waiting: state.waitingCodes.join(' '),
  }));
  return { scanner, screen, states };
}

describe('where a code and its answer go', () => {
  const success = expect.stringMatching(/^核销成功，/);
  type Seen = ReturnType<typeof openScanner>;
  // The test's name, what is done to the scanner, and the four traces expected afterwards.
  type Case = readonly [
    string,
    (seen: Seen) => Promise<void>,
    {
      readonly states: readonly {
        scanning: boolean;
        banner?: unknown;
        verifying?: string;
        waiting: string;
      }[];
      readonly results: readonly string[];
      readonly toasts: readonly string[];
      readonly sent: readonly string[];
    },
  ];
  const cases: readonly Case[] = [
    [
      'outside counter mode the first code read stops the camera and its result replaces the scanner',
      async ({ scanner }) => {
        // Both codes arrive in the same turn. The first makes the queue busy at once, so
        // `cameraCode` drops the second instead of letting it wait; only typed and album codes
        // queue up.
        for (const code of [demoVerifyCodes.fresh, demoVerifyCodes.verified]) {
          scanner.cameraCode(code);
        }
        await scanner.idle();
      },
      {
        states: [
          { scanning: false, banner: undefined, verifying: demoVerifyCodes.fresh, waiting: '' },
          { scanning: false, banner: undefined, verifying: undefined, waiting: '' },
        ],
        results: [`verified ${demoVerifyCodes.fresh}`],
        toasts: [],
        sent: [demoVerifyCodes.fresh],
      },
    ],
    [
      'a code typed while the history covers the scanner is told in a toast, and the camera looks again',
      async ({ scanner, screen }) => {
        // With the scanner covered, the camera's code is dropped before it reaches the queue,
        // while the typed one still goes out. No result screen can replace the scanner then, so
        // the answer becomes a toast and `resumeCamera` publishes the third state, with `scanning`
        // true again.
        screen.onTop = false;
        scanner.cameraCode(demoVerifyCodes.fresh);
        scanner.typedCode(` ${demoVerifyCodes.verified}\n`);
        await scanner.idle();
      },
      {
        states: [
          { scanning: false, banner: undefined, verifying: demoVerifyCodes.verified, waiting: '' },
          { scanning: false, banner: undefined, verifying: undefined, waiting: '' },
          { scanning: true, banner: undefined, verifying: undefined, waiting: '' },
        ],
        results: [],
        toasts: ['该奖品已核销，请勿重复核销'],
        sent: [demoVerifyCodes.verified],
      },
    ],
    [
      'a code given while another is out waits its turn, shown as waiting, then goes out',
      async ({ scanner, screen }) => {
        // The second code finds the queue busy: the "verifying" toast comes first and the code
        // joins `waitingCodes`. After the first answer one code still waits, so the camera stays
        // stopped; `scanning` turns true only after the second answer, in the last of the six
        // states.
        screen.onTop = false;
        scanner.typedCode(demoVerifyCodes.verified);
        scanner.typedCode(kind2(1));
        await scanner.idle();
      },
      {
        states: [
          { scanning: false, banner: undefined, verifying: demoVerifyCodes.verified, waiting: '' },
          {
            scanning: false,
            banner: undefined,
            verifying: demoVerifyCodes.verified,
            waiting: kind2(1),
          },
          { scanning: false, banner: undefined, verifying: undefined, waiting: kind2(1) },
          { scanning: false, banner: undefined, verifying: kind2(1), waiting: '' },
          { scanning: false, banner: undefined, verifying: undefined, waiting: '' },
          { scanning: true, banner: undefined, verifying: undefined, waiting: '' },
        ],
        results: [],
        toasts: [
          scannerTexts.verifying,
          '该奖品已核销，请勿重复核销',
          expect.stringMatching(/^核销成功，/),
        ],
        sent: [demoVerifyCodes.verified, kind2(1)],
      },
    ],
    [
      'in counter mode each answer shows as a banner and the camera keeps looking',
      async ({ scanner }) => {
        // The scanner is already open here: it reads the switch anew for each code, so flipping it
        // first is enough.
        await settings.set('counterMode', true);
        scanner.cameraCode(kind2(1));
        // Without this wait the next camera code would find the queue busy and be dropped. No time
        // passes on the fake clock, so the first banner is still up while the second code is
        // verified and stays in those states until the second answer replaces it.
        await scanner.idle();
        scanner.cameraCode(demoVerifyCodes.verified);
        await scanner.idle();
      },
      {
        states: [
          { scanning: true, banner: undefined, verifying: kind2(1), waiting: '' },
          { scanning: true, banner: undefined, verifying: undefined, waiting: '' },
          { scanning: true, banner: success, verifying: undefined, waiting: '' },
          { scanning: true, banner: success, verifying: demoVerifyCodes.verified, waiting: '' },
          { scanning: true, banner: success, verifying: undefined, waiting: '' },
          {
            scanning: true,
            banner: '该奖品已核销，请勿重复核销',
            verifying: undefined,
            waiting: '',
          },
        ],
        results: [],
        toasts: [],
        sent: [kind2(1), demoVerifyCodes.verified],
      },
    ],
    [
      'a blank typed code asks again and sends nothing',
      async ({ scanner }) => {
        // Trimming leaves nothing, so `typedCode` returns before the queue is touched: a hint, but
        // no state and no request.
        scanner.typedCode('  \n');
        await scanner.idle();
      },
      { states: [], results: [], toasts: [scannerTexts.manualEntryHint], sent: [] },
    ],
  ];
  it.each(cases)('%s', async (_name, act, expected) => {
    const seen = openScanner();
    await act(seen);
    // `sent` comes from the server's side, so it shows what really arrived, not what the scanner
    // meant to send.
    expect({
      states: seen.states,
      results: seen.screen.results.map((answer) => `${answer.outcome} ${answer.code}`),
      toasts,
      sent: await verifiedCodes(local.server),
    }).toEqual(expected);
  });
});

describe('the album scan', () => {
  // No file is read: the screen's `scanPicture` looks the uri up in a map, so the uri alone
  // decides whether a code is found.
  const withCode: PickedPicture = {
    uri: 'file:///special.png',
    width: 400,
    height: 400,
    mimeType: 'image/png',
  };
  const withoutCode: PickedPicture = { ...withCode, uri: 'file:///no-code.png' };
  // The columns are the name, whether the album is allowed, the picture chosen, the toasts
  // expected and the codes sent.
  it.each<[string, boolean, PickedPicture | undefined, readonly string[], readonly string[]]>([
    ['the album is refused', false, withCode, [], []],
    ['no picture is chosen', true, undefined, [scannerTexts.scanFailed], []],
    ['the picture holds no code', true, withoutCode, [scannerTexts.scanFailed], []],
    ['the picture holds a code', true, withCode, [], [demoVerifyCodes.special]],
  ])('when %s', async (_name, allowed, picked, told, sent) => {
    // Counts how often the picker opens: a refusal must end the scan before that, without a toast
    // from the scanner.
    let picks = 0;
    installImagePicker({
      pick: async () => {
        picks++;
        return picked;
      },
    });
    const { scanner, screen } = openScanner(new Map([[withCode.uri, demoVerifyCodes.special]]));
    screen.albumAllowed = allowed;
    // `scanAlbum` resolves once the code is queued, not once it is verified, hence the second
    // wait. The answer then goes to `showResult`, which is why the successful case expects no
    // toast.
    await scanner.scanAlbum();
    await scanner.idle();
    expect({ picks, toasts, sent: await verifiedCodes(local.server) }).toEqual({
      picks: allowed ? 1 : 0,
      toasts: told,
      sent,
    });
  });
});

describe('counter mode timing', () => {
  it('shows each banner for its own time and takes a phone held up again only once it has been away', async () => {
    await settings.set('counterMode', true);
    const { scanner, states } = openScanner();
    // The banners in the order shown, 'none' once one has gone; the states a code's going out
    // and coming back publish leave the banner as it is.
    const banners = () =>
      states
        .map((state) => state.banner ?? 'none')
        .filter((banner, index, all) => banner !== (index === 0 ? 'none' : all[index - 1]));

    scanner.cameraCode(kind2(4));
    await scanner.idle();
    // The faked clock also drives `Date.now()`, which the repeat check compares. Counting from the
    // answer at 0, this is 1999 ms, one short of the banner's end.
    jest.advanceTimersByTime(BANNER_MS - 1);
    // Still under the camera: the same phone, not a second customer.
    scanner.cameraCode(kind2(4));
    await scanner.idle();
    expect(banners()).toEqual([expect.stringMatching(/^核销成功，/)]);
    // At 2000 ms the timer fires. The repeated code at 1999 neither renewed the banner nor went
    // out again.
    jest.advanceTimersByTime(1);
    expect(banners()).toEqual([expect.stringMatching(/^核销成功，/), 'none']);

    // Seen again within the window it stays the same phone, however long it is held up.
    jest.advanceTimersByTime(REPEAT_MS - BANNER_MS - 1);
    // Now at 4999 ms, 3000 after the last sighting. Each sighting restarts the window, so the next
    // one at 9998 ms, again 4999 later, is still a repeat although the first answer is nearly 10
    // seconds old.
    scanner.cameraCode(kind2(4));
    jest.advanceTimersByTime(REPEAT_MS - 1);
    scanner.cameraCode(kind2(4));
    await scanner.idle();
    expect(await verifiedCodes(local.server)).toEqual([kind2(4)]);

    // Exactly `REPEAT_MS` after the last sighting, at 14998 ms: the check is a strict "less than",
    // so the code is taken as new and the server answers that it is already verified.
    jest.advanceTimersByTime(REPEAT_MS);
    scanner.cameraCode(kind2(4));
    await scanner.idle();
    expect(await verifiedCodes(local.server)).toEqual([kind2(4), kind2(4)]);
    expect(banners()).toEqual([
      expect.stringMatching(/^核销成功，/),
      'none',
      '该奖品已核销，请勿重复核销',
    ]);
  });
});
