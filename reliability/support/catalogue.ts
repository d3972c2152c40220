/*
 * Pairs the name of an API operation with a function that makes one call of it, so a suite can
 * loop over the table and put each call through the same conditions. The table holds no client:
 * the caller passes in the `APIService`, and nothing is sent until `call` runs. The promise it
 * returns can go to `settle`, which turns a value, an error or silence into one plain result.
 */
import type { APIService } from '@/net/apiService';

/** One call of every catalogue operation, with plausible arguments. */
export const catalogueCalls: readonly {
  readonly name: string;
  call(api: APIService): Promise<unknown>;
}[] = [
  { name: 'signIn', call: (api) => api.signIn('13800138000', 'not-the-password', 'd1') },
  { name: 'fetchLoginInfo', call: (api) => api.fetchLoginInfo() },
  {
    name: 'signUp',
    call: (api) =>
      api.signUp('13600136000', 'pw-of-signup', 'WIYQ62232', '13600136000', '新店', 'd1'),
  },
  { name: 'updateLoginInfo', call: (api) => api.updateLoginInfo(7, { name: '店主' }) },
  { name: 'fetchUserInfo', call: (api) => api.fetchUserInfo('ZU100001') },
  { name: 'fetchUserInfoTry', call: (api) => api.fetchUserInfoTry('ZU100001') },
  { name: 'saveUserInfo', call: (api) => api.saveUserInfo({ name: '新店' }) },
  { name: 'updateUserInfo', call: (api) => api.updateUserInfo('ZU100001', { remark: '备注' }) },
  {
    name: 'saveWithdrawInfo',
    call: (api) =>
      api.saveWithdrawInfo({
        applyTime: '2026-12-20 08:00:00',
        applyType: 1,
        applyUserId: 'UZU0000001',
        applyPrice: 1,
      }),
  },
  { name: 'fetchWithdrawList', call: (api) => api.fetchWithdrawList(1, 'ZU100001') },
  { name: 'fetchRebateUserList', call: (api) => api.fetchRebateUserList(1, 'ZU100001') },
  { name: 'fetchRebateUserCount', call: (api) => api.fetchRebateUserCount('ZU100001') },
  { name: 'fetchADRebateUserList', call: (api) => api.fetchADRebateUserList(1) },
  { name: 'fetchLotteryInfoList', call: (api) => api.fetchLotteryInfoList(1, 'ZU100001', 8) },
  { name: 'fetchWinUserList', call: (api) => api.fetchWinUserList('L1') },
  { name: 'fetchSecondKindWinUserList', call: (api) => api.fetchSecondKindWinUserList('L2') },
  { name: 'verifyCode', call: (api) => api.verifyCode('ZUV100001') },
  { name: 'fetchServiceInfo', call: (api) => api.fetchServiceInfo() },
  {
    name: 'uploadImage',
    call: (api) =>
      api.uploadImage(
        new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
        'logo',
        'a.png',
      ),
  },
];

/** How a call ended: with a value, an error, or not at all within `guardMs`. */
export type Settled =
  { kind: 'value'; value: unknown } | { kind: 'error'; error: unknown } | { kind: 'pending' };

/** Waits for the call, giving up after `guardMs` so that a call that never ends is reported. */
export function settle(call: Promise<unknown>, guardMs: number): Promise<Settled> {
  // Declared outside the promise so that the `finally` below can reach it; the executor runs at
  // once, so it is set by then.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<Settled>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'pending' }), guardMs);
  });
  // Both endings become values, so the race cannot reject, and an error arriving after the guard
  // has won is still handled.
  const ended = call.then<Settled, Settled>(
    (value) => ({ kind: 'value', value }),
    (error: unknown) => ({ kind: 'error', error }),
  );
  // With `guardMs` 1000 and a call ending at 20 ms, the timer would otherwise keep running for 980
  // ms more.
  return Promise.race([ended, guard]).finally(() => clearTimeout(timer));
}
