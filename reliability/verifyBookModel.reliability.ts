/*
 * Runs random command sequences against a verification book wired to a local server, and checks
 * after each command that the book, the files on disk and a small model agree. Commands act on a
 * `Device`, which owns the book, the session and the connection. They note each code in the
 * `Model` before sending it, because the checks compare the history with those notes. `command`
 * joins a step's own findings with those of `violations` and throws if there are any, which lets
 * fast-check shrink the sequence. At the end the server's winner lists must confirm the prizes
 * shown as verified.
 */
import * as fc from 'fast-check';

import { LoginInfoBloc, LogoutEvent, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { VerifyBookCubit, type RetryTimer, type VerifyAnswer } from '@/bloc/verify/verifyBookCubit';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { ConnectivityResult } from '@/lib/platform/connectivity';
import type { LoginInfo } from '@/models/loginInfo';
import { APIService } from '@/net/apiService';
import { Http } from '@/net/http';
import { QrRepo } from '@/repo/qrRepo';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { withLocalServer } from '@/testing/localServer';
import { switchedConnection } from '@/testing/switchedConnection';
import { freshDevice, storeToken } from '@/testing/session';
import { verifyPath } from '@/testing/verifications';

import { demoAccount, demoLotteries, demoVerifyCodes, newcomerAccount } from '../server/src/demo';
import type { FaultKind } from '../server/src/testing/faults';
import { printFigure } from './support/figure';

const local = withLocalServer();
const SEQUENCES = 60;
const MAX_COMMANDS = 15;
// The app gives up on an answer after this long; a "late" answer comes after it.
const WAIT_MS = 150;

/**
 * The checks treat the two differently: A's shop owns the prizes, while B's has none, so a success
 * shown to B is wrong for any code.
 */
const merchants = {
  A: demoAccount,
  B: newcomerAccount,
} as const;
type Merchant = keyof typeof merchants;

/** Prizes of A's shop not verified yet: the only codes the server may answer with success. */
const freshOfA = [
  demoVerifyCodes.fresh,
  ...['01', '02', '04'].map((n) => `${demoVerifyCodes.kind2Prefix}${n}`),
];
/**
 * Seven codes: four that A can verify, one of A's verified beforehand, one of another shop and one
 * that does not exist.
 */
const codes = [...freshOfA, demoVerifyCodes.verified, demoVerifyCodes.otherShop, 'ZUV-NOT-THERE'];

/** What the test knows, beside the server and the device. */
interface Model {
  /**
   * Filled before a code is sent and never emptied during a sequence, so a record lost later, by a
   * restart for instance, still shows.
   */
  readonly given: Record<Merchant, Set<string>>;
  /** Ids of the verifications shown as "核销成功", by code. */
  readonly verified: Map<string, Set<string>>;
}

/** The app as the commands drive it. */
class Device {
  book: VerifyBookCubit;
  signedIn: Merchant | undefined;
  readonly tokens = new Map<Merchant, { token: string; info: LoginInfo }>();
  readonly connection = switchedConnection();
  readonly session = new LoginInfoBloc();
  /**
   * The retry task waiting to run, at most one: a newly scheduled task replaces the one before.
   */
  private fire: (() => void) | undefined;

  /**
   * Stands in for a real timer: the delay is ignored and the task is kept until `fireTimer`, so
   * the sequence decides when a retry happens.
   */
  readonly timer: RetryTimer = (_ms, task) => {
    this.fire = task;
    return () => {
      // A cancel that comes late must not drop a newer task that has taken the place of its own.
      if (this.fire === task) this.fire = undefined;
    };
  };

  fireTimer(): void {
    const task = this.fire;
    // Cleared before the task runs; clearing it afterwards would wipe out a retry that the task
    // itself schedules.
    this.fire = undefined;
    task?.();
  }

  constructor() {
    // Field initializers run before this body, so the session, connection and timer the book takes
    // already exist.
    this.book = this.newBook();
  }

  /** The app killed and started again: a new book reads the files. */
  async restart(): Promise<void> {
    // The old book is closed before a new one is built on the same files. The session, connection
    // and tokens stay as they were, so only what the book saved itself is put to the test.
    await this.book.close();
    this.book = this.newBook();
    await this.book.loaded;
  }

  private newBook(): VerifyBookCubit {
    // Only the book's client gets the short wait; sign-in and the final server check use a default
    // `APIService`.
    return new VerifyBookCubit(
      this.session,
      this.connection,
      new QrRepo(new APIService(new Http(WAIT_MS))),
      undefined,
      undefined,
      this.timer,
    );
  }

  async signIn(merchant: Merchant): Promise<void> {
    // The first sign-in of a merchant asks the server; later ones reuse the token and login info,
    // so switching back and forth costs no further requests.
    let known = this.tokens.get(merchant);
    if (known === undefined) {
      const account = merchants[merchant];
      const token = await new APIService().signIn(account.mobile, account.password, 'd1');
      // `fetchLoginInfo` takes no token as an argument, so the token has to be stored before it is
      // called.
      await storeToken(token);
      known = { token, info: await new APIService().fetchLoginInfo() };
      this.tokens.set(merchant, known);
    }
    // Needed for a remembered merchant too, since the other one's token may have been stored in
    // between.
    await storeToken(known.token);
    this.session.add(new SaveLoginInfo(known.info));
    await this.session.idle();
    this.signedIn = merchant;
    // The book loads the merchant's records after the session changes; a command that read its
    // state sooner could see the wrong lists.
    await this.book.loaded;
  }

  async signOut(): Promise<void> {
    this.session.add(new LogoutEvent());
    await this.session.idle();
    this.signedIn = undefined;
  }
}

const repo = new VerifyRecordRepo();

/** What is wrong after a step, once the book is still. */
async function violations(device: Device, model: Model): Promise<string[]> {
  // Running work may still change the state or the files, and comparing them midway would report
  // differences that are about to vanish.
  await device.book.idle();
  const wrong: string[] = [];
  const state = device.book.state;
  const expected = device.signedIn === undefined ? '' : merchants[device.signedIn].code;
  if (state.playerId !== expected)
    wrong.push(`the book is of "${state.playerId}", not "${expected}"`);
  // Both merchants' files are read, whoever is signed in, so a record written to the wrong
  // merchant's history is found.
  for (const merchant of Object.keys(merchants) as Merchant[]) {
    const player = merchants[merchant].code;
    const [pending, history] = await Promise.all([
      repo.loadPending(player),
      repo.loadHistory(player),
    ]);
    const mine = merchant === device.signedIn;
    // Matched by id, not by code, because one code may have several records. An unknown outcome
    // and a place in the pending list must go together: either one without the other is reported.
    const listed = new Set(pending.entries.map((entry) => entry.id));
    for (const record of history.entries) {
      if (!model.given[merchant].has(record.code)) {
        wrong.push(`${merchant}'s history holds ${record.code}, which ${merchant} never gave`);
      }
      if (record.outcome === 'unknown' && !listed.has(record.id)) {
        wrong.push(`${merchant}: unknown ${record.code} is not listed on disk`);
      }
      if (record.outcome !== 'unknown' && listed.has(record.id)) {
        wrong.push(`${merchant}: settled ${record.code} is still listed on disk`);
      }
      const mayBeVerified = merchant === 'A' && freshOfA.includes(record.code);
      // Wider than `mayBeVerified`: it also admits A's prize that was verified before the sequence
      // began.
      const mayBeVerifiedBefore =
        merchant === 'A' &&
        record.code !== demoVerifyCodes.otherShop &&
        record.code !== 'ZUV-NOT-THERE';
      if (record.outcome === 'verified' && !mayBeVerified) {
        wrong.push(`${merchant}: ${record.code} shown as verified, which the server refuses`);
      }
      if (record.outcome === 'verifiedBefore' && !mayBeVerifiedBefore) {
        wrong.push(
          `${merchant}: ${record.code} shown as verified before, which the server refuses`,
        );
      }
      // A prize of A's shop is refused only once this device has seen it verified.
      const seenVerified = history.entries.some(
        (earlier) =>
          earlier.code === record.code &&
          earlier.id !== record.id &&
          (earlier.outcome === 'verified' || earlier.outcome === 'verifiedBefore'),
      );
      if (record.outcome === 'refused' && mayBeVerified && !seenVerified) {
        wrong.push(`${merchant}: ${record.code} shown as refused, though nothing verified it`);
      }
      if (record.outcome === 'verified') {
        // The whole history is read again after every command, so ids go into a set: the same
        // record seen five times counts once, while a second record of that code makes the size 2
        // and is reported.
        const ids = model.verified.get(record.code) ?? new Set<string>();
        ids.add(record.id);
        model.verified.set(record.code, ids);
        if (ids.size > 1) wrong.push(`${record.code} shown as verified ${ids.size} times`);
      }
    }
    // The opposite direction of the check above: every code given must have left a record, even if
    // its request failed.
    for (const given of model.given[merchant]) {
      if (!history.entries.some((record) => record.code === given)) {
        wrong.push(`${merchant}'s ${given} is in no record`);
      }
    }
    // The book holds only the signed-in merchant's lists, so there is nothing in memory to compare
    // the other's files with.
    if (!mine) continue;
    // Ids are joined in sequence, so a different order counts as a difference too.
    const same = (a: readonly { id: string }[], b: readonly { id: string }[]) =>
      a.map((x) => x.id).join() === b.map((x) => x.id).join();
    if (!same(state.pending.entries, pending.entries))
      wrong.push(`${merchant}: pending differs from disk`);
    const outcomes = (list: typeof history) =>
      list.entries.map((r) => `${r.id}:${r.outcome}`).join();
    if (outcomes(state.history) !== outcomes(history))
      wrong.push(`${merchant}: history differs from disk`);
  }
  return wrong;
}

/** Whether `code` waits for a definite answer on the device. */
const listedNow = (device: Device, code: string) =>
  device.book.state.pending.entries.some((entry) => entry.code === code);

/**
 * Whether the signed-in merchant sent `code` before: it is listed, or its record says an
 * earlier attempt went out (a retry the sign-in started may have settled it already).
 */
const sentBefore = (device: Device, code: string) =>
  listedNow(device, code) ||
  device.book.state.history.entries.some(
    (record) =>
      record.code === code && (record.outcome === 'unknown' || record.outcome === 'verifiedBefore'),
  );

/** Checks one answer the merchant was shown, as it arrives; `listed`: the code was unconfirmed. */
function answerViolations(
  device: Device,
  merchant: Merchant,
  code: string,
  answer: VerifyAnswer,
  listed: boolean,
): string[] {
  const wrong: string[] = [];
  // `listed` has to be taken before the code is sent, as the attempt itself may list the code or
  // settle it.
  if (answer.outcome === 'verifiedBefore' && !listed) {
    wrong.push(`${merchant}: ${code} was never sent before, yet shown as verified before`);
  }
  if (answer.code !== code)
    wrong.push(`${merchant} asked for ${code} and was answered ${answer.code}`);
  if (merchant === 'B' && (answer.outcome === 'verified' || answer.outcome === 'verifiedBefore')) {
    wrong.push(`B was shown ${answer.outcome} for ${code}: B's shop has no prizes`);
  }
  // Skipped once another merchant is signed in, because `listedNow` would then look in that
  // merchant's list.
  if (answer.outcome === 'unknown' && device.signedIn === merchant && !listedNow(device, code)) {
    wrong.push(`${merchant}: ${code} answered unknown but not listed`);
  }
  return wrong;
}

/** Prizes shown as verified that the server does not hold as verified. */
async function serverDisagrees(device: Device, model: Model): Promise<string[]> {
  if (model.verified.size === 0) return [];
  const a = device.tokens.get('A');
  if (a === undefined) return ['A has no token'];
  // Replaces whichever token is stored, so this runs only after the last command. A's token is the
  // right one, as only A can have verified prizes.
  await storeToken(a.token);
  const api = new APIService();
  const winners = [
    ...(await api.fetchWinUserList(demoLotteries.kind1)),
    ...(await api.fetchSecondKindWinUserList(demoLotteries.kind2)),
  ];
  // Returns the codes without a verified winner in either list; an empty result means the server
  // agrees.
  return [...model.verified.keys()].filter(
    (code) => !winners.some((w) => w.myVerifyCode === code && w.verifyStatus === 1),
  );
}

type Command = fc.AsyncCommand<Model, Device>;

function command(
  name: string,
  run: (model: Model, device: Device) => Promise<string[] | void>,
  check: (model: Model) => boolean = () => true,
): Command {
  return {
    check,
    async run(model, device) {
      // The command's own findings come first. `violations` runs even when the command did
      // nothing, such as a verification with nobody signed in.
      const wrong = [...((await run(model, device)) ?? []), ...(await violations(device, model))];
      if (wrong.length > 0) throw new Error(`after ${name}: ${wrong.join('; ')}`);
    },
    // fast-check prints this name in the failing sequence, so it should say all that is needed to
    // replay the step by hand.
    toString: () => name,
  };
}

const signedIn = (device: Device) => device.signedIn;

/**
 * Two codes are sent at once, and the array may hold the same code twice, which tests two
 * simultaneous verifications of one prize.
 */
const verifyCommand = fc
  .array(fc.constantFrom(...codes), { minLength: 1, maxLength: 2 })
  .map((chosen) =>
    command(`verify ${chosen.join(' + ')}`, async (model, device) => {
      const merchant = signedIn(device);
      if (merchant === undefined) return [];
      for (const code of chosen) model.given[merchant].add(code);
      // Taken for all the codes before the first is sent; otherwise one call could change what is
      // noted for the other.
      const listed = chosen.map((code) => listedNow(device, code));
      const answers = await Promise.all(chosen.map((code) => device.book.verify(code)));
      return answers.flatMap((answer, i) =>
        answerViolations(device, merchant, chosen[i] ?? '', answer, listed[i] ?? false),
      );
    }),
  );

const busy = { success: false, code: 503, status: 503, message: '系统繁忙，请稍后再试' };
/**
 * `after` marks faults that strike once the server has verified the prize, so the app sees a
 * failure although the prize is taken. The delay is three times the wait, 450 ms against 150 ms,
 * so the app has given up by then.
 */
const faults: readonly { kind: FaultKind; after?: boolean; ms?: number; envelope?: object }[] = [
  { kind: 'hang' },
  { kind: 'delay', ms: WAIT_MS * 3 },
  { kind: 'reset' },
  { kind: 'reset', after: true },
  { kind: 'http500' },
  { kind: 'http500', after: true },
  { kind: 'http502' },
  { kind: 'http503', after: true },
  { kind: 'http504' },
  { kind: 'http429' },
  { kind: 'http401' },
  { kind: 'notJson', after: true },
  { kind: 'cutBody', after: true },
  { kind: 'envelope', envelope: busy, after: true },
];
const faultCommand = fc.constantFrom(...faults).map((fault) =>
  command(
    `next verification: ${fault.kind}${fault.after === true ? ' after verifying' : ''}`,
    async () => {
      // Spoils a single request to the verify path. It stays armed until one comes, which may be a
      // retry and not the next verify command.
      await local.server.control('fault', { path: verifyPath, times: 1, ...fault });
    },
  ),
);

// The fault spoils this very verification, so that every fault meets a code the server holds.
const spoiledVerifyCommand = fc
  .tuple(fc.constantFrom(...faults), fc.constantFrom(...codes))
  .map(([fault, code]) =>
    command(
      `verify ${code} under ${fault.kind}${fault.after === true ? ' after verifying' : ''}`,
      async (model, device) => {
        const merchant = device.signedIn;
        if (merchant === undefined) return [];
        // Lets running retries finish first, or one of them could use up the fault meant for this
        // code.
        await device.book.idle();
        await local.server.control('fault', { path: verifyPath, times: 1, ...fault });
        model.given[merchant].add(code);
        const listed = listedNow(device, code);
        const answer = await device.book.verify(code);
        return answerViolations(device, merchant, code, answer, listed);
      },
    ),
  );

const connectionCommand = fc
  .constantFrom(ConnectivityResult.none, ConnectivityResult.wifi, ConnectivityResult.mobile)
  .map((kind) =>
    command(`connection ${kind}`, async (_model, device) => {
      device.connection.report(kind);
    }),
  );

const returningCommand = fc.constantFrom(...codes).map((code) =>
  command(`verify ${code} as the connection returns`, async (model, device) => {
    const merchant = device.signedIn;
    if (merchant === undefined) return [];
    model.given[merchant].add(code);
    const listed = listedNow(device, code);
    device.connection.report(ConnectivityResult.none);
    // Back once the code is listed, before it is sent: the retry must not race it.
    const unsubscribe = device.book.listen((state) => {
      if (!state.pending.entries.some((entry) => entry.code === code)) return;
      // Unsubscribes before reporting the connection, so state changes that follow from the report
      // cannot trigger it again.
      unsubscribe();
      device.connection.report(ConnectivityResult.wifi);
    });
    const answer = await device.book.verify(code);
    // Covers a run in which no state ever listed the code, so the listener does not outlive this
    // command.
    unsubscribe();
    return answerViolations(device, merchant, code, answer, listed);
  }),
);

const other = (merchant: Merchant): Merchant => (merchant === 'A' ? 'B' : 'A');

const switchWhileOutCommand = fc.constantFrom(...codes).map((code) =>
  command(`switch merchant while ${code} is out, and verify it again`, async (model, device) => {
    const first = device.signedIn;
    if (first === undefined) return [];
    const next = other(first);
    // The server holds the answer past the app's wait, and verifies the prize then.
    await local.server.control('fault', {
      path: verifyPath,
      kind: 'delay',
      ms: WAIT_MS * 2,
      times: 1,
    });
    // Forgets earlier requests, so that `untilRequested` below waits for this one and is not
    // satisfied by an old one.
    await local.server.control('requests/clear', {});
    model.given[first].add(code);
    const listedOfFirst = listedNow(device, code);
    // Not awaited: the merchant has to change while this call is still open.
    const out = device.book.verify(code);
    // Signing out before the request reached the server would test a call that never left, not one
    // that is out.
    await local.server.untilRequested(verifyPath);
    await device.signOut();
    await device.signIn(next);
    model.given[next].add(code);
    // Read after the sign-in, when the book's state belongs to the next merchant.
    const listedOfNext = sentBefore(device, code);
    const [answerOfFirst, answerOfNext] = await Promise.all([out, device.book.verify(code)]);
    return [
      ...answerViolations(device, first, code, answerOfFirst, listedOfFirst),
      ...answerViolations(device, next, code, answerOfNext, listedOfNext),
    ];
  }),
);

const otherCommands = fc.constantFrom(
  command('restart', async (_model, device) => device.restart()),
  command('switch merchant', async (_model, device) => {
    // With nobody signed in this gives A, since the other of B is A.
    const next = other(device.signedIn ?? 'B');
    await device.signOut();
    await device.signIn(next);
  }),
  command('sign out', async (_model, device) => device.signOut()),
  command('sign in again', async (_model, device) => device.signIn(device.signedIn ?? 'A')),
  command('retry timer', async (_model, device) => device.fireTimer()),
  command('retry now', async (_model, device) => device.book.retryPending()),
);

/**
 * `verifyCommand` is entered twice to be drawn twice as often, 2 entries in 8; the six simple
 * commands share a single entry.
 */
const allCommands = [
  verifyCommand,
  verifyCommand,
  faultCommand,
  spoiledVerifyCommand,
  connectionCommand,
  switchWhileOutCommand,
  returningCommand,
  otherCommands,
];

/**
 * Counts runs, not distinct sequences: fast-check runs shortened forms of a failing sequence
 * again, so both figures can grow while it shrinks.
 */
let sequences = 0;
let failed = 0;
afterAll(() => {
  printFigure('verification book model', `${sequences} sequences run, ${failed} violations`);
});

beforeAll(() => S.load(appLocale));

it(`keeps every outcome true over ${SEQUENCES} sequences of faults, restarts and merchants`, async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(allCommands, { maxCommands: MAX_COMMANDS }), async (commands) => {
      sequences += 1;
      // The server starts from its seed data each time; prizes verified in one sequence would
      // otherwise be spent in the next.
      await local.server.control('reset', { seed: true });
      freshDevice();
      const device = new Device();
      const model: Model = { given: { A: new Set(), B: new Set() }, verified: new Map() };
      // Each sequence begins with A signed in, so even a single verify command has a merchant to
      // act for.
      await device.signIn('A');
      try {
        await fc.asyncModelRun(() => ({ model, real: device }), commands);
        // The last command may have left a retry under way, and the server is asked only when the
        // book is still.
        await device.book.idle();
        const wrong = await serverDisagrees(device, model);
        if (wrong.length > 0) throw new Error(`the server disagrees: ${wrong.join('; ')}`);
      } catch (error) {
        failed += 1;
        // Thrown on, since fast-check learns of the failure only from the rejected property.
        throw error;
      } finally {
        await device.book.idle();
        await device.book.close();
        // A fault armed late in the sequence may never have met a request, and is removed here so
        // it cannot spoil the next one.
        await local.server.control('faults/clear', {});
      }
    }),
    { numRuns: SEQUENCES },
  );
}, 600_000);
