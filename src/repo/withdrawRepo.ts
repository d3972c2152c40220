/*
 * Sends withdrawal applications and fetches a merchant's applications page by page through the API
 * service. The type of the fields is exported again, so callers can import it from here.
 */
import type { RecordPage } from '@/models/recordPage';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { APIService, type WithdrawFields } from '@/net/apiService';
export type { WithdrawFields } from '@/net/apiService';

/** Withdrawal applications. */
export class WithdrawRepo {
  saveWithdrawInfo(fields: WithdrawFields): Promise<WithdrawInfo> {
    return new APIService().saveWithdrawInfo(fields);
  }

  fetchWithdrawPage(pageNum: number, merchantCode: string): Promise<RecordPage<WithdrawInfo>> {
    return new APIService().fetchWithdrawPage(pageNum, merchantCode);
  }
}
