import { LedgerStorage } from '@/dao/ledgerStorage';
import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { LedgerBook } from '@/models/ledgerBook';
import type { RecordInfo } from '@/models/recordInfo';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import type { RecordPage } from '@/models/recordPage';
import { APIService } from '@/net/apiService';
import { serverNow } from '@/net/serverTime';

/** The merchant's ledger file and the list pages that fill it. */
export class LedgerRepo {
  constructor(private readonly api: () => APIService = () => new APIService()) {}

  /** The stored ledger of `playerId`; absent when there is none, it is damaged or another's. */
  async load(playerId: string): Promise<LedgerBook | undefined> {
    const book = await new LedgerStorage(playerId).read();
    return book?.playerId === playerId ? book : undefined;
  }

  save(book: LedgerBook): Promise<void> {
    return new LedgerStorage(book.playerId).write(book);
  }

  /** Deletes the ledger of `playerId` (the account is gone). */
  remove(playerId: string): Promise<void> {
    return new LedgerStorage(playerId).remove();
  }

  /** A page of customer-acquisition income, with the list's total; unreadable pages fail. */
  fetchUserPage(pageNum: number, merchantCode: string): Promise<RecordPage<RecordInfo>> {
    return this.api().fetchRebateUserPage(pageNum, merchantCode);
  }

  fetchAdPage(pageNum: number): Promise<RecordPage<ADRecordInfo>> {
    return this.api().fetchADRebateUserPage(pageNum);
  }

  fetchWithdrawPage(pageNum: number, merchantCode: string): Promise<RecordPage<WithdrawInfo>> {
    return this.api().fetchWithdrawPage(pageNum, merchantCode);
  }

  /** Now on the server's clock, as its latest answer told it. */
  now(): Date {
    return serverNow();
  }
}
