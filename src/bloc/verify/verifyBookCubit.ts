import type { ConnectivityState } from '@/bloc/connectivity/connectivityBloc';
import type { LoginInfoState } from '@/bloc/login/loginInfoBloc';
import { sameSession, type SessionSource } from '@/bloc/login/sessionGeneration';
import { Cubit, type Equatable, type StateStreamable } from '@/lib/bloc';
import type { VerifyAnswer } from '@/models/verifyAnswer';
import * as book from '@/models/verifyBook';
import { PendingVerifyList, VerifyHistory, type PendingVerify } from '@/models/verifyRecord';
import { QrRepo } from '@/repo/qrRepo';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { problemText } from '@/bloc/globalUi/errorUtils';
import { AttemptsInFlight, type SessionOf } from '@/bloc/verify/attemptsInFlight';
import { attemptOutcome, notSent } from '@/bloc/verify/verifyRule';
import {
  settledLine,
  VERIFY_LISTS_UNREADABLE_TEXT,
  VERIFY_NOT_KEPT_TEXT,
} from '@/bloc/verify/verifyTexts';
import { RetrySchedule, type RetryTimer } from '@/bloc/verify/retrySchedule';
import { sessionTurn } from '@/bloc/verify/sessionTurn';

import { ToastChannel } from '../globalUi/globalUiBloc';

export type { VerifyAnswer } from '@/models/verifyAnswer';
export { RETRY_BACKOFF_MS, type RetryTimer } from '@/bloc/verify/retrySchedule';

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

/** What an update shows beside the lists; `undoUnlessKept`: the id of the entry it is about. */
interface Also {
  readonly settled?: VerifyAnswer;
  readonly awaitingSignIn?: boolean;
  readonly undoUnlessKept?: string;
}

const signedOutText = () => problemText({ kind: 'signedOut' });

/**
 * Every prize verification of the app goes through here. A code is in flight, for its
 * merchant, from the moment it is given; it is listed as unconfirmed before it is sent (a code
 * that cannot be listed, on a full disk, is not sent) and taken off only on a definite answer
 * (see `verifyFailureOf`), so a lost answer, a 5xx, an ended session or the app being killed
 * leaves it listed. Listed codes are sent again on the retry schedule, at start and at
 * sign-in, one attempt at a time per code. An "already verified" answer counts as an earlier attempt's success when one may
 * have reached the server. Each outcome is kept in the history. Work begun in a session that
 * has ended sends and writes nothing more.
 */
