import { LedgerStorage } from '@/dao/ledgerStorage';
import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { LedgerBook } from '@/models/ledgerBook';
import type { RecordInfo } from '@/models/recordInfo';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { APIService } from '@/net/apiService';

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

  fetchUserPage(pageNum: number, merchantCode: string): Promise<RecordInfo[]> {
    return this.api().fetchRebateUserList(pageNum, merchantCode);
  }

  fetchAdPage(pageNum: number): Promise<ADRecordInfo[]> {
    return this.api().fetchADRebateUserList(pageNum);
  }

  fetchWithdrawPage(pageNum: number, merchantCode: string): Promise<WithdrawInfo[]> {
    return this.api().fetchWithdrawList(pageNum, merchantCode);
  }
}
