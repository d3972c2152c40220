import { ConnectivityType, type ConnectivityState } from '@/bloc/connectivity/connectivityBloc';
import { LoginInfoData, LoginInfoEmpty, type LoginInfoState } from '@/bloc/login/loginInfoBloc';
import type { SessionSource } from '@/bloc/login/sessionGeneration';
import { NotSuccessException } from '@/exceptions/exceptionBase';
import { Cubit, type Equatable, type StateStreamable } from '@/lib/bloc';
import { ConnectivityResult } from '@/lib/platform/connectivity';
import type { QrResult } from '@/models/qrResult';
import {
  PendingVerifyList,
  VerifyHistory,
  type PendingVerify,
  type VerifyOutcome,
  type VerifyRecord,
} from '@/models/verifyRecord';
import { RequestError, SocketException } from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';
import { QrRepo } from '@/repo/qrRepo';
import { VerifyRecordRepo } from '@/repo/verifyRecordRepo';
import { ErrorUtils, formatRequestError } from '@/bloc/globalUi/errorUtils';
import { outcomeLine } from '@/bloc/verify/verifyTexts';

import { GlobalUIUtil } from '../globalUi/globalUiBloc';

/** What a verification came to, for the screens. */
export interface VerifyAnswer {
  readonly outcome: VerifyOutcome;
  readonly code: string;
  /** The server's result of a verified prize. */
  readonly result?: QrResult;
  /** The refusal's text, or why the outcome is unknown. */
  readonly message?: string;
  /** When the code was first sent, ISO text. */
  readonly firstAttemptAt: string;
}

/** The signed-in merchant's unconfirmed verifications and history on this device. */
export class VerifyBookState implements Equatable {
  constructor(
    readonly playerId = '',
    readonly pending = new PendingVerifyList(),
    readonly history = new VerifyHistory(),
    /** The last unconfirmed verification that a retry settled. */
    readonly settled?: VerifyAnswer,
    readonly revision = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.playerId, this.revision];
  }
}

/**
 * Failures after which the server may or may not have verified the code. `offline`: the
 * device reported no connection when the request began, so one that could not be made never
 * left it.
 */
function outcomeIsUnknown(error: unknown, offline: boolean): boolean {
  if (!(error instanceof RequestError)) return false;
  switch (error.type) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return true;
    case 'other':
      // The browser's and the phone's transport report a connection lost after sending the
      // same way as one never made.
      return error.error instanceof SocketException && !offline;
    default:
      return false;
  }
}

function alreadyVerified(error: unknown): boolean {
  return (
    error instanceof RequestError &&
    error.error instanceof NotSuccessException &&
    error.error.httpCode === ResultCodes.alreadyVerified
  );
}

let lastId = 0;
function newId(now: Date): string {
  return `${now.getTime().toString(36)}-${(++lastId).toString(36)}`;
}

function isOnline(state: ConnectivityState): boolean {
  return state instanceof ConnectivityType && state.type !== ConnectivityResult.none;
}

function isOffline(state: ConnectivityState): boolean {
  return state instanceof ConnectivityType && state.type === ConnectivityResult.none;
}

/**
 * Every prize verification of the app goes through here. A code is listed as unconfirmed
 * before it is sent and taken off only on the server's answer, so a time-out, a lost
 * connection or the app being killed leaves it listed; listed codes are sent again when the
 * connection returns, one attempt at a time per code, and an "already verified" answer to a
 * retry counts as the earlier attempt's success. Each outcome is kept in the history.
 * Work begun in a session that has ended writes nothing more.
 */
export class VerifyBookCubit extends Cubit<VerifyBookState> {
  private readonly unsubscribe: (() => void)[];
  private readonly inFlight = new Map<string, Promise<VerifyAnswer>>();
  // File updates one after another, so each reads what the one before wrote.
  private updates: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();
  private online = false;
  private offline = false;

  constructor(
    private readonly session: SessionSource & StateStreamable<LoginInfoState>,
    connectivity: StateStreamable<ConnectivityState>,
    private readonly qrRepo = new QrRepo(),
    private readonly repo = new VerifyRecordRepo(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new VerifyBookState());
    this.unsubscribe = [
      session.listen((state) => this.sessionChanged(state)),
      connectivity.listen((state) => this.connectivityChanged(state)),
    ];
    this.sessionChanged(session.state);
    this.online = isOnline(connectivity.state);
    this.offline = isOffline(connectivity.state);
  }

  /** Resolves once the signed-in merchant's lists are loaded. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** Verifies `code` for the signed-in merchant; a listed code is sent again instead. */
  async verify(code: string): Promise<VerifyAnswer> {
    await this.loading;
    const listed = this.state.pending.entries.find((entry) => entry.code === code);
    if (listed !== undefined) return this.attempt(listed, true);
    const now = this.now();
    const entry: PendingVerify = { id: newId(now), code, firstAttemptAt: now.toISOString() };
    const generation = this.session.generation;
    const playerId = this.state.playerId;
    await this.update(generation, playerId, (pending, history) => [
      new PendingVerifyList([...pending.entries, entry]),
      history,
    ]);
    return this.attempt(entry, false);
  }

