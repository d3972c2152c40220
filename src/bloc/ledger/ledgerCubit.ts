import { LoginInfoData, LoginInfoEmpty, type LoginInfoState } from '@/bloc/login/loginInfoBloc';
import { sameSession, type SessionSource } from '@/bloc/login/sessionGeneration';
import { Cubit, type Equatable, type StateStreamable } from '@/lib/bloc';
import { fileShare } from '@/lib/platform/fileShare';
import { LedgerBook, type LedgerList } from '@/models/ledgerBook';
import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { RecordInfo } from '@/models/recordInfo';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { LedgerRepo } from '@/repo/ledgerRepo';
import { chinaDayOf, daysBetween, shiftDay, type DayText } from '@/utils/chinaDay';

import { coversSince, fillBack, fillFromTop, type FillBounds, type ListSource } from './ledgerFill';
import { adRecordDay, boundText, userRecordDay, withdrawDay } from './ledgerFigures';
import { statementCsv, statementFileName, statementOf } from './statementCsv';

/** How far a fill reaches back at most: pages per list, and days. */
export interface LedgerBounds {
  readonly maxPages: number;
  readonly days: number;
}

export const ledgerBounds: LedgerBounds = { maxPages: 50, days: 30 };

/** The signed-in merchant's ledger as the screens see it. */
export class LedgerState implements Equatable {
  constructor(
    readonly playerId = '',
    /** The ledger held; absent until it is read, and while a new or damaged one is rebuilt. */
    readonly book?: LedgerBook,
    readonly syncing = false,
    /** How far a first fill has come, 0 to 1; absent when none runs. */
    readonly progress?: number,
    /** The last update failed; the figures are those of the update before. */
    readonly failed = false,
    readonly revision = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.playerId, this.revision];
  }

  /** The ledger once it has been filled; until then no figure is known. */
  get filled(): LedgerBook | undefined {
    return this.book?.filled === true ? this.book : undefined;
  }

  /**
   * The figures held may miss records: the last update failed, or the ledger was kept by an
   * older version and has not been read anew yet.
   */
  get doubtful(): boolean {
    return this.failed || this.filled?.incomeUnchecked === true;
  }
}

interface StatePatch {
  readonly book?: LedgerBook;
  readonly syncing?: boolean;
  readonly progress?: number | 'none';
  readonly failed?: boolean;
}

/** What exporting a month came to. */
export interface ExportAnswer {
  readonly outcome: 'shared' | 'unavailable' | 'failed';
  /** "仅统计最近 N 条记录" when the month reaches back beyond what could be fetched. */
  readonly bound?: string;
}

/** How reading the whole history ended; `book` holds it when it was read whole. */
export interface WholeHistoryAnswer {
  readonly outcome: 'whole' | 'stopped' | 'failed';
  readonly book?: LedgerBook;
}

/** How far a whole-history read may go, in pages per list. */
export const wholeHistoryPages = 1000;

class StoppedRead extends Error {}

interface RunningSync {
  readonly withdrawals: boolean;
  readonly done: Promise<void>;
}

/**
 * The merchant's ledger: income records of both kinds and withdrawal applications, kept in a
 * protected file of the merchant's own and brought up to date from the lists newest first,
 * stopping at the first record held, so that a normal day costs a page per list. Screens read
 * it at once and ask for updates; nothing waits for it. A sign-out keeps it, the deletion of
 * the account removes it, and work of an ended session stores nothing.
 */
export class LedgerCubit extends Cubit<LedgerState> {
  private readonly unsubscribe: () => void;
  private loading: Promise<void> = Promise.resolve();
  private running: RunningSync | undefined;
  private merchantCode = '';

  constructor(
    private readonly session: SessionSource & StateStreamable<LoginInfoState>,
    private readonly repo = new LedgerRepo(),
    private readonly now: () => Date = () => repo.now(),
    private readonly bounds: LedgerBounds = ledgerBounds,
  ) {
    super(new LedgerState());
    this.unsubscribe = session.listen((state) => this.sessionChanged(state));
    this.sessionChanged(session.state);
  }

  /** Resolves once the signed-in merchant's stored ledger is read. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** Today in China, on the server's clock. */
  today(): DayText {
    return chinaDayOf(this.now());
  }

  /**
   * Brings the income lists up to date, and with `withdrawals` the applications too (those
   * still in review are read again). Joins an update already on its way.
   */
  async refresh({ withdrawals = false }: { withdrawals?: boolean } = {}): Promise<void> {
    await this.loading;
    const running = this.running;
    if (running !== undefined) {
      await running.done;
      if (running.withdrawals || !withdrawals) return;
    }
    if (this.state.playerId === '') return;
    const done = this.sync(withdrawals).finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { withdrawals, done };
    await done;
  }

  /** Resolves once the ledger is loaded and no update is on its way. */
  async idle(): Promise<void> {
    await this.loading;
    while (this.running !== undefined) await this.running.done.catch(() => undefined);
  }

