import { ConnectivityType, type ConnectivityState } from '@/bloc/connectivity/connectivityBloc';
import {
  LoginInfoData,
  LoginInfoEmpty,
  ReLoginEmpty,
  type LoginInfoState,
} from '@/bloc/login/loginInfoBloc';
import { sameSession, type SessionSource } from '@/bloc/login/sessionGeneration';
import { Cubit, type Equatable, type StateStreamable } from '@/lib/bloc';
import { ConnectivityResult } from '@/lib/platform/connectivity';
import { messageOf, prizeOf, type VerifyAnswer } from '@/models/verifyAnswer';
import {
  PendingVerifyList,
  VerifyHistory,
  type PendingVerify,
  type VerifyRecord,
} from '@/models/verifyRecord';
import { QrRepo } from '@/repo/qrRepo';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { problemText } from '@/bloc/globalUi/errorUtils';
import { requestProblemOf } from '@/net/requestError';
import { verifyFailureOf } from '@/bloc/verify/verifyRule';
import { outcomeLine, VERIFY_LISTS_UNREADABLE_TEXT } from '@/bloc/verify/verifyTexts';

import { ToastChannel } from '../globalUi/globalUiBloc';

export type { VerifyAnswer } from '@/models/verifyAnswer';

/** The signed-in merchant's unconfirmed verifications and history on this device. */
export class VerifyBookState implements Equatable {
  constructor(
    readonly playerId = '',
    readonly pending = new PendingVerifyList(),
    readonly history = new VerifyHistory(),
    /** The last unconfirmed verification that a retry settled. */
    readonly settled?: VerifyAnswer,
    readonly revision = 0,
    /** A stored list could not be read: it was kept aside and the merchant was told. */
    readonly unreadable = false,
    /** The server no longer takes the session: the listed codes wait for this merchant's sign-in. */
    readonly awaitingSignIn = false,
    /** Ids of the records whose attempt is on its way: not known yet, but not given up on either. */
    readonly sending: ReadonlySet<string> = new Set<string>(),
  ) {}

  get props(): readonly unknown[] {
    return [this.playerId, this.revision];
  }
}

/** Runs `task` after `ms` milliseconds; answers how to call it off. */
export type RetryTimer = (ms: number, task: () => void) => () => void;

const realTimer: RetryTimer = (ms, task) => {
  const handle: unknown = setTimeout(task, ms);
  // Where timers can hold a process open (Node), a pending retry does not.
  if (typeof handle === 'object' && handle !== null && 'unref' in handle) {
    (handle as { unref(): void }).unref();
  }
  return () => clearTimeout(handle as ReturnType<typeof setTimeout>);
};

/** The waits before listed codes are sent again while the app is open; the last one repeats. */
export const RETRY_BACKOFF_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

/** An attempt on its way, of the session it was begun in. */
interface Attempt {
  readonly generation: number;
  readonly answer: Promise<VerifyAnswer>;
}

type Lists = readonly [PendingVerifyList, VerifyHistory];

let lastId = 0;
function newId(now: Date): string {
  return `${now.getTime().toString(36)}-${(++lastId).toString(36)}`;
}

const keyOf = (playerId: string, code: string) => `${playerId}\n${code}`;

function isOnline(state: ConnectivityState): boolean {
  return state instanceof ConnectivityType && state.type !== ConnectivityResult.none;
}

function isOffline(state: ConnectivityState): boolean {
  return state instanceof ConnectivityType && state.type === ConnectivityResult.none;
}

function recordOf(entry: PendingVerify, answer?: VerifyAnswer): VerifyRecord {
  return {
    id: entry.id,
    code: entry.code,
    attemptedAt: entry.firstAttemptAt,
    outcome: answer?.outcome ?? 'unknown',
    prize: answer === undefined ? undefined : prizeOf(answer),
    winner: answer?.outcome === 'verified' ? answer.result.winUser?.alias : undefined,
    message: answer === undefined ? undefined : messageOf(answer),
  };
}

const signedOutText = () => problemText({ kind: 'signedOut' });

// When a prize was verified, as a refusal told it; nothing is written for an untold time.
const when = (verifiedOn: string | undefined) => (verifiedOn === undefined ? {} : { verifiedOn });

/**
 * The lists made to agree, whichever of them a damaged file or a cut-off write left short:
 * an unknown outcome of the history is still unconfirmed, a listed code is in the history, and
 * a code the history holds a definite answer for is no longer listed (the history is written
 * first, so its answer is the later one). The third value tells whether anything changed.
 */
