/** The default slogans a new shop profile picks from. */
export const ShopSlogans = {
  /** Slogan prefixes to which the shop name is appended. */
  adContents: ['生活不仅要吃甜头，还要吃', '星河滚烫 不如', '家的味道 '] as const,
  /** Whole slogans. */
  adContents2: [
    '人间烟火气 最抚凡人心',
    '心里有光 慢食三餐',
    '美味调剂生活',
    '想把美味分享给你',
    '是家乡的味道',
    '吃喜欢的东西 过可爱的人生',
  ] as const,
};