  /**
   * Sends every listed code again (a code already on its way is not sent twice) and tells
   * each settled outcome in a toast, wherever the merchant is.
   */
  async retryPending(): Promise<void> {
    await this.loading;
    const generation = this.session.generation;
    await Promise.all(
      this.state.pending.entries.map(async (entry) => {
        const answer = await this.attempt(entry, true);
        if (answer.outcome === 'unknown' || generation !== this.session.generation) return;
        GlobalUIUtil.showToastStr(
          `${entry.code}：${outcomeLine({ ...answer, prize: answer.result?.lottery?.content })}`,
        );
      }),
    );
  }

  override async close(): Promise<void> {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    await super.close();
  }

  /** Sends `entry`, or joins the attempt already on its way; `retry` when it was sent before. */
  private attempt(entry: PendingVerify, retry: boolean): Promise<VerifyAnswer> {
    const running = this.inFlight.get(entry.code);
    if (running !== undefined) return running;
    const attempt = this.send(entry, retry).finally(() => this.inFlight.delete(entry.code));
    this.inFlight.set(entry.code, attempt);
    return attempt;
  }

  private async send(entry: PendingVerify, retry: boolean): Promise<VerifyAnswer> {
    const generation = this.session.generation;
    const playerId = this.state.playerId;
    const answer = await this.answerOf(entry, retry);
    const record: VerifyRecord = {
      id: entry.id,
      code: entry.code,
      attemptedAt: entry.firstAttemptAt,
      outcome: answer.outcome,
      prize: answer.result?.lottery?.content,
      winner: answer.result?.winUser?.alias,
      message: answer.message,
    };
    const settled = answer.outcome !== 'unknown';
    await this.update(
      generation,
      playerId,
      (pending, history) => [
        settled
          ? new PendingVerifyList(pending.entries.filter((listed) => listed.id !== entry.id))
          : pending,
        history.with(record, this.now()),
      ],
      retry && settled ? answer : undefined,
    );
    return answer;
  }

  private async answerOf(entry: PendingVerify, retry: boolean): Promise<VerifyAnswer> {
    const base = { code: entry.code, firstAttemptAt: entry.firstAttemptAt };
    // Read before sending: a connection lost while the request is out leaves it unknown.
    const offlineBefore = this.offline;
    try {
      const result = await this.qrRepo.verifyCode(entry.code);
      return { ...base, outcome: 'verified', result };
    } catch (error) {
      console.log(`verify --> ${String(error)}`);
      const message = ErrorUtils.getErrorText(formatRequestError(error));
      if (outcomeIsUnknown(error, offlineBefore)) return { ...base, outcome: 'unknown', message };
      // Sent before: being verified already is that earlier attempt's success.
      if (retry && alreadyVerified(error)) return { ...base, outcome: 'verifiedBefore' };
      return { ...base, outcome: 'refused', message };
    }
  }

  /**
   * Applies `change` to the lists of `playerId` and stores them, unless the session has ended
   * or another merchant is signed in by then.
   */
  private update(
    generation: number,
    playerId: string,
    change: (
      pending: PendingVerifyList,
      history: VerifyHistory,
    ) => readonly [PendingVerifyList, VerifyHistory],
    settled?: VerifyAnswer,
  ): Promise<void> {
    const run = async () => {
      if (!this.isCurrent(generation, playerId)) return;
      const [pending, history] = change(this.state.pending, this.state.history);
      const next = this.state;
      this.emit(
        new VerifyBookState(playerId, pending, history, settled ?? next.settled, next.revision + 1),
      );
      try {
        // History first: a cut-off leaves the code listed, and its retry reads as verified before.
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

  private isCurrent(generation: number, playerId: string): boolean {
    return (
      !this.isClosed &&
      playerId !== '' &&
      generation === this.session.generation &&
      playerId === this.state.playerId
    );
  }

  private sessionChanged(state: LoginInfoState): void {
    if (state instanceof LoginInfoEmpty) {
      this.emit(new VerifyBookState('', undefined, undefined, undefined, this.state.revision + 1));
      return;
    }
    if (!(state instanceof LoginInfoData)) return;
    const playerId = state.loginInfo.code ?? '';
    if (playerId === '' || playerId === this.state.playerId) return;
    const generation = this.session.generation;
    this.emit(
      new VerifyBookState(playerId, undefined, undefined, undefined, this.state.revision + 1),
    );
    this.loading = this.load(generation, playerId);
  }

  private async load(generation: number, playerId: string): Promise<void> {
    const [pending, history] = await Promise.all([
      this.repo.loadPending(playerId),
      this.repo.loadHistory(playerId),
    ]);
    if (!this.isCurrent(generation, playerId)) return;
    this.emit(new VerifyBookState(playerId, pending, history, undefined, this.state.revision + 1));
    if (this.online) void this.retryPending();
  }

  private connectivityChanged(state: ConnectivityState): void {
    const wasOnline = this.online;
    this.online = isOnline(state);
    this.offline = isOffline(state);
    if (this.online && !wasOnline) void this.retryPending();
  }
}