function reconciled(pending: PendingVerifyList, history: VerifyHistory): [...Lists, boolean] {
  const definite = new Set(
    history.entries.filter((record) => record.outcome !== 'unknown').map((record) => record.id),
  );
  const open = pending.entries.filter((entry) => !definite.has(entry.id));
  const listed = new Set(open.map((entry) => entry.id));
  const unknown = history.entries.filter(
    (record) => record.outcome === 'unknown' && !listed.has(record.id),
  );
  const list = new PendingVerifyList([
    ...open,
    ...unknown.map((record) => ({
      id: record.id,
      code: record.code,
      firstAttemptAt: record.attemptedAt,
    })),
  ]);
  let records = history;
  const recorded = new Set(records.entries.map((record) => record.id));
  const unrecorded = list.entries.filter((entry) => !recorded.has(entry.id));
  for (const entry of unrecorded) records = records.with(recordOf(entry));
  const changed = open.length < pending.entries.length || unknown.length > 0;
  return [list, records, changed || unrecorded.length > 0];
}

/**
 * Every prize verification of the app goes through here. A code is in flight, for its
 * merchant, from the moment it is given; it is listed as unconfirmed before it is sent and
 * taken off only on a definite answer (see `verifyFailureOf`), so a lost answer, a 5xx, an
 * ended session or the app being killed leaves it listed. Listed codes are sent again on a
 * back-off while the app is open, when the connection returns, at start and at sign-in, one
 * attempt at a time per code; an "already verified" answer to a retry counts as the earlier
 * attempt's success. Each outcome is kept in the history. Work begun in a session that has
 * ended sends and writes nothing more.
 */
