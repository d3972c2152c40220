import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { insertRow, type SqlValue, type TableName } from '../db/rows';
import {
  defaultBindingCode,
  demoAccount,
  demoCounts,
  demoLotteries,
  demoPassword,
  demoShop,
  demoVerifyCodes,
  disabledAccount,
  kefuWechat,
  newcomerAccount,
  unboundShopCode,
} from '../demo';
import { columnOf, filesPathPrefix } from '../records/wire';
import { formatDateTime } from '../time';
import { storePicture } from '../uploads/pictureStore';
import { drawAvatar, drawBanner, drawLicense, drawLogo } from './pictures';

const png = { ext: 'png', mime: 'image/png' } as const;

/** Inserts a row given by wire keys (camelCase). */
function put(db: Db, table: TableName, values: Record<string, SqlValue | boolean>): number {
  const row: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(values))
    row[columnOf(k)] = typeof v === 'boolean' ? Number(v) : v;
  return insertRow(db, table, row);
}

// Hashing is slow on purpose, and drawing is not free: both are done once per process.
let seededHashes: Promise<string[]> | undefined;
let drawn: { avatars: Buffer[]; banners: Buffer[]; logo: Buffer; license: Buffer } | undefined;

function pictures() {
  drawn ??= {
    avatars: [0, 45, 90, 150, 200, 250, 300, 330].map((h) => drawAvatar(h)),
    banners: [10, 60, 120, 180, 240, 300].map((h) => drawBanner(h)),
    logo: drawLogo(),
    license: drawLicense(),
  };
  return drawn;
}

async function storeAll(dir: string, pictures: Buffer[]): Promise<string[]> {
  const names = await Promise.all(pictures.map((p) => storePicture(dir, p, png)));
  return names.map((n) => `${filesPathPrefix}${n}`);
}

