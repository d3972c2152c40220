import { argb } from '@/styles/argb';

/** How every pull-to-refresh list of the app looks and behaves. */
export const RefreshDefaults = {
  header: {
    /** An Android-style circular spinner over the list's top. */
    height: 80,
    triggerDistance: 50,
    offset: 0,
    completeDurationMs: 500,
  },
  footer: {
    height: 60,
    /** Between the footer's icon and its text. */
    spacing: 15,
    completeDurationMs: 300,
    colour: argb(0xff9e9e9e),
    /** A list that does not fill its screen shows no footer and loads nothing more. */
    hideWhenNotFull: true,
  },
} as const;

/** The footer's texts by mode. */
export const footerTexts = {
  idle: '上拉加载',
  loading: '加载中…',
  noMore: '没有更多数据了',
  unreadable: '本页数据无法读取，下拉重试',
} as const;

/** In place of a list whose first page came but could not be read. */
export const unreadableFirstPageText = '数据无法读取，下拉重试';
