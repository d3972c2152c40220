import { ShopSlogans } from '@/config/shopSlogans';
import type { LoginInfo } from '@/models/loginInfo';
import { defaultOpeningHours } from '@/models/shopFields';
import type { UserInfo } from '@/models/userInfo';
import { todayAtText } from '@/utils/localDateTimeText';

const blank = (text: string | undefined) => text === undefined || text.length === 0;

function pick<T>(list: readonly T[], random: () => number): T {
  const item = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  if (item === undefined) throw new RangeError('an empty list has nothing to pick');
  return item;
}

/** Half the time a whole slogan, else a prefix with the shop's name; `random` in [0, 1). */
function defaultSlogan(name: string, random: () => number): string {
  const draw = Math.floor(random() * 10);
  return draw % 2 === 1
    ? pick(ShopSlogans.adContents2, random)
    : pick(ShopSlogans.adContents, random) + name;
}

/**
 * The profile as the shop form starts from it: the account's name and phone where the shop has
 * none, a slogan, today's default opening hours, and a new-customer rebate of at least 1.
 */
export function formStart(
  record: UserInfo,
  login: LoginInfo | undefined,
  random: () => number,
): UserInfo {
  const name = blank(record.name) ? (login?.name ?? '') : record.name;
  const rebate = record.newUserRebatePrice;
  const { start, end } = defaultOpeningHours;
  return record.copyWith({
    name,
    mobile: blank(record.mobile) ? login?.mobile : record.mobile,
    adContent: blank(record.adContent) ? defaultSlogan(name ?? '', random) : record.adContent,
    openStartTime: blank(record.openStartTime) ? todayAtText(start) : record.openStartTime,
    openEndTime: blank(record.openEndTime) ? todayAtText(end) : record.openEndTime,
    newUserRebatePrice: rebate !== undefined && rebate > 0 ? rebate : 1,
    oldUserRebatePrice: record.oldUserRebatePrice ?? 0,
  });
}
