import type { RecordInfo } from '@/models/recordInfo';
import type { RecordPage } from '@/models/recordPage';
import { APIService } from '@/net/apiService';

/** Income from the customers the platform brought in. */
export class AccountRecordRepo {
  /** One page of customers; its total is the merchant's count of them. */
  fetchRebateUserPage(pageNum: number, merchantCode: string): Promise<RecordPage<RecordInfo>> {
    return new APIService().fetchRebateUserPage(pageNum, merchantCode);
  }
}
