/*
 * Ties short picture names to the bundled image files, so that a name can be checked by the
 * compiler or, for a text known only at run time, by a guard. The two tables are the single
 * source: the name types are taken from their keys, so a new entry widens its type and, for PNGs,
 * what the guard accepts, with no second list to keep in step. Each path is written out as a
 * literal because Metro resolves `require` while bundling; a path built from a name at run time
 * could not be bundled. The casts give a type to what `require` returns and check nothing.
 */
import type { ImageRequireSource } from 'react-native';

/** The app's PNG pictures under assets/images/, by name; drawn by scripts/drawAssets.ts. */
export const pngAssets = {
  splash: require('../../assets/images/splash.png') as ImageRequireSource,
  none: require('../../assets/images/none.png') as ImageRequireSource,
  icon_zj: require('../../assets/images/icon_zj.png') as ImageRequireSource,
  bg: require('../../assets/images/bg.png') as ImageRequireSource,
  shibai: require('../../assets/images/shibai.png') as ImageRequireSource,
  chenggong: require('../../assets/images/chenggong.png') as ImageRequireSource,
  yihexiao: require('../../assets/images/yihexiao.png') as ImageRequireSource,
  ic_arrow_right: require('../../assets/images/ic_arrow_right.png') as ImageRequireSource,
  ic_back_black: require('../../assets/images/ic_back_black.png') as ImageRequireSource,
  icon_close: require('../../assets/images/icon_close.png') as ImageRequireSource,
  icon_xiangce: require('../../assets/images/icon_xiangce.png') as ImageRequireSource,
  icon_phone: require('../../assets/images/icon_phone.png') as ImageRequireSource,
  icon_name: require('../../assets/images/icon_name.png') as ImageRequireSource,
  icon_code: require('../../assets/images/icon_code.png') as ImageRequireSource,
  icon_visibility: require('../../assets/images/icon_visibility.png') as ImageRequireSource,
  icon_visibility_off: require('../../assets/images/icon_visibility_off.png') as ImageRequireSource,
  icon_select: require('../../assets/images/icon_select.png') as ImageRequireSource,
  icon_unselect: require('../../assets/images/icon_unselect.png') as ImageRequireSource,
  icon_kksr: require('../../assets/images/icon_kksr.png') as ImageRequireSource,
  icon_tx: require('../../assets/images/icon_tx.png') as ImageRequireSource,
  icon_qr: require('../../assets/images/icon_qr.png') as ImageRequireSource,
  icon_adsr: require('../../assets/images/icon_adsr.png') as ImageRequireSource,
  icon_lxkf: require('../../assets/images/icon_lxkf.png') as ImageRequireSource,
  icon_help: require('../../assets/images/icon_help.png') as ImageRequireSource,
  icon_yszc: require('../../assets/images/icon_yszc.png') as ImageRequireSource,
  icon_vip: require('../../assets/images/icon_vip.png') as ImageRequireSource,
  icon_setting: require('../../assets/images/icon_setting.png') as ImageRequireSource,
  icon_pwd: require('../../assets/images/icon_pwd.png') as ImageRequireSource,
  icon_logout: require('../../assets/images/icon_logout.png') as ImageRequireSource,
  icon_zhbb: require('../../assets/images/icon_zhbb.png') as ImageRequireSource,
  icon_hxjl: require('../../assets/images/icon_hxjl.png') as ImageRequireSource,
  icon_zxzh: require('../../assets/images/icon_zxzh.png') as ImageRequireSource,
  img_help_money: require('../../assets/images/img_help_money.png') as ImageRequireSource,
  img_help_withdraw: require('../../assets/images/img_help_withdraw.png') as ImageRequireSource,
  img_help_audit: require('../../assets/images/img_help_audit.png') as ImageRequireSource,
  img_help_rule: require('../../assets/images/img_help_rule.png') as ImageRequireSource,
  order_search: require('../../assets/images/order_search.png') as ImageRequireSource,
  order_delete: require('../../assets/images/order_delete.png') as ImageRequireSource,
  icon_address_check: require('../../assets/images/icon_address_check.png') as ImageRequireSource,
};

/** The app's JPG pictures under assets/images/, by name. */
export const jpgAssets = {
  wx_bg: require('../../assets/images/wx_bg.jpg') as ImageRequireSource,
};

/** The name of a PNG picture of the app. */
export type PngAssetName = keyof typeof pngAssets;

/** The name of a JPG picture of the app. */
export type JpgAssetName = keyof typeof jpgAssets;

/** Whether a text names one of the app's PNG pictures. */
export function isPngAssetName(name: string): name is PngAssetName {
  // Asks for own keys only, because `in` or a plain lookup would also find what objects inherit:
  // 'toString' would pass, and the caller, now holding it as a `PngAssetName`, would get a
  // function where an image source is expected. The match is exact and covers the PNG table alone:
  // 'icon_qr' gives true, while 'icon_qr.png', 'Icon_qr', an empty text and the JPG name 'wx_bg'
  // give false. After a true answer the text can index `pngAssets` without a cast.
  return Object.prototype.hasOwnProperty.call(pngAssets, name);
}
