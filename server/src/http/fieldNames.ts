/**
 * The Chinese name of every parameter the API reads, used in its refusals: the merchant sees
 * "提现金额超出范围", never a key. `readBody`/`readQuery` take only keys named here.
 */
export const fieldNames = {
  account: '账号',
  pwd: '密码',
  confirmPwd: '确认密码',
  udid: '设备标识',
  mobile: '手机号',
  name: '名称',
  merchantCode: '店铺编号',
  id: '编号',
  code: '编码',
  status: '状态',
  pageNum: '页码',
  pageSize: '每页条数',
  address: '详细地址',
  area: '区县',
  businessType: '经营类目',
  city: '城市',
  province: '省份',
  street: '街道',
  region: '地区',
  latitude: '纬度',
  longitude: '经度',
  newUserRebatePrice: '新客返利金额',
  oldUserRebatePrice: '老客返利金额',
  openStartTime: '营业开始时间',
  openEndTime: '营业结束时间',
  orderNum: '订单量',
  perCost: '人均消费',
  remark: '备注',
  shortName: '店铺简称',
  wx: '微信号',
  adContent: '广告语',
  adLogo: '店铺标志',
  adUrl: '广告链接',
  license: '营业执照',
  applyPrice: '提现金额',
  applyTime: '申请时间',
  applyType: '申请类型',
  applyUserId: '申请人编号',
  applyUserName: '申请人',
  applyWxAccount: '提现微信',
  applyWxAlias: '提现微信昵称',
  withDrawStatus: '审核状态',
  folderName: '文件夹',
  file: '文件',
} as const;

/** A parameter the API reads. */
export type FieldKey = keyof typeof fieldNames;

/**
 * The Chinese name of a parameter; only the test controls read keys without one, and those
 * keep the key for the developer.
 */
export function fieldName(key: string): string {
  return Object.hasOwn(fieldNames, key) ? fieldNames[key as FieldKey] : `参数 ${key} `;
}