  /** Builds the statement of `month` ("yyyy-MM") from the updated ledger and hands it over. */
  async exportStatement(month: string): Promise<ExportAnswer> {
    await this.refresh({ withdrawals: true });
    const playerId = this.state.playerId;
    const generation = this.session.generation;
    const held = this.state.filled;
    if (this.state.failed || held === undefined) return { outcome: 'failed' };
    let book = held;
    const first = `${month}-01`;
    try {
      book = await this.reachBack(held, first);
    } catch (error) {
      console.log(`ledger --> reading back failed: ${String(error)}`);
      return { outcome: 'failed' };
    }
    // A statement asked for before a sign-out is not handed over after it.
    if (!this.isCurrent(generation, playerId)) return { outcome: 'failed' };
    if (book !== held) {
      this.patch({ book });
      await this.store(book);
    }
    const covered =
      coversSince(book.user, first, userRecordDay) &&
      coversSince(book.ad, first, adRecordDay) &&
      coversSince(book.withdraw, first, withdrawDay);
    const csv = statementCsv(statementOf(book, month));
    try {
      const shared = await fileShare().shareText(statementFileName(month), csv, 'text/csv');
      return {
        outcome: shared ? 'shared' : 'unavailable',
        bound: covered ? undefined : boundText(book),
      };
    } catch (error) {
      console.log(`ledger --> sharing the statement failed: ${String(error)}`);
      return { outcome: 'failed' };
    }
  }

