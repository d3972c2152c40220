import {
  balancesAgree,
  compareBalances,
  type BalanceComparison,
} from '@/bloc/balanceCheck/balanceFigures';
import type { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { LoginInfoData, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { Cubit, type Equatable } from '@/lib/bloc';
import { toCents } from '@/utils/cents';
import type { DayText } from '@/utils/chinaDay';
import { LoginRepo } from '@/repo/loginRepo';

export abstract class BalanceCheckState implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class BalanceCheckIdle extends BalanceCheckState {
  readonly props = [];
}

/** Reading the history; `pages` read further back so far. */
export class BalanceCheckReading extends BalanceCheckState {
  constructor(readonly pages: number) {
    super();
  }

  get props() {
    return [this.pages];
  }
}

/** The merchant stopped the read: nothing is said of the balance. */
export class BalanceCheckStopped extends BalanceCheckState {
  readonly props = [];
}

/** The history or the server's balance could not be read whole: nothing is said either. */
export class BalanceCheckUnread extends BalanceCheckState {
  constructor(readonly what: 'history' | 'balance') {
    super();
  }

  get props() {
    return [this.what];
  }
}

/** The check of the whole history against the server, made on `day`. */
export class BalanceCheckDone extends BalanceCheckState {
  constructor(
    readonly comparison: BalanceComparison,
    readonly day: DayText,
  ) {
    super();
  }

  get agrees(): boolean {
    return balancesAgree(this.comparison);
  }

  get props() {
    return [this.comparison, this.day];
  }
}

/**
 * The account screen's balance check (核对账户): reads the whole history through the ledger
 * (once; later checks read what is new), fetches the server's balances and compares them. A
 * history not read whole, or a stop, never yields an answer.
 */
export class BalanceCheckCubit extends Cubit<BalanceCheckState> {
  private stopAsked = false;

  constructor(
    private readonly ledger: LedgerCubit,
    private readonly session: LoginInfoBloc,
    private readonly loginRepo = new LoginRepo(),
  ) {
    super(new BalanceCheckIdle());
  }

  async check(): Promise<void> {
    if (this.state instanceof BalanceCheckReading) return;
    this.stopAsked = false;
    this.show(new BalanceCheckReading(0));
    const answer = await this.ledger.readWholeHistory({
      stopped: () => this.stopAsked || this.isClosed,
      onPage: (pages) => {
        if (!this.stopAsked) this.show(new BalanceCheckReading(pages));
      },
    });
    if (answer.outcome === 'stopped' || this.stopAsked) {
      this.show(new BalanceCheckStopped());
      return;
    }
    const book = answer.book;
    if (answer.outcome !== 'whole' || book === undefined) {
      this.show(new BalanceCheckUnread('history'));
      return;
    }
    const session = this.session.state;
    const merchantCode = session instanceof LoginInfoData ? session.loginInfo.merchantCode : '';
    let server;
    try {
      server = await this.loginRepo.fetchUserInfo(merchantCode ?? '');
    } catch (error) {
      console.log(`balance check --> reading the balance failed: ${String(error)}`);
      this.show(new BalanceCheckUnread('balance'));
      return;
    }
    if (this.stopAsked) {
      this.show(new BalanceCheckStopped());
      return;
    }
    const comparison = compareBalances(
      { user: book.user.records, ad: book.ad.records, withdraw: book.withdraw.records },
      {
        withdrawableCents: toCents(server.userTotalRebatePrice),
        adCents: toCents(server.adTotalRebatePrice),
      },
      this.ledger.today(),
    );
    this.show(new BalanceCheckDone(comparison, this.ledger.today()));
  }

  /** Stops a read on its way: no page more is asked for. */
  stop(): void {
    if (this.state instanceof BalanceCheckReading) this.stopAsked = true;
  }

  private show(state: BalanceCheckState): void {
    if (!this.isClosed) this.emit(state);
  }
}
