/*
 * Supplies the seed rows for draws and their winners. Both seeders are driven by fixed lists whose
 * dates are given in days before the seeding, so the demo data looks recent whenever it is made.
 * The draw code links the two lists: a winner's code has to match a draw given here. Row order
 * matters, since older rows come first and the lists show the newest on top.
 */
import {
  demoAccount,
  demoCounts,
  demoLotteries,
  demoShop,
  demoVerifyCodes,
  disabledAccount,
} from '../demo';
import { aliases } from './demoRecords';
import type { SeedRow, TableSeeder } from './seedContext';

// Oldest first, so that lists (newest first) show the latest draw on top.
const draws = [
  {
    code: 'LZU0000003',
    type: 1,
    status: 8,
    name: '春节答谢抽奖',
    prize: '春节答谢：招牌酸菜鱼一份',
    days: 60,
  },
  {
    code: demoLotteries.kind2,
    type: 2,
    status: 8,
    name: '新店开业抽奖',
    prize: '开业大吉：满100减50代金券',
    days: 30,
  },
  {
    code: demoLotteries.kind1,
    type: 1,
    status: 8,
    name: '周末霸王餐',
    prize: '周末霸王餐：双人套餐一份',
    days: 7,
  },
  {
    code: 'LZU0000004',
    type: 2,
    status: 2,
    name: '夏日冰饮节',
    prize: '夏日冰饮：任意饮品第二杯免费',
    days: 2,
  },
  {
    code: 'LZU0000005',
    type: 1,
    status: 4,
    name: '会员日抽奖',
    prize: '会员日：招牌甜品一份',
    days: 1,
  },
  {
    code: 'LZU0000006',
    type: 2,
    status: 0,
    name: '中秋团圆宴',
    prize: '中秋团圆宴：十人桌八折',
    days: -10,
  },
];

/** The demo shop's draws (older extra ones first, so the demo's own stay on top), then another shop's. */
export const lotteries: TableSeeder = {
  table: 'lotteries',
  // Extra draws only make up the difference to the number asked for: if the constant is 3, records
  // of 10 gives 7 extra, while records left out or below 3 gives none. They all get status 8, the
  // status that the constant counts.
  *rows({ at, pick, pictures: { banners }, records }): Iterable<SeedRow> {
    const extraDraws = Math.max(0, (records ?? 0) - demoCounts.lotteriesWithStatus8);
    // Counts down so that the oldest comes first: with 3 extra draws, i = 3 begins 63 days back
    // and i = 1 begins 61 days back. That is still before the oldest fixed draw, which begins 60
    // days back.
    for (let i = extraDraws; i >= 1; i -= 1) {
      yield {
        code: `LZX${String(i).padStart(7, '0')}`,
        bannerImg: pick(banners, i),
        beginTime: at(60 + i, 10),
        content: `往期抽奖第 ${i} 期：招牌菜一份`,
        merchantCode: demoShop.code,
        name: `往期抽奖 ${i}`,
        type: 1 + (i % 2),
        status: 8,
        createdOn: at(62 + i, 10),
        modifiedOn: at(61 + i, 10),
      };
    }
    // The dates hang on d.days. For 60, the draw is created 62 days back, audited at 8 and
    // published at 9 on day 61, begins on day 60 and opens on day 57. The status 8 draws have
    // their winners on that opening day, so a change to days needs the same change in the winners
    // list. A negative value, as in -10, lies ahead. The index varies the banner and the join
    // count: 80, 117, 154 and so on.
    for (const [i, d] of draws.entries()) {
      yield {
        code: d.code,
        bannerImg: pick(banners, i),
        beginTime: at(d.days, 10),
        content: d.prize,
        contentImg1: pick(banners, i),
        contentImg2: null,
        contentImg3: null,
        credits: 0,
        currentCredits: 0,
        giftNum: 30,
        joinCnt: 80 + i * 37,
        joinLimit: 1,
        latitude: 39.93498,
        longitude: 116.45521,
        maxDistance: 5000,
        merchantCode: demoShop.code,
        name: d.name,
        remark: null,
        openTime: at(d.days - 3, 20),
        originalPrice: 88,
        rule: '每人限参与一次，中奖后凭核销码到店核销',
        totalCredits: 0,
        type: d.type,
        way: 1,
        status: d.status,
        tab: 1,
        publishTime: at(d.days + 1, 9),
        province: '北京市',
        city: '北京市',
        contactWx: demoShop.wx,
        isSameCity: true,
        ownerUserCode: demoAccount.code,
        auditComment: '审核通过',
        auditTime: at(d.days + 1, 8),
        auditUserId: 'ADMIN01',
        auditUserName: '平台审核员',
        createdOn: at(d.days + 2, 15),
        modifiedOn: at(d.days + 1, 8),
      };
    }
    // Belongs to the disabled account's shop, so coming last, out of date order, does not disturb
    // the demo shop's list. It gives the other shop's verification code in the winners list a draw
    // to belong to.
    yield {
      code: 'LZU0000009',
      bannerImg: pick(banners, 5),
      beginTime: at(20, 10),
      content: '停用小店：咖啡一杯',
      merchantCode: disabledAccount.merchantCode,
      name: '停用小店抽奖',
      type: 1,
      status: 8,
      createdOn: at(22, 10),
      modifiedOn: at(22, 10),
    };
  },
};

