import { localeName, canonicalizedLocale, type AppLocale } from './locale';
import { lookupDefault, setDefaultLocale } from './messageLookup';
import { initializeMessages } from './messagesAll';
import { messagesEn, type MessageKey } from './messagesEn';

export type { AppLocale } from './locale';
export type { MessageKey } from './messagesEn';
export { initializeMessages } from './messagesAll';

/** The keys that the accessor offers as properties. */
export const accessorKeys = [
  'balance',
  'btn_login',
  'btn_registered',
  'cancel',
  'clean',
  'close',
  'complete',
  'contact_customer_service',
  'contact_info',
  'copy',
  'current_balance',
  'empty_data',
  'end_time',
  'err_auth',
  'err_no_network',
  'err_timeout',
  'go_reg',
  'http_err_10003',
  'http_err_401',
  'http_err_500',
  'input_code',
  'input_con_pwd',
  'input_con_pwd_new',
  'input_mobile',
  'input_name',
  'input_pwd',
  'input_pwd_new',
  'input_pwd_old',
  'item_ad_income',
  'item_expansion_income',
  'item_withdraw',
  'loading',
  'loading_error',
  'logout',
  'lottery_list',
  'merchant_code',
  'money_management',
  'no_bind',
  'no_select_address',
  'ok',
  'open_reg',
  'open_time',
  'please_input',
  'promote_user',
  'pwd_title',
  'qr_code',
  'search_address',
  'select_address',
  'setting',
  'setting_success',
  'shop_setting',
  'submit',
  'title_account',
  'title_basis_setting',
  'title_promote',
  'title_remark',
  'title_shop_abbreviation',
  'title_shop_address',
  'title_shop_content',
  'title_shop_license',
  'title_shop_name',
  'title_shop_order_volume',
  'title_shop_per',
  'title_shop_phone',
  'title_shop_time',
  'title_shop_type',
  'title_shop_wechat',
  'toast_reg_success',
  'update_error',
  'user_title',
  'win_user_list',
  'withdraw',
  'withdraw_error',
  'withdraw_price',
  'withdraw_record',
  'withdraw_wx',
] as const satisfies readonly MessageKey[];

/** A key with a property on the accessor. */
export type AccessorKey = (typeof accessorKeys)[number];

/** The texts of the loaded locale, one read-only property per accessor key. */
export type AppTexts = { readonly [K in AccessorKey]: string };

/** Thrown when texts are asked for before the root has loaded a locale. */
export class MessagesNotLoadedError extends Error {
  constructor() {
    super('No locale is loaded: call S.load before reading texts');
    this.name = 'MessagesNotLoadedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The text of any key for the loaded locale; the built-in text when its table lacks the key. */
export function messageText(key: MessageKey): string {
  return lookupDefault(key) ?? messagesEn[key];
}

function newAccessor(): AppTexts {
  const accessor = {};
  for (const key of accessorKeys) {
    Object.defineProperty(accessor, key, { get: () => messageText(key), enumerable: true });
  }
  return Object.freeze(accessor) as AppTexts;
}

let current: AppTexts | undefined;

/** The accessor of the app's texts: `S.of().btn_login`. */
export const S = {
  /** The loaded accessor; throws `MessagesNotLoadedError` before the first load. */
  of(): AppTexts {
    if (current === undefined) throw new MessagesNotLoadedError();
    return current;
  },

  /** The loaded accessor, or nothing before the first load. */
  maybeOf(): AppTexts | undefined {
    return current;
  },

  /** Same as `S.of()`. */
  get current(): AppTexts {
    return S.of();
  },

  /** Loads the texts of a locale and makes the new accessor the current one. */
  async load(locale: AppLocale): Promise<AppTexts> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    current = newAccessor();
    return current;
  },
};
