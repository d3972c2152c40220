/*
 * Supplies the demo's rows for binding codes, accounts, shops and dictionary entries. seedDemo
 * calls the seeders in its own table order and notes the id of each inserted row, which is how the
 * shops can point at their owners: the accounts have to be in the database first. The order of the
 * accounts is shared knowledge, since it pairs them with password hashes and tells the shops whose
 * id is whose.
 */
import {
  defaultBindingCode,
  demoAccount,
  demoShop,
  disabledAccount,
  kefuWechat,
  newcomerAccount,
  unboundShopCode,
} from '../demo';
import type { SeedRow, TableSeeder } from './seedContext';

/** The platform's binding codes. */
export const bindingCodes: TableSeeder = {
  table: 'binding_codes',
  // The first name appears again as adminUserName in shopCommon, so the two texts have to change
  // together.
  rows: () => [
    { code: defaultBindingCode, name: 'zu 平台推广部' },
    { code: 'ZUHZ0001', name: 'zu 杭州城市合伙人' },
  ],
};

/** The demo merchant, a newcomer without a shop and a disabled account, in that order. */
export const accounts: TableSeeder = {
  table: 'accounts',
  // An account's position picks its password hash, and merchants finds the owners by the same
  // positions. seedDemo makes three hashes, so a fourth account needs a fourth hash there. `since`
  // counts days before the seed: 200 gives 10:00:00 on the day 200 days back.
  rows: ({ at, passwordHashes }) =>
    [
      { ...demoAccount, merchantCode: demoAccount.merchantCode, disabled: false, since: 200 },
      { ...newcomerAccount, merchantCode: null, disabled: false, since: 3 },
      {
        ...disabledAccount,
        merchantCode: disabledAccount.merchantCode,
        disabled: true,
        since: 120,
      },
    ].map((a, i) => ({
      code: a.code,
      account: a.mobile,
      name: a.name,
      mobile: a.mobile,
      merchantCode: a.merchantCode,
      bindingCode: defaultBindingCode,
      passwordHash: passwordHashes[i] ?? '',
      disabled: a.disabled,
      createdOn: at(a.since, 10),
      modifiedOn: at(a.since, 10),
      createdName: a.name,
      modifiedName: a.name,
    })),
};

/**
 * Spread first into each shop, so a field named again after it wins: the unbound shop's 东城区
 * replaces 朝阳区.
 */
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

/** The demo shop, a shop nobody is bound to, and the disabled account's shop. */
export const merchants: TableSeeder = {
  table: 'merchants',
  rows: ({ at, pictures, inserted }): SeedRow[] => {
    // Ids come in insertion order; the gap skips the newcomer, who has no shop.
    const [demoId, , disabledId] = inserted('accounts');
    return [
      {
        ...shopCommon,
        code: demoShop.code,
        name: demoShop.name,
        shortName: 'zu 小馆',
        adContent: '人间烟火气 最抚凡人心',
        adLogo: pictures.logo,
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
        license: pictures.license,
        street: 'zu 小馆(三里屯店)',
        longitude: 116.45521,
        latitude: 39.93498,
        remark: '店内可停车，周末需排队',
        modifiedId: demoAccount.code,
        modifiedName: demoAccount.name,
        createdOn: at(200, 10, 30),
        modifiedOn: at(5, 16),
        ownerAccountId: demoId ?? null,
      },
      {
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
      },
      {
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
        ownerAccountId: disabledId ?? null,
      },
    ];
  },
};

/** The customer service's contact. */
export const dictEntries: TableSeeder = {
  table: 'dict_entries',
  // The map adds what both entries share. dictEntriesOf selects by `type`, drops deleted entries
  // and sorts by orderNo; `deleted: false` is stored as 0, which keeps them listed.
  rows: () =>
    [
      { code: 'KF001', name: '客服微信', orderNo: 1, value: kefuWechat },
      { code: 'KF002', name: '客服工作时间', orderNo: 2, value: '每天 9:00-21:00' },
    ].map(({ code, name, orderNo, value }) => ({
      code,
      deleted: false,
      enableState: '1',
      name,
      orderNo,
      parentId: 0,
      type: 'KeFu',
      value,
    })),
};