/** [draw, kind, days ago, verification code, verified] of each winner. */
const winners: readonly (readonly [string, number, number, string, boolean])[] = [
  ['LZU0000003', 1, 57, 'ZUV300001', true],
  ['LZU0000003', 1, 57, 'ZUV300002', true],
  ...Array.from(
    { length: demoLotteries.kind2Winners },
    (_, i) =>
      [
        demoLotteries.kind2,
        2,
        27,
        `${demoVerifyCodes.kind2Prefix}${String(i + 1).padStart(2, '0')}`,
        (i + 1) % 3 === 0,
      ] as const,
  ),
  [demoLotteries.kind1, 1, 4, demoVerifyCodes.fresh, false],
  [demoLotteries.kind1, 1, 4, demoVerifyCodes.verified, true],
  [demoLotteries.kind1, 1, 4, demoVerifyCodes.special, false],
  ['LZU0000004', 2, 1, 'ZUV400001', false],
  ['LZU0000004', 2, 1, 'ZUV400002', false],
  ['LZU0000005', 1, 0, 'ZUV500001', false],
  ['LZU0000009', 1, 18, demoVerifyCodes.otherShop, false],
];

/** The winners of the draws, some of them verified already. */
export const winUsers: TableSeeder = {
  table: 'win_users',
  // Everything but the listed values follows from the position in the list, so each seeding gives
  // the same customers and codes, and inserting a winner in the middle shifts those after it.
  rows: ({ at, pick, pictures: { avatars } }) =>
    winners.map(([lotteryCode, type, days, verifyCode, verified], i) => {
      const no = i + 1;
      // The hour runs from 11 to 18 and the minute follows the number: winner 9 gets 12:09.
      const won = at(days, 11 + (no % 8), no % 60);
      // The lucky code keeps the last six digits: winner 1 gets LC107919, and from winner 114 on
      // the sum passes a million and loses its leading 1. A verified win is modified the next day
      // at 19, so 57 days back becomes 56. For a win today the day stays at 0, and 19 is still
      // later than the latest winning hour, 18.
      return {
        alias: pick(aliases, no),
        avatar: pick(avatars, no),
        lotteryCode,
        myLuckyCode: `LC${String(100000 + no * 7919).slice(-6)}`,
        myVerifyCode: verifyCode,
        userCode: `C${String(200000 + no)}`,
        createdOn: won,
        modifiedOn: verified ? at(Math.max(days - 1, 0), 19, no % 60) : won,
        status: 1,
        type,
        verifyStatus: verified ? 1 : 0,
      };
    }),
};
