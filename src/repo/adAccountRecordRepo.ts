import type { ADRecordInfo } from '@/models/adRecordInfo';
import { APIService } from '@/net/apiService';

/** Advertising income. */
export class ADAccountRecordRepo {
  fetchADRebateUserList(pageNum: number): Promise<ADRecordInfo[]> {
    return new APIService().fetchADRebateUserList(pageNum);
  }
}
