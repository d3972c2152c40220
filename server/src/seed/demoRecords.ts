/*
 * Supplies the seed rows for the demo shop's income of both kinds and for its withdrawals. Values
 * are computed from the row number and not drawn at random, so repeated seedings differ only in
 * their dates. The records option sets the exact number of income rows, but for withdrawals it
 * only adds older rows in front of a fixed list.
 */
import { demoCounts, demoShop } from '../demo';
import type { SeedRow, TableSeeder } from './seedContext';

/** The customers' nicknames, taken round and round. */
export const aliases = [
  '小王',
  '吃货小美',
  '阿杰',
  '周末去哪儿',
  '橙子',
  '一只猫',
  '老陈',
  '糖糖',
  '星星',
  '小鱼儿',
  '豆豆',
  '夏天',
  'Momo',
  '林林',
  '大海',
  '阿宝',
];

/** The demo shop's customer-acquisition income, oldest first. */
export const rebateUserRecords: TableSeeder = {
  table: 'rebate_user_records',
  // A count of 0 is respected and yields no rows; only a missing one falls back to the demo count.
  *rows({ at, pick, pictures: { avatars }, records }): Iterable<SeedRow> {
    const count = records ?? demoCounts.rebateUserRecords;
    for (let i = 0; i < count; i += 1) {
      // One row in nine is of type 1: i = 4, 13, 22.
      const type = i % 9 === 4 ? 1 : 0;
      // One row a day, from count days back down to yesterday. For i = 10 the time is 19:10, as 9
      // + 10 = 19 and 70 % 60 = 10.
      const when = at(count - i, 9 + (i % 12), (i * 7) % 60);
      // The type is tested before the price pattern: i = 4 earns 0 although it divides by 4, i = 8
      // earns 2 and i = 9 earns 5.
      yield {
        merchantCode: demoShop.code,
        modifiedId: 'SYSTEM',
        modifiedName: '系统',
        modifiedOn: when,
        rebatePrice: type === 1 ? 0 : i % 4 === 0 ? 2 : 5,
        rebateTime: when,
        type,
        userAlias: pick(aliases, i),
        userAvatar: pick(avatars, i),
        userCode: `C${String(300000 + i)}`,
      };
    }
  },
};

/** The demo shop's advertising income, oldest first. */
export const rebateAdRecords: TableSeeder = {
  table: 'rebate_ad_records',
  *rows({ at, pick, pictures: { avatars }, records }): Iterable<SeedRow> {
    const count = records ?? demoCounts.rebateAdRecords;
    for (let i = 0; i < count; i += 1) {
      // The types alternate, and with them the price: 0.1 for even rows, 0.5 for odd ones.
      const type = i % 2;
      const when = at(count - i, 13 + (i % 8), (i * 11) % 60);
      yield {
        adCode: 'AD0001',
        cardCode: `CARD${String(i + 1).padStart(4, '0')}`,
        merchantCode: demoShop.code,
        rebatePrice: type === 1 ? 0.5 : 0.1,
        rebateTime: when,
        type,
        userAlias: pick(aliases, i + 5),
        userAvatar: pick(avatars, i + 3),
        userCode: `C${String(400000 + i)}`,
        modifiedId: 'SYSTEM',
        modifiedName: '系统',
        modifiedOn: when,
      };
    }
  },
};

// Every review state: approved (1), rejected (500) and, newest, one still in review (0).
const demoWithdrawals = [
  { status: 1, price: 200, days: 90 },
  { status: 1, price: 150.5, days: 60 },
  { status: 500, price: 300, days: 35 },
  { status: 1, price: 100, days: 20 },
  { status: 0, price: 88, days: 2 },
];

/** The demo merchant's withdrawals, older approved extra ones first. */
export const withdrawals: TableSeeder = {
  table: 'withdrawals',
  *rows({ at, records, inserted }): Iterable<SeedRow> {
    // Takes the first account inserted as the applicant, so the accounts must be seeded before
    // this table and the demo account must lead them.
    const [demoId] = inserted('accounts');
    // The fixed withdrawals always stay, so asking for fewer than the demo count does not shorten
    // the list.
    const extra = Math.max(0, (records ?? 0) - demoCounts.withdrawals);
    // Extra rows end the day before the oldest fixed one: with 2 of them, days are 92 and 91, then
    // 90. Their prices cycle from 50 to 140 in steps of 10.
    const all = [
      ...Array.from({ length: extra }, (_, i) => ({
        status: 1,
        price: 50 + (i % 10) * 10,
        days: 90 + extra - i,
      })),
      ...demoWithdrawals,
    ];
    for (const [i, w] of all.entries()) {
      const applied = at(w.days, 10, 15);
      // Approved and rejected applications both have an audit, one day after applying; only the
      // one in review has none. The audited price and the withdrawal time are for approved ones
      // alone.
      const audited = w.status === 0 ? null : at(w.days - 1, 16);
      // The code counts through the joined list, so extra rows push the fixed ones up: with 2 of
      // them, the first fixed withdrawal is WZU0000003.
      yield {
        code: `WZU${String(i + 1).padStart(7, '0')}`,
        adTotalRebatePrice: demoShop.adTotalRebatePrice,
        applyPrice: w.price,
        applyTime: applied,
        applyType: 0,
        applyUserId: String(demoId ?? ''),
        applyUserName: demoShop.name,
        applyWxAccount: demoShop.wx,
        applyWxAlias: 'zu 小馆老板',
        auditPrice: w.status === 1 ? w.price : null,
        auditTime: audited,
        auditUserId: audited ? 'FIN01' : null,
        auditUserName: audited ? '平台财务' : null,
        auditWxAccount: w.status === 1 ? demoShop.wx : null,
        auditWxAlias: null,
        merchantCode: demoShop.code,
        status: w.status,
        userTotalRebatePrice: demoShop.userTotalRebatePrice,
        withdrawTime: w.status === 1 ? at(w.days - 1, 17) : null,
        createdOn: applied,
        modifiedOn: audited ?? applied,
      };
    }
  },
};
