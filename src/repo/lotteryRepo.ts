import type { LotteryInfo } from '@/models/lotteryInfo';
import type { RecordPage } from '@/models/recordPage';
import type { WinUser } from '@/models/winUser';
import { APIService } from '@/net/apiService';

/** The shop's lottery draws and their winners. */
export class LotteryRepo {
  fetchLotteryInfoPage(
    pageNum: number,
    merchantCode: string,
    status?: number,
  ): Promise<RecordPage<LotteryInfo>> {
    console.log(`lotteryStatus = ${status ?? 'null'}`);
    return new APIService().fetchLotteryInfoPage(pageNum, merchantCode, status);
  }

  /** Draws of kind 1 and of every other kind have their own detail operation. */
  async fetchWinUserList(lottery?: LotteryInfo): Promise<WinUser[]> {
    if (lottery === undefined) return [];
    const code = lottery.code ?? '';
    const api = new APIService();
    return lottery.type === 1 ? api.fetchWinUserList(code) : api.fetchSecondKindWinUserList(code);
  }
}