export class VerifyBookCubit extends Cubit<VerifyBookState> {
  private readonly unsubscribe: (() => void)[];
  private readonly inFlight = new Map<string, Attempt>();
  private readonly rounds = new Set<Promise<void>>();
  private readonly sendingIds = new Set<string>();
  // File updates one after another, so each reads what the one before wrote.
  private updates: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();
  private online: boolean;
  private offline: boolean;
  private backoffStep = 0;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly session: SessionSource & StateStreamable<LoginInfoState>,
    connectivity: StateStreamable<ConnectivityState>,
    private readonly qrRepo = new QrRepo(),
    private readonly repo = new VerifyRecordRepo(),
    private readonly now: () => Date = () => new Date(),
    private readonly timer: RetryTimer = realTimer,
  ) {
    super(new VerifyBookState());
    this.online = isOnline(connectivity.state);
    this.offline = isOffline(connectivity.state);
    this.unsubscribe = [
      session.listen((state) => this.sessionChanged(state)),
      connectivity.listen((state) => this.connectivityChanged(state)),
    ];
    this.sessionChanged(session.state);
  }

  /** Resolves once the signed-in merchant's lists are loaded. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** Verifies `code` for the signed-in merchant; a listed code is sent again instead. */
  verify(code: string): Promise<VerifyAnswer> {
    // In flight before anything is awaited, so that no retry can send it meanwhile.
    const generation = this.session.generation;
    const playerId = this.state.playerId;
    const key = keyOf(playerId, code);
    const running = this.inFlight.get(key);
    if (running?.generation === generation) return running.answer;
    return this.register(
      key,
      generation,
      this.firstAttempt(generation, playerId, code, this.loading, running),
    );
  }

  /**
   * Sends every listed code again (a code already on its way is waited for, not sent twice)
   * and tells each outcome a retry settled in a toast, wherever the merchant is.
   */
  retryPending(): Promise<void> {
    const round = this.retryRound();
    this.rounds.add(round);
    const done = () => this.rounds.delete(round);
    round.then(done, done);
    return round;
  }

  /** Resolves once no attempt or retry round is on its way and every change is stored. */
  async idle(): Promise<void> {
    for (;;) {
      const updates = this.updates;
      const loading = this.loading;
      const busy = [...this.rounds, ...[...this.inFlight.values()].map((a) => a.answer)];
      await Promise.allSettled([...busy, updates, loading]);
      const still = this.rounds.size > 0 || this.inFlight.size > 0;
      if (!still && updates === this.updates && loading === this.loading) return;
    }
  }

  override async close(): Promise<void> {
    this.stopRetries();
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    await super.close();
  }

  private async retryRound(): Promise<void> {
    await this.loading;
    const generation = this.session.generation;
    const playerId = this.state.playerId;
    if (!this.isCurrent(generation, playerId) || this.state.awaitingSignIn) return;
    await Promise.all(
      this.state.pending.entries.map(async (entry) => {
        const { answer, sent } = this.retry(generation, playerId, entry);
        const settled = await answer;
        if (!sent || settled.outcome === 'unknown' || !this.isCurrent(generation, playerId)) {
          return;
        }
        ToastChannel.showToastStr(
          `${entry.code}：${outcomeLine({ ...settled, prize: prizeOf(settled) })}`,
        );
      }),
    );
    this.scheduleRetry(generation, playerId);
  }

  private register(
    key: string,
    generation: number,
    answer: Promise<VerifyAnswer>,
  ): Promise<VerifyAnswer> {
    const attempt = { generation, answer };
    this.inFlight.set(key, attempt);
    const done = () => {
      if (this.inFlight.get(key) === attempt) this.inFlight.delete(key);
    };
    answer.then(done, done);
    return answer;
  }

  /** A code given by the merchant: listed, then sent. `before`: the same code of an ended session. */
  private async firstAttempt(
    generation: number,
    playerId: string,
    code: string,
    loading: Promise<void>,
    before: Attempt | undefined,
  ): Promise<VerifyAnswer> {
    const now = this.now();
    await before?.answer;
    await loading;
    if (!this.isCurrent(generation, playerId)) {
      // Nothing was listed or sent: the prize is as it was.
      return {
        code,
        firstAttemptAt: now.toISOString(),
        outcome: 'refused',
        message: signedOutText(),
      };
    }
    const listed = this.state.pending.entries.find((entry) => entry.code === code);
    if (listed !== undefined) return this.send(generation, playerId, listed, true);
    const entry: PendingVerify = { id: newId(now), code, firstAttemptAt: now.toISOString() };
    // Listed as on its way, so that its record never reads as given up on while it is sent.
    this.sendingIds.add(entry.id);
    await this.update(generation, playerId, (pending, history) => [
      new PendingVerifyList([...pending.entries, entry]),
      history.with(recordOf(entry), this.now()),
    ]);
    const answer = await this.send(generation, playerId, entry, false);
    if (answer.outcome === 'unknown') {
      this.backoffStep = 0;
      this.scheduleRetry(generation, playerId, true);
    }
    return answer;
  }

  /** A retry of a listed code, or the attempt of this session already on its way. */
  private retry(
    generation: number,
    playerId: string,
    entry: PendingVerify,
  ): { readonly answer: Promise<VerifyAnswer>; readonly sent: boolean } {
    const key = keyOf(playerId, entry.code);
    const running = this.inFlight.get(key);
    if (running?.generation === generation) return { answer: running.answer, sent: false };
    const answer = (async () => {
      // An attempt of an ended session may still be out: one attempt per code at a time.
      await running?.answer;
      return this.send(generation, playerId, entry, true);
    })();
    return { answer: this.register(key, generation, answer), sent: true };
  }

  private async send(
    generation: number,
    playerId: string,
    entry: PendingVerify,
    retry: boolean,
  ): Promise<VerifyAnswer> {
    const base = { code: entry.code, firstAttemptAt: entry.firstAttemptAt };
    // By now the store may hold another merchant's token: an ended session sends nothing.
    if (!this.isCurrent(generation, playerId)) {
      this.sendingIds.delete(entry.id);
      return { ...base, outcome: 'unknown', message: signedOutText() };
    }
    if (!this.state.sending.has(entry.id)) {
      this.sendingIds.add(entry.id);
      this.emit(this.copied({}));
    }
    let answer: VerifyAnswer;
    let signedOut = false;
    try {
      const result = await this.qrRepo.verifyCode(entry.code);
      answer = { ...base, outcome: 'verified', result, verifiedAt: this.now().toISOString() };
    } catch (error) {
      console.log(`verify --> ${String(error)}`);
      const problem = requestProblemOf(error);
      const message = problemText(problem);
      const failure = verifyFailureOf(problem);
      switch (failure.kind) {
        case 'unknown':
          signedOut = failure.signedOut;
          answer = { ...base, outcome: 'unknown', message };
          break;
        case 'alreadyVerified':
          // Sent before: being verified already is that earlier attempt's success.
          answer = retry
            ? { ...base, outcome: 'verifiedBefore', ...when(failure.verifiedOn) }
            : { ...base, outcome: 'refused', message, ...when(failure.verifiedOn) };
          break;
        case 'refused':
          answer = { ...base, outcome: 'refused', message };
          break;
      }
    }
    const settled = answer.outcome !== 'unknown';
    this.sendingIds.delete(entry.id);
    await this.update(
      generation,
      playerId,
      (pending, history) => [
        settled
          ? new PendingVerifyList(pending.entries.filter((listed) => listed.id !== entry.id))
          : pending,
        history.with(recordOf(entry, answer), this.now()),
      ],
      { settled: retry && settled ? answer : undefined, awaitingSignIn: signedOut || undefined },
    );
    return answer;
  }

  /**
   * Applies `change` to the lists of `playerId` and stores them, unless the session has ended
   * or another merchant is signed in by then.
   */
  private update(
    generation: number,
    playerId: string,
    change: (pending: PendingVerifyList, history: VerifyHistory) => Lists,
    also: { readonly settled?: VerifyAnswer; readonly awaitingSignIn?: boolean } = {},
  ): Promise<void> {
    const run = async () => {
      if (!this.isCurrent(generation, playerId)) return;
      const [pending, history] = change(this.state.pending, this.state.history);
      this.emit(this.copied({ pending, history, ...also }));
      try {
        // History first: a cut-off leaves the code listed beside its answer, which loading keeps.
        await this.repo.saveHistory(playerId, history);
        await this.repo.savePending(playerId, pending);
      } catch (error) {
        console.log(`verify book --> storing failed: ${String(error)}`);
      }
    };
    const done = this.updates.then(run, run);
    this.updates = done;
    return done;
  }

  /** The current state with `patch` and the attempts on their way, as a new revision. */
  private copied(patch: {
    readonly pending?: PendingVerifyList;
    readonly history?: VerifyHistory;
    readonly settled?: VerifyAnswer;
    readonly awaitingSignIn?: boolean;
  }): VerifyBookState {
    const current = this.state;
    return new VerifyBookState(
      current.playerId,
      patch.pending ?? current.pending,
      patch.history ?? current.history,
      patch.settled ?? current.settled,
      current.revision + 1,
      current.unreadable,
      patch.awaitingSignIn ?? current.awaitingSignIn,
      new Set(this.sendingIds),
    );
  }

  private isCurrent(generation: number, playerId: string): boolean {
    return !this.isClosed && sameSession(this.session, generation, playerId, this.state.playerId);
  }

  /**
   * Sets the timer of the next retry round while codes are listed: `restart` calls off one
   * already set (a fresh unknown outcome is retried soon).
   */
  private scheduleRetry(generation: number, playerId: string, restart = false): void {
    if (!this.isCurrent(generation, playerId)) return;
    if (this.state.pending.entries.length === 0 || this.state.awaitingSignIn) {
      this.stopRetries();
      return;
    }
    if (this.cancelTimer !== undefined && !restart) return;
    this.cancelTimer?.();
    const last = RETRY_BACKOFF_MS.length - 1;
    const wait = RETRY_BACKOFF_MS[Math.min(this.backoffStep, last)] ?? 0;
    this.cancelTimer = this.timer(wait, () => {
      this.cancelTimer = undefined;
      this.backoffStep += 1;
      // Without a connection the retry waits for its return.
      if (!this.offline) void this.retryPending();
    });
  }

  private stopRetries(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.backoffStep = 0;
  }

  private sessionChanged(state: LoginInfoState): void {
    if (state instanceof LoginInfoEmpty) {
      this.stopRetries();
      this.sendingIds.clear();
      this.emit(new VerifyBookState('', undefined, undefined, undefined, this.state.revision + 1));
      return;
    }
    const signedIn =
      state instanceof LoginInfoData || state instanceof ReLoginEmpty ? state.loginInfo : undefined;
    const playerId = signedIn?.code ?? '';
    if (playerId === '') return;
    if (playerId === this.state.playerId) {
      this.signedInAgain();
      return;
    }
    if (state instanceof ReLoginEmpty) return;
    this.stopRetries();
    this.sendingIds.clear();
    const generation = this.session.generation;
    this.emit(
      new VerifyBookState(playerId, undefined, undefined, undefined, this.state.revision + 1),
    );
    this.loading = this.load(generation, playerId);
  }

  /** The merchant signed in (again): codes held back by an ended session go out now. */
  private signedInAgain(): void {
    if (this.state.awaitingSignIn) this.emit(this.copied({ awaitingSignIn: false }));
    this.backoffStep = 0;
    if (!this.offline) void this.retryPending();
  }

  private async load(generation: number, playerId: string): Promise<void> {
    const unreadable = { list: undefined, damaged: true } as const;
    const [pending, history] = await Promise.all([
      this.repo
        .readPending(playerId)
        .catch(() => ({ ...unreadable, list: new PendingVerifyList() })),
      this.repo.readHistory(playerId).catch(() => ({ ...unreadable, list: new VerifyHistory() })),
    ]);
    if (!this.isCurrent(generation, playerId)) return;
    const damaged = pending.damaged || history.damaged;
    const [list, records, added] = reconciled(pending.list, history.list);
    this.emit(
      new VerifyBookState(playerId, list, records, undefined, this.state.revision + 1, damaged),
    );
    if (damaged) {
      console.log('verify book --> a stored list could not be read and was kept aside');
      ToastChannel.showToastStr(VERIFY_LISTS_UNREADABLE_TEXT);
    }
    // What is known is written anew, in place of a file kept aside or left short.
    if (damaged || added) await this.update(generation, playerId, (p, h) => [p, h]);
    if (!this.offline) void this.retryPending();
  }

  private connectivityChanged(state: ConnectivityState): void {
    const wasOnline = this.online;
    this.online = isOnline(state);
    this.offline = isOffline(state);
    if (this.online && !wasOnline) void this.retryPending();
  }
}
