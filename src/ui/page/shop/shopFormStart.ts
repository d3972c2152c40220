import { ShopSlogans } from '@/config/shopSlogans';
import type { LoginInfo } from '@/models/loginInfo';
import { defaultOpeningHours } from '@/models/shopFields';
import { todayAtText } from '@/utils/localDateTimeText';

import type { ShopFormState } from './shopFormState';

const blank = (text: string | undefined) => text === undefined || text.length === 0;

function pick<T>(list: readonly T[], random: () => number): T {
  const item = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  if (item === undefined) throw new RangeError('an empty list has nothing to pick');
  return item;
}

/**
 * Draws in [0, 1) that are the same for the same `key`: an untouched shop form opened again
 * shows the slogan it showed before, not a new one each time (FNV-1a over the key, then
 * xorshift steps).
 */
export function steadyDraws(key: string): () => number {
  let state = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) state = Math.imul(state ^ key.charCodeAt(i), 0x01000193);
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/** Half the time a whole slogan, else a prefix with the shop's name; `random` in [0, 1). */
function defaultSlogan(name: string, random: () => number): string {
  const draw = Math.floor(random() * 10);
  return draw % 2 === 1
    ? pick(ShopSlogans.adContents2, random)
    : pick(ShopSlogans.adContents, random) + name;
}

/**
 * The form of a profile as it starts: the account's name and phone where the shop has none,
 * a slogan, today's default opening hours, and a new-customer rebate of at least 1.
 */
export function formStart(
  form: ShopFormState,
  login: LoginInfo | undefined,
  random: () => number,
): ShopFormState {
  const name = blank(form.name) ? (login?.name ?? '') : form.name;
  const rebate = form.newUserRebatePrice;
  const { start, end } = defaultOpeningHours;
  return form.copyWith({
    name,
    mobile: blank(form.mobile) ? login?.mobile : form.mobile,
    adContent: blank(form.adContent) ? defaultSlogan(name ?? '', random) : form.adContent,
    openStartTime: blank(form.openStartTime) ? todayAtText(start) : form.openStartTime,
    openEndTime: blank(form.openEndTime) ? todayAtText(end) : form.openEndTime,
    newUserRebatePrice: rebate !== undefined && rebate > 0 ? rebate : 1,
    oldUserRebatePrice: form.oldUserRebatePrice ?? 0,
  });
}
