/*
 * Generates the demo shop's income and withdrawal rows so that its history agrees with its
 * balances. Income rows are computed from their index, and the first of each kind takes whatever
 * amount is still needed to reach the demo balance. The withdrawals replay the customer income
 * generated from the same context to work out the balance each application was made from. Sums run
 * in whole cents and go back to yuan when a row is built. Asking for a number of records switches
 * the opening amounts off.
 */
import { demoCounts, demoShop } from '../demo';
import type { SeedContext, SeedRow, TableSeeder } from './seedContext';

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

/**
 * Adding decimals such as 0.1 builds up errors, so amounts are rounded to integers first: 150.5
 * becomes 15050.
 */
const toCents = (yuan: number) => Math.round(yuan * 100);

/**
 * Index 4 has type 1 and earns 0, index 8 is a multiple of 4 and earns 2, and index 5 earns 5.
 */
function userPrice(i: number, type: number): number {
  return type === 1 ? 0 : i % 4 === 0 ? 2 : 5;
}

/**
 * Indexes 4, 13, 22 and so on get type 1. Index 0 gets type 0, so the opening record counts as
 * withdrawable income in the balance replay.
 */
const userType = (i: number) => (i % 9 === 4 ? 1 : 0);

/**
 * The demo's history adds up to its balances: its oldest record of each kind (older than its
 * first withdrawal) carries what the balance holds beyond the other records.
 */
function openingCents(): { user: number; ad: number } {
  // Both loops start at 1 because index 0 is the opening record whose amount is being worked out.
  let user = 0;
  for (let i = 1; i < demoCounts.rebateUserRecords; i += 1)
    user += toCents(userPrice(i, userType(i)));
  let ad = 0;
  for (let i = 1; i < demoCounts.rebateAdRecords; i += 1) ad += toCents(adPrice(i % 2));
  // Rejected applications gave their money back, so 200, 150.5, 100 and 88 remain: 53850 cents.
  // They are added to the user balance because that income had to be earned before it was
  // withdrawn.
  const withdrawn = demoWithdrawals
    .filter((w) => w.status !== 500)
    .reduce((sum, w) => sum + toCents(w.price), 0);
  return {
    user: toCents(demoShop.userTotalRebatePrice) + withdrawn - user,
    ad: toCents(demoShop.adTotalRebatePrice) - ad,
  };
}

/**
 * Declared below its first mention, which works because the opening amounts are computed when rows
 * are generated, after the module has loaded.
 */
const adPrice = (type: number) => (type === 1 ? 0.5 : 0.1);

/** The demo shop's customer-acquisition income, oldest first. */
export const rebateUserRecords: TableSeeder = {
  table: 'rebate_user_records',
  *rows({ at, pick, pictures: { avatars }, records }): Iterable<SeedRow> {
    const count = records ?? demoCounts.rebateUserRecords;
    for (let i = 0; i < count; i += 1) {
      const type = userType(i);
      // With a requested number of records, row 0 is an ordinary one at the price of 2.
      const opening = records === undefined && i === 0;
      // The day argument falls as the index rises: for 30 rows it runs from 30 down to 1. Index 13
      // gives at(17, 10, 31).
      const when = opening ? at(120, 9, 0) : at(count - i, 9 + (i % 12), (i * 7) % 60);
      yield {
        merchantCode: demoShop.code,
        modifiedId: 'SYSTEM',
        modifiedName: '系统',
        modifiedOn: when,
        rebatePrice: opening ? openingCents().user / 100 : userPrice(i, type),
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
      // Types alternate, so even indexes earn 0.1 and odd ones 0.5.
      const type = i % 2;
      const opening = records === undefined && i === 0;
      const when = opening ? at(40, 13, 0) : at(count - i, 13 + (i % 8), (i * 11) % 60);
      yield {
        adCode: 'AD0001',
        cardCode: `CARD${String(i + 1).padStart(4, '0')}`,
        merchantCode: demoShop.code,
        rebatePrice: opening ? openingCents().ad / 100 : adPrice(type),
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

/**
 * The withdrawable balance just before each application, as the server held it: customer
 * income credited before, less the earlier applications not refused before it. `applications`
 * come oldest first.
 */
function balancesBefore(
  context: SeedContext,
  applications: readonly {
    applied: string;
    price: number;
    status: number;
    audited: string | null;
  }[],
): number[] {
  // The income is generated again rather than read from the database. The same context yields the
  // same rows as the seeded table, so both tables tell one story.
  const credits = [...rebateUserRecords.rows(context)]
    .filter((row) => row.type === 0)
    .map((row) => ({ at: String(row.rebateTime), cents: toCents(Number(row.rebatePrice)) }))
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  let next = 0;
  let income = 0;
  return applications.map(({ applied }, k) => {
    // The position is kept between applications, so each credit is added once. This relies on the
    // applications coming oldest first. A credit at the very moment of an application does not
    // count.
    while (next < credits.length && (credits[next]?.at ?? '') < applied) {
      income += credits[next]?.cents ?? 0;
      next += 1;
    }
    let withheld = 0;
    for (const w of applications.slice(0, k)) {
      // A rejection frees the money from its audit time on. The rejected 300 is audited on day 34,
      // so the application of day 20 no longer has it withheld.
      const refusedBefore = w.status === 500 && w.audited !== null && w.audited < applied;
      if (!refusedBefore) withheld += toCents(w.price);
    }
    return (income - withheld) / 100;
  });
}

/** The demo merchant's withdrawals, older approved extra ones first. */
export const withdrawals: TableSeeder = {
  table: 'withdrawals',
  *rows(context): Iterable<SeedRow> {
    const { at, records, inserted } = context;
    // The first inserted account is the applicant, so the accounts have to be seeded before this
    // table.
    const [demoId] = inserted('accounts');
    // Without a requested number, or with one no larger than the fixed set, no extra rows are
    // made.
    const extra = Math.max(0, (records ?? 0) - demoCounts.withdrawals);
    // The extra rows stay older than the fixed ones: with 25 of them the days run from 115 down to
    // 91, just before the first fixed one at 90. Their prices cycle from 50 to 140.
    const all = [
      ...Array.from({ length: extra }, (_, i) => ({
        status: 1,
        price: 50 + (i % 10) * 10,
        days: 90 + extra - i,
      })),
      ...demoWithdrawals,
    ];
    // An audit falls on the day after the application, and one still in review has none. Times are
    // settled here because the balance replay compares them.
    const applications = all.map((w) => ({
      ...w,
      applied: at(w.days, 10, 15),
      audited: w.status === 0 ? null : at(w.days - 1, 16),
    }));
    // Each application keeps the balance it was made from.
    const before = balancesBefore(context, applications);
    // Codes are numbered from 1 in order of age, and the index also picks the balance computed for
    // that application.
    for (const [i, w] of applications.entries()) {
      const { applied, audited } = w;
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
        userTotalRebatePrice: before[i] ?? 0,
        withdrawTime: w.status === 1 ? at(w.days - 1, 17) : null,
        createdOn: applied,
        modifiedOn: audited ?? applied,
      };
    }
  },
};
