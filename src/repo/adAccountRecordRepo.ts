/*
 * Passes a page number to the API service and returns its promise of one page of advertising
 * records.
 */
import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { RecordPage } from '@/models/recordPage';
import { APIService } from '@/net/apiService';

/** Advertising income. */
export class ADAccountRecordRepo {
  fetchADRebateUserPage(pageNum: number): Promise<RecordPage<ADRecordInfo>> {
    return new APIService().fetchADRebateUserPage(pageNum);
  }
}