const aliases = [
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

/** How large the demo's lists are to be. */
export interface SeedOptions {
  /**
   * The number of records of each paged list of the demo shop (customer-acquisition income,
   * advertising income, withdrawals, draws with status 8), so that long lists can be tried.
   * Withdrawals and draws keep at least the demo's own. Absent: the demo's counts.
   */
  readonly records?: number;
}

/** The largest `records` a seed takes. */
export const maxSeedRecords = 100_000;

/** Fills an empty database (and the upload folder) with the demo merchant and friends. */
export async function seedDemo(
  db: Db,
  uploadsDir: string,
  options: SeedOptions = {},
): Promise<void> {
  const records = options.records;
  seededHashes ??= Promise.all([1, 2, 3].map(() => hashPassword(demoPassword)));
  const drawings = pictures();
  const [hashes, avatars, banners, [logo, license]] = await Promise.all([
    seededHashes,
    storeAll(uploadsDir, drawings.avatars),
    storeAll(uploadsDir, drawings.banners),
    storeAll(uploadsDir, [drawings.logo, drawings.license]),
  ]);
  const now = Date.now();
  // The day in the server's zone, then the hour on that day: the host's zone has no say.
  const at = (daysAgo: number, hour = 12, minute = 0) => {
    const day = formatDateTime(new Date(now - daysAgo * 86_400_000)).slice(0, 10);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day} ${two(hour)}:${two(minute)}:00`;
  };
  const pick = <T>(list: readonly T[], i: number): T | null => list[i % list.length] ?? null;

  db.transaction(() => {
    put(db, 'binding_codes', { code: defaultBindingCode, name: 'zu 平台推广部' });
    put(db, 'binding_codes', { code: 'ZUHZ0001', name: 'zu 杭州城市合伙人' });

    const accounts = [
      { ...demoAccount, merchantCode: demoAccount.merchantCode, disabled: false, since: 200 },
      { ...newcomerAccount, merchantCode: null, disabled: false, since: 3 },
      {
        ...disabledAccount,
        merchantCode: disabledAccount.merchantCode,
        disabled: true,
        since: 120,
      },
    ];
    const ids = accounts.map((a, i) =>
      insertRow(db, 'accounts', {
        code: a.code,
        account: a.mobile,
        name: a.name,
        mobile: a.mobile,
        merchant_code: a.merchantCode,
        binding_code: defaultBindingCode,
        password_hash: hashes[i] ?? '',
        disabled: a.disabled ? 1 : 0,
        created_on: at(a.since, 10),
        modified_on: at(a.since, 10),
        created_name: a.name,
        modified_name: a.name,
      }),
    );

    const shopCommon = {
      adminUserCode: defaultBindingCode,
      adminUserName: 'zu 平台推广部',
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      region: '华北',
      createdId: 'ADMIN01',
      createdName: '平台运营',
    };
    put(db, 'merchants', {
      ...shopCommon,
      code: demoShop.code,
      name: demoShop.name,
      shortName: 'zu 小馆',
      adContent: '人间烟火气 最抚凡人心',
      adLogo: logo ?? null,
      adUrl: null,
      mobile: demoAccount.mobile,
      wx: demoShop.wx,
      orderNum: 1200,
      perCost: 58.5,
      newUserRebatePrice: 5,
      oldUserRebatePrice: 2,
      userTotalRebatePrice: demoShop.userTotalRebatePrice,
      adTotalRebatePrice: demoShop.adTotalRebatePrice,
      businessType: '美食-川湘菜',
      openStartTime: '2024-01-01 09:00:00.000',
      openEndTime: '2024-01-01 21:30:00.000',
      address: '北京市朝阳区zu 小馆(三里屯店)',
      license: license ?? null,
      street: 'zu 小馆(三里屯店)',
      longitude: 116.45521,
      latitude: 39.93498,
      remark: '店内可停车，周末需排队',
      modifiedId: demoAccount.code,
      modifiedName: demoAccount.name,
      createdOn: at(200, 10, 30),
      modifiedOn: at(5, 16),
      ownerAccountId: ids[0] ?? null,
    });
    put(db, 'merchants', {
      ...shopCommon,
      code: unboundShopCode,
      name: 'zu 甜品站',
      businessType: '甜品饮品-可口甜品',
      address: '北京市东城区南锣鼓巷',
      street: '南锣鼓巷',
      area: '东城区',
      longitude: 116.403347,
      latitude: 39.937236,
      createdOn: at(40, 9),
      modifiedOn: at(40, 9),
    });
    put(db, 'merchants', {
      ...shopCommon,
      code: disabledAccount.merchantCode,
      name: '停用小店',
      mobile: disabledAccount.mobile,
      address: '北京市朝阳区国贸商城',
      street: '国贸商城',
      longitude: 116.461201,
      latitude: 39.909341,
      newUserRebatePrice: 3,
      oldUserRebatePrice: 1,
      userTotalRebatePrice: 50,
      adTotalRebatePrice: 0,
      createdOn: at(120, 9),
      modifiedOn: at(60, 9),
      ownerAccountId: ids[2] ?? null,
    });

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
    // Older extra draws go in first, so that the demo's own stay on top.
    const extraDraws = Math.max(0, (records ?? 0) - demoCounts.lotteriesWithStatus8);
    for (let i = extraDraws; i >= 1; i -= 1) {
      put(db, 'lotteries', {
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
      });
    }
    draws.forEach((d, i) => {
      put(db, 'lotteries', {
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
      });
    });
    put(db, 'lotteries', {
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
    });

    let winnerNo = 0;
    const winner = (
      lottery: string,
      type: number,
      days: number,
      verifyCode: string,
      verified: boolean,
    ) => {
      winnerNo += 1;
      const won = at(days, 11 + (winnerNo % 8), winnerNo % 60);
      put(db, 'win_users', {
        alias: pick(aliases, winnerNo),
        avatar: pick(avatars, winnerNo),
        lotteryCode: lottery,
        myLuckyCode: `LC${String(100000 + winnerNo * 7919).slice(-6)}`,
        myVerifyCode: verifyCode,
        userCode: `C${String(200000 + winnerNo)}`,
        createdOn: won,
        modifiedOn: verified ? at(Math.max(days - 1, 0), 19, winnerNo % 60) : won,
        status: 1,
        type,
        verifyStatus: verified ? 1 : 0,
      });
    };
    winner('LZU0000003', 1, 57, 'ZUV300001', true);
    winner('LZU0000003', 1, 57, 'ZUV300002', true);
    for (let i = 1; i <= demoLotteries.kind2Winners; i += 1) {
      winner(
        demoLotteries.kind2,
        2,
        27,
        `${demoVerifyCodes.kind2Prefix}${String(i).padStart(2, '0')}`,
        i % 3 === 0,
      );
    }
    winner(demoLotteries.kind1, 1, 4, demoVerifyCodes.fresh, false);
    winner(demoLotteries.kind1, 1, 4, demoVerifyCodes.verified, true);
    winner(demoLotteries.kind1, 1, 4, demoVerifyCodes.special, false);
    winner('LZU0000004', 2, 1, 'ZUV400001', false);
    winner('LZU0000004', 2, 1, 'ZUV400002', false);
    winner('LZU0000005', 1, 0, 'ZUV500001', false);
    winner('LZU0000009', 1, 18, demoVerifyCodes.otherShop, false);

    const rebateUserRecords = records ?? demoCounts.rebateUserRecords;
    for (let i = 0; i < rebateUserRecords; i += 1) {
      const type = i % 9 === 4 ? 1 : 0;
      const when = at(rebateUserRecords - i, 9 + (i % 12), (i * 7) % 60);
      put(db, 'rebate_user_records', {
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
      });
    }

    const rebateAdRecords = records ?? demoCounts.rebateAdRecords;
    for (let i = 0; i < rebateAdRecords; i += 1) {
      const type = i % 2;
      const when = at(rebateAdRecords - i, 13 + (i % 8), (i * 11) % 60);
      put(db, 'rebate_ad_records', {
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
      });
    }

    // Every review state: approved (1), rejected (500) and, newest, one still in review (0).
    const extraWithdrawals = Math.max(0, (records ?? 0) - demoCounts.withdrawals);
    const withdrawals = [
      ...Array.from({ length: extraWithdrawals }, (_, i) => ({
        status: 1,
        price: 50 + (i % 10) * 10,
        days: 90 + extraWithdrawals - i,
      })),
      { status: 1, price: 200, days: 90 },
      { status: 1, price: 150.5, days: 60 },
      { status: 500, price: 300, days: 35 },
      { status: 1, price: 100, days: 20 },
      { status: 0, price: 88, days: 2 },
    ];
    withdrawals.forEach((w, i) => {
      const applied = at(w.days, 10, 15);
      const audited = w.status === 0 ? null : at(w.days - 1, 16);
      put(db, 'withdrawals', {
        code: `WZU${String(i + 1).padStart(7, '0')}`,
        adTotalRebatePrice: demoShop.adTotalRebatePrice,
        applyPrice: w.price,
        applyTime: applied,
        applyType: 0,
        applyUserId: String(ids[0] ?? ''),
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
      });
    });

    put(db, 'dict_entries', {
      code: 'KF001',
      deleted: false,
      enableState: '1',
      name: '客服微信',
      orderNo: 1,
      parentId: 0,
      type: 'KeFu',
      value: kefuWechat,
    });
    put(db, 'dict_entries', {
      code: 'KF002',
      deleted: false,
      enableState: '1',
      name: '客服工作时间',
      orderNo: 2,
      parentId: 0,
      type: 'KeFu',
      value: '每天 9:00-21:00',
    });
  })();
}
