/** Texts that one screen alone shows, so that no screen exports texts of its own. */
export const screenTexts = {
  /** Home's sign-in again, when the session has run out. */
  sessionExpired: '登录已过期，请重新登录',
  /** The address picker, when the map cannot be shown. */
  mapFailed: '地图加载失败，可以搜索地址后从列表中选择',
  /** The address picker's search, when it finds nothing. */
  noAddressFound: '未找到相关地址',
} as const;