export class VerifyBookCubit extends Cubit<VerifyBookState> {
  private readonly unsubscribe: () => void;
  private readonly schedule: RetrySchedule;
  private readonly inFlight = new AttemptsInFlight();
  private readonly sendingIds = new Set<string>();
  // File updates one after another, so each reads what the one before wrote.
  private updates: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly session: SessionSource & StateStreamable<LoginInfoState>,
    connectivity: StateStreamable<ConnectivityState>,
    private readonly qrRepo = new QrRepo(),
    private readonly repo = new VerifyRecordRepo(),
    private readonly now: () => Date = () => new Date(),
    timer?: RetryTimer,
  ) {
    super(new VerifyBookState());
    this.schedule = new RetrySchedule(connectivity, () => void this.retryPending(), timer);
    this.unsubscribe = session.listen((state) => this.sessionChanged(state));
    this.sessionChanged(session.state);
  }

  /** Resolves once the signed-in merchant's lists are loaded. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** Verifies `code` for the signed-in merchant; a listed code is sent again instead. */
  verify(code: string): Promise<VerifyAnswer> {
    // In flight before anything is awaited, so that no retry can send it meanwhile.
    const [of, loading, now] = [this.sessionNow(), this.loading, this.now()];
    return this.inFlight.join(of, code, () => this.firstAttempt(of, code, loading, now)).answer;
  }

  /**
   * Sends every listed code again (a code already on its way is waited for, not sent twice)
   * and tells each outcome a retry settled in a toast, wherever the merchant is.
   */
  retryPending(): Promise<void> {
    return this.inFlight.addRound(this.retryRound());
  }

  /** Resolves once no attempt or retry round is on its way and every change is stored. */
  idle(): Promise<void> {
    return this.inFlight.idle(() => [this.updates, this.loading]);
  }

  override async close(): Promise<void> {
    this.schedule.close();
    this.unsubscribe();
    await super.close();
  }

  private async retryRound(): Promise<void> {
    await this.loading;
    const of = this.sessionNow();
    if (!this.isCurrent(of) || this.state.awaitingSignIn) return;
    await Promise.all(
      this.state.pending.entries.map(async (entry) => {
        const retry = () => this.attempt(of, entry, true);
        const { answer, started } = this.inFlight.join(of, entry.code, retry);
        const settled = await answer;
        // One already on its way was waited for: its own caller tells its answer.
        if (started && book.settles(settled) && this.isCurrent(of)) {
          ToastChannel.showToastStr(settledLine(settled));
        }
      }),
    );
    this.scheduleRetry(of);
  }

  /** A code the merchant gave at `now`: listed, then sent. */
  private async firstAttempt(
    of: SessionOf,
    code: string,
    loading: Promise<void>,
    now: Date,
  ): Promise<VerifyAnswer> {
    await loading;
    if (!this.isCurrent(of)) return notSent(code, now, signedOutText());
    const listed = book.listedEntry(this.state.pending, code);
    if (listed !== undefined) return this.attempt(of, listed, true);
    const entry = book.newEntry(code, now);
    // Listed as on its way, so that its record never reads as given up on while it is sent.
    this.sendingIds.add(entry.id);
    const listing = (lists: book.VerifyLists, at: Date) => book.withListed(lists, entry, at);
    const kept = await this.update(of, listing, { undoUnlessKept: entry.id });
    if (!kept) return notSent(code, now, VERIFY_NOT_KEPT_TEXT);
    const answer = await this.attempt(of, entry, false);
    if (!book.settles(answer)) this.scheduleRetry(of, true);
    return answer;
  }

  /**
   * One attempt of a listed code; `retry`: an attempt was made before. An attempt that may
   * reach the server is kept as such before it is sent.
   */
  private async attempt(
    of: SessionOf,
    entry: PendingVerify,
    retry: boolean,
  ): Promise<VerifyAnswer> {
    const base = { code: entry.code, firstAttemptAt: entry.firstAttemptAt };
    // By now the store may hold another merchant's token: an ended session sends nothing.
    if (!this.isCurrent(of)) {
      this.sendingIds.delete(entry.id);
      return { ...base, outcome: 'unknown', message: signedOutText() };
    }
    const earlier = retry && book.mayHaveReached(entry);
    if (!book.mayHaveReached(entry)) {
      const marking = (lists: book.VerifyLists, at: Date) => book.withAttemptOut(lists, entry, at);
      // What cannot be kept as sent is not sent: the code waits, listed as it was.
      if (!(await this.update(of, marking, { undoUnlessKept: entry.id }))) {
        return { ...base, outcome: 'unknown', message: VERIFY_NOT_KEPT_TEXT };
      }
    }
    if (!this.state.sending.has(entry.id)) {
      this.sendingIds.add(entry.id);
      this.emit(this.copied({}));
    }
    const send = () => this.qrRepo.verifyCode(entry.code);
    const { answer, signedOut, neverLeft } = await attemptOutcome(send, base, earlier, this.now);
    const after = { ...entry, neverSent: (neverLeft && !earlier) || undefined };
    this.sendingIds.delete(entry.id);
    const settled = retry && book.settles(answer) ? answer : undefined;
    const also = { settled, awaitingSignIn: signedOut || undefined };
    await this.update(of, (lists, at) => book.withAnswer(lists, after, answer, at), also);
    return answer;
  }

  /**
   * Applies `change` to the lists of `playerId` and stores them, unless the session has ended
   * or another merchant is signed in by then. Answers false when neither list could be
   * written; with `undoUnlessKept` the change is then undone and its entry is no longer sent.
   */
  private update(
    of: SessionOf,
    change: (lists: book.VerifyLists, now: Date) => book.VerifyLists,
    { undoUnlessKept, ...also }: Also = {},
  ): Promise<boolean> {
    const run = async () => {
      if (!this.isCurrent(of)) return true;
      const before = this.state;
      const { pending, history } = change(before, this.now());
      this.emit(this.copied({ pending, history, ...also }));
      const kept = await this.repo.saveLists(of.playerId, { pending, history });
      if (!kept && undoUnlessKept !== undefined && this.isCurrent(of)) {
        this.sendingIds.delete(undoUnlessKept);
        this.emit(this.copied({ pending: before.pending, history: before.history }));
      }
      return kept;
    };
    const done = this.updates.then(run, run);
    this.updates = done;
    return done;
  }

  /** The current state with `patch` and the attempts on their way, as a new revision. */
  private copied(patch: Partial<book.VerifyLists> & Omit<Also, 'undoUnlessKept'>): VerifyBookState {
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

  /** The session now, and the merchant whose book is shown. */
  private sessionNow(): SessionOf {
    return { generation: this.session.generation, playerId: this.state.playerId };
  }

  private isCurrent(of: SessionOf): boolean {
    const shown = this.state.playerId;
    return !this.isClosed && sameSession(this.session, of.generation, of.playerId, shown);
  }

  /** The next retry round while codes wait; `restart`: a fresh unknown outcome, retried soon. */
  private scheduleRetry(of: SessionOf, restart = false): void {
    if (!this.isCurrent(of)) return;
    const { pending, awaitingSignIn } = this.state;
    this.schedule.plan(pending.entries.length > 0 && !awaitingSignIn, restart);
  }

  private sessionChanged(state: LoginInfoState): void {
    const turn = sessionTurn(state, this.state.playerId);
    if (turn.kind === 'again') {
      // Signed in again: codes held back by an ended session go out now.
      if (this.state.awaitingSignIn) this.emit(this.copied({ awaitingSignIn: false }));
      this.schedule.startOver();
      if (!this.schedule.offline) void this.retryPending();
    }
    if (turn.kind !== 'open') return;
    this.schedule.stop();
    this.sendingIds.clear();
    const { playerId } = turn;
    this.emit(
      new VerifyBookState(playerId, undefined, undefined, undefined, this.state.revision + 1),
    );
    if (playerId !== '')
      this.loading = this.load({ generation: this.session.generation, playerId });
  }

  private async load(of: SessionOf): Promise<void> {
    const read = await this.repo.readLists(of.playerId);
    if (!this.isCurrent(of)) return;
    const { pending, history, changed } = book.reconciled(read);
    const [revision, damaged] = [this.state.revision + 1, read.damaged];
    this.emit(new VerifyBookState(of.playerId, pending, history, undefined, revision, damaged));
    if (read.damaged) {
      console.log('verify book --> a stored list could not be read and was kept aside');
      ToastChannel.showToastStr(VERIFY_LISTS_UNREADABLE_TEXT);
    }
    // What is known is written anew, in place of a file kept aside or left short.
    if (read.damaged || changed) await this.update(of, (known) => known);
    if (!this.schedule.offline) void this.retryPending();
  }
}