  /**
   * Reads the merchant's whole history once, every list to its end, and keeps it; later calls
   * read only what is new. `onPage` hears each page read further back; once `stopped()`
   * answers true no page more is asked for. Anything short of every list read to its end is
   * not "whole".
   */
  async readWholeHistory({
    stopped,
    onPage,
  }: {
    stopped: () => boolean;
    onPage?: (pages: number) => void;
  }): Promise<WholeHistoryAnswer> {
    await this.refresh({ withdrawals: true });
    const playerId = this.state.playerId;
    const generation = this.session.generation;
    const held = this.state.filled;
    if (this.state.failed || held === undefined) return { outcome: 'failed' };
    let pages = 0;
    const back = <T>(list: LedgerList<T>, source: ListSource<T>) =>
      list.complete
        ? Promise.resolve(list)
        : fillBack(
            list,
            {
              ...source,
              fetchPage: (pageNum) => {
                if (stopped()) return Promise.reject(new StoppedRead());
                return source.fetchPage(pageNum);
              },
              onPage: () => onPage?.(++pages),
            },
            '',
            wholeHistoryPages,
          );
    let book: LedgerBook;
    try {
      const [user, ad, withdraw] = await Promise.all([
        back(held.user, this.userSource(this.merchantCode)),
        back(held.ad, this.adSource()),
        back(held.withdraw, this.withdrawSource(this.merchantCode)),
      ]);
      book = new LedgerBook(playerId, user, ad, withdraw, true);
    } catch (error) {
      if (error instanceof StoppedRead) return { outcome: 'stopped' };
      console.log(`ledger --> reading the whole history failed: ${String(error)}`);
      return { outcome: 'failed' };
    }
    if (!this.isCurrent(generation, playerId)) return { outcome: 'failed' };
    this.patch({ book });
    await this.store(book);
    const whole = book.user.complete && book.ad.complete && book.withdraw.complete;
    return whole ? { outcome: 'whole', book } : { outcome: 'failed' };
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private async sync(withdrawals: boolean): Promise<void> {
    const playerId = this.state.playerId;
    const merchantCode = this.merchantCode;
    const generation = this.session.generation;
    const held = this.state.book ?? new LedgerBook(playerId);
    const today = this.today();
    const bounds: FillBounds = {
      maxPages: this.bounds.maxPages,
      oldestDay: shiftDay(today, -(this.bounds.days - 1)),
    };
    const firstFill = !held.filled;
    const shares = new Map<string, number>();
    const onPage = (list: string) => (pages: number, oldest: DayText | undefined) => {
      if (!firstFill || !this.isCurrent(generation, playerId)) return;
      const byDays = oldest === undefined ? 0 : (daysBetween(oldest, today) + 1) / this.bounds.days;
      shares.set(list, Math.min(1, Math.max(pages / this.bounds.maxPages, byDays)));
      const lists = withdrawals ? 3 : 2;
      const sum = [...shares.values()].reduce((a, b) => a + b, 0);
      this.patch({ progress: Math.min(1, sum / lists) });
    };
    this.patch({ syncing: true, progress: firstFill ? 0 : 'none' });
    // A list an older version kept may have a gap: it is read anew as on a first fill.
    const from = <T>(list: LedgerList<T>): LedgerList<T> =>
      list.unchecked === true ? { records: [], complete: false } : list;
    try {
      const [user, ad, withdraw] = await Promise.all([
        fillFromTop(
          from(held.user),
          { ...this.userSource(merchantCode), onPage: onPage('user') },
          bounds,
        ),
        fillFromTop(from(held.ad), { ...this.adSource(), onPage: onPage('ad') }, bounds),
        withdrawals
          ? fillFromTop(
              from(held.withdraw),
              { ...this.withdrawSource(merchantCode), onPage: onPage('withdraw') },
              bounds,
            )
          : Promise.resolve(held.withdraw),
      ]);
      if (!this.isCurrent(generation, playerId)) return;
      const book = new LedgerBook(playerId, user, ad, withdraw, true);
      // Kept before it is shown; a failed write leaves the figures standing, and the next
      // update writes the file again.
      await this.store(book);
      if (!this.isCurrent(generation, playerId)) return;
      this.patch({ book, syncing: false, progress: 'none', failed: false });
    } catch (error) {
      console.log(`ledger --> update failed: ${String(error)}`);
      if (this.isCurrent(generation, playerId)) {
        this.patch({ syncing: false, progress: 'none', failed: true });
      }
    }
  }

  /** `book` reaching back before `first` where the page bound allows. */
  private async reachBack(book: LedgerBook, first: DayText): Promise<LedgerBook> {
    const back = <T>(list: LedgerList<T>, source: ListSource<T>) =>
      coversSince(list, first, source.dayOf)
        ? Promise.resolve(list)
        : fillBack(list, source, first, this.bounds.maxPages);
    const [user, ad, withdraw] = await Promise.all([
      back(book.user, this.userSource(this.merchantCode)),
      back(book.ad, this.adSource()),
      back(book.withdraw, this.withdrawSource(this.merchantCode)),
    ]);
    if (user === book.user && ad === book.ad && withdraw === book.withdraw) return book;
    return new LedgerBook(book.playerId, user, ad, withdraw, true);
  }

  private userSource(merchantCode: string): ListSource<RecordInfo> {
    return {
      fetchPage: (pageNum) => this.repo.fetchUserPage(pageNum, merchantCode),
      idOf: (record) => record.id,
      dayOf: userRecordDay,
    };
  }

  private adSource(): ListSource<ADRecordInfo> {
    return {
      fetchPage: (pageNum) => this.repo.fetchAdPage(pageNum),
      idOf: (record) => record.id,
      dayOf: adRecordDay,
    };
  }

  private withdrawSource(merchantCode: string): ListSource<WithdrawInfo> {
    return {
      fetchPage: (pageNum) => this.repo.fetchWithdrawPage(pageNum, merchantCode),
      idOf: (record) => record.id,
      dayOf: withdrawDay,
      // An application in review is approved or rejected later.
      mayChange: (record) => record.status === 0 || record.status === undefined,
    };
  }

  private async store(book: LedgerBook): Promise<void> {
    try {
      await this.repo.save(book);
    } catch (error) {
      // The figures stand; the next update writes the file again.
      console.log(`ledger --> storing failed: ${String(error)}`);
    }
  }

  private patch(patch: StatePatch): void {
    const s = this.state;
    this.emit(
      new LedgerState(
        s.playerId,
        patch.book ?? s.book,
        patch.syncing ?? s.syncing,
        patch.progress === 'none' ? undefined : (patch.progress ?? s.progress),
        patch.failed ?? s.failed,
        s.revision + 1,
      ),
    );
  }

  private isCurrent(generation: number, playerId: string): boolean {
    return !this.isClosed && sameSession(this.session, generation, playerId, this.state.playerId);
  }

  private sessionChanged(state: LoginInfoState): void {
    if (state instanceof LoginInfoEmpty) {
      this.running = undefined;
      this.emit(new LedgerState('', undefined, false, undefined, false, this.state.revision + 1));
      const deleted = state.deletedAccount;
      if (deleted !== undefined && deleted !== '') {
        this.loading = this.repo.remove(deleted).catch((error: unknown) => {
          console.log(`ledger --> removing failed: ${String(error)}`);
        });
      }
      return;
    }
    if (!(state instanceof LoginInfoData)) return;
    this.merchantCode = state.loginInfo.merchantCode ?? '';
    const playerId = state.loginInfo.code ?? '';
    if (playerId === '') return;
    if (playerId === this.state.playerId) {
      // A renewed session after a failed update (an expired token, say) tries again.
      if (this.state.failed && this.running === undefined) void this.refresh();
      return;
    }
    const generation = this.session.generation;
    this.running = undefined;
    this.emit(
      new LedgerState(playerId, undefined, false, undefined, false, this.state.revision + 1),
    );
    const removing = this.loading;
    this.loading = removing.then(() => this.load(generation, playerId));
  }

  private async load(generation: number, playerId: string): Promise<void> {
    const book = await this.repo.load(playerId).catch(() => undefined);
    if (!this.isCurrent(generation, playerId) || book === undefined) return;
    this.patch({ book });
  }
}
