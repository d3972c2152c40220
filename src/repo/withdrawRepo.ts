import type { WithdrawInfo } from '@/models/withdrawInfo';
import { APIService, type WithdrawFields } from '@/net/apiService';
export type { WithdrawFields } from '@/net/apiService';

/** Withdrawal applications. */
export class WithdrawRepo {
  saveWithdrawInfo(fields: WithdrawFields): Promise<WithdrawInfo> {
    return new APIService().saveWithdrawInfo(fields);
  }

  fetchWithdrawList(pageNum: number, merchantCode: string): Promise<WithdrawInfo[]> {
    return new APIService().fetchWithdrawList(pageNum, merchantCode);
  }
}
