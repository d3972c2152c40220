import type { UserInfo } from './userInfo';

/** What the shop may withdraw: customer-acquisition plus advertising income, absent parts as 0. */
export function shopBalance(user: UserInfo): number {
  return (user.userTotalRebatePrice ?? 0) + (user.adTotalRebatePrice ?? 0);
}
