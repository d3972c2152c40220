import type { UserInfo } from './userInfo';

/** The shop's balance: customer-acquisition plus advertising income, absent parts as 0. */
export function shopBalance(user: UserInfo): number {
  return withdrawableIncome(user) + advertisingIncome(user);
}

/** The part of the balance that can be withdrawn: the customer-acquisition income. */
export function withdrawableIncome(user: UserInfo): number {
  return user.userTotalRebatePrice ?? 0;
}

/** The advertising income, part of the balance but not withdrawable. */
export function advertisingIncome(user: UserInfo): number {
  return user.adTotalRebatePrice ?? 0;
}
