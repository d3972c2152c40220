import type { RecordInfo } from '@/models/recordInfo';
import { APIService } from '@/net/apiService';

/** Income from the customers the platform brought in. */
export class AccountRecordRepo {
  fetchRebateUserList(pageNum: number, merchantCode: string): Promise<RecordInfo[]> {
    return new APIService().fetchRebateUserList(pageNum, merchantCode);
  }

  fetchAllRebateUserList(merchantCode: string): Promise<number> {
    return new APIService().fetchAllRebateUserList(merchantCode);
  }
}
