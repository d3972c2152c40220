import { ADRecordInfo } from '@/models/adRecordInfo';
import { DictInfo } from '@/models/dictInfo';
import { FileInfo } from '@/models/fileInfo';
import { JsonReadError, readObject, readRecordList, type JsonObject } from '@/models/jsonRead';
import { LoginInfo } from '@/models/loginInfo';
import { LotteryInfo } from '@/models/lotteryInfo';
import { QrResult } from '@/models/qrResult';
import { RecordInfo } from '@/models/recordInfo';
import { PAGE_SIZE, type RecordPage } from '@/models/recordPage';
import {
  shopCreateKeys,
  shopUpdateKeys,
  type ShopCreateFields,
  type ShopUpdateFields,
} from '@/models/shopFields';
import { UserInfo } from '@/models/userInfo';
import { WinUser } from '@/models/winUser';
import { WithdrawInfo } from '@/models/withdrawInfo';

import { http, type BaseHttp } from './http';
import type { HttpResponse } from './httpTypes';
import { RequestError } from './requestError';
import { REDACTED, clipTrace, redactedJson, traceText } from './logText';

/** The shop fields `saveUserInfo` may send. */
export type ShopFields = ShopCreateFields;

/** What `updateUserInfo` may send besides the shop code. */
export type { ShopUpdateFields };

/** A withdrawal application; the three required fields first. */
export interface WithdrawFields {
  adTotalRebatePrice?: number;
  applyPrice?: number;
  applyTime: string;
  applyType: number;
  applyUserId: string;
  applyUserName?: string;
  applyWxAccount?: string;
  applyWxAlias?: string;
  auditPrice?: number;
  auditTime?: string;
  auditUserId?: string;
  auditUserName?: string;
  auditWxAccount?: string;
  auditWxAlias?: string;
  merchantCode?: string;
  withDrawStatus?: number;
  userTotalRebatePrice?: number;
  withdrawTime?: string;
}

/** A picture to upload: its bytes as a Blob, or a local file URI the phone's transport reads. */
export type UploadFile = Blob | { readonly uri: string; readonly type: string };

const withdrawOptionalKeys = [
  'applyUserName',
  'applyWxAccount',
  'applyWxAlias',
  'auditPrice',
  'auditTime',
  'auditUserId',
  'auditUserName',
  'auditWxAccount',
  'auditWxAlias',
  'merchantCode',
  'withDrawStatus',
  'userTotalRebatePrice',
  'withdrawTime',
] as const satisfies readonly (keyof WithdrawFields)[];

/** The given keys of `fields` that have a value, in the order of `keys`. */
function given<T extends object>(fields: T, keys: readonly (keyof T & string)[]) {
  const body: Record<string, unknown> = {};
  for (const key of keys) if (fields[key] !== undefined) body[key] = fields[key];
  return body;
}

/** A path value that no URL can carry as one segment. */
export class DotSegmentError extends Error {
  constructor() {
    super('A path value of "." or ".." cannot be sent as one segment');
    this.name = 'DotSegmentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * One URL path segment: no character of the value can change the path or add a query. A value
 * of exactly "." or ".." is refused before anything is sent: browsers and Android's HTTP stack
 * resolve it as a dot segment even when escaped, which would send the call to another route.
 */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new DotSegmentError();
  return encodeURIComponent(value).replace(/\./g, '%2E');
}

class SignInAnswerError extends Error {
  constructor() {
    super('The sign-in answer holds no token text');
    this.name = 'SignInAnswerError';
  }
}

function logResponse(response: HttpResponse): void {
  const text = traceText(() => {
    if (response.request.secretAnswer === true) return clipTrace(JSON.stringify(REDACTED));
    return clipTrace(response.dataTrace ?? redactedJson(response.data));
  });
  console.log(`response = ${text}`);
}

/** Reads a list under `key`; a list or a record that cannot be read fails the whole answer. */
function readList<T>(
  record: string,
  data: unknown,
  key: string | undefined,
  fromJson: (json: unknown) => T,
): T[] {
  const list = key === undefined ? data : readObject(record, data)[key];
  return readRecordList(record, list, fromJson);
}

/** The integer total of a page; absent when the answer gives none. */
function totalOf(record: string, page: JsonObject): number | undefined {
  const total = page.total;
  if (total === undefined || total === null) return undefined;
  if (!Number.isInteger(total)) {
    throw new JsonReadError(record, 'total', 'expected an integer');
  }
  return total as number;
}

/** A page's records, every one read, and its total when the answer gives it. */
function readPage<T>(record: string, data: unknown, fromJson: (json: unknown) => T): RecordPage<T> {
  const page = readObject(`${record} page`, data);
  const total = totalOf(`${record} page`, page);
  const records = readList(record, page, 'records', fromJson);
  return total === undefined ? { records } : { records, total };
}

/**
 * An answer whose envelope succeeded but whose data cannot be read whole: a failed request that
 * reads as `unreadable`, so that no caller takes it for an empty list or a count of 0.
 */
function unreadableAnswer(response: HttpResponse, cause: unknown): RequestError {
  const { method, baseUrl, path } = response.request;
  return new RequestError('other', { method, baseUrl, path }, cause);
}

/** A paged list of the server: where it is, and what each of its records is read as. */
interface PagedList<T> {
  readonly path: string;
  readonly record: string;
  readonly fromJson: (json: unknown) => T;
}

const pagedLists = {
  withdrawals: {
    path: '/merchant/withdraw/listPage',
    record: 'WithdrawInfo',
    fromJson: WithdrawInfo.fromJson,
  },
  rebateUsers: {
    path: '/merchant/rebate/user/listPage',
    record: 'RecordInfo',
    fromJson: RecordInfo.fromJson,
  },
  lotteries: { path: '/lottery/listPage', record: 'LotteryInfo', fromJson: LotteryInfo.fromJson },
} as const satisfies Record<string, PagedList<unknown>>;

/** The records of a page, for the list readers that need no total. */
async function recordsOf<T>(page: Promise<RecordPage<T>>): Promise<T[]> {
  return (await page).records;
}

/** Every server operation the app uses; holds no state. */
export class APIService {
  constructor(private readonly client: BaseHttp = http()) {}

  private async get(path: string, query?: Record<string, string | number>): Promise<unknown> {
    const response = await this.client.get(path, query);
    logResponse(response);
    return response.data;
  }

  /** A GET whose data `read` takes in whole; whatever it cannot read fails the request. */
  private async getRead<T>(
    path: string,
    query: Record<string, string | number> | undefined,
    read: (data: unknown) => T,
  ): Promise<T> {
    const response = await this.client.get(path, query);
    logResponse(response);
    try {
      return read(response.data);
    } catch (error) {
      throw unreadableAnswer(response, error);
    }
  }

  /** Page `pageNum` of `list`, with `query` besides the paging, every record read. */
  private page<T>(
    list: PagedList<T>,
    pageNum: number,
    query: Record<string, string | number>,
  ): Promise<RecordPage<T>> {
    return this.getRead(list.path, { pageNum, pageSize: PAGE_SIZE, ...query }, (data) =>
      readPage(list.record, data, list.fromJson),
    );
  }

  private async post(path: string, body?: Record<string, unknown> | FormData): Promise<unknown> {
    const response = await this.client.post(path, body);
    logResponse(response);
    return response.data;
  }

  /** Signs in and answers the session token. */
  async signIn(account: string, pwd: string, udid: string): Promise<string> {
    const response = await this.client.post(
      '/merchant/user/login',
      { account, pwd, udid },
      { secretAnswer: true },
    );
    logResponse(response);
    if (typeof response.data !== 'string') throw new SignInAnswerError();
    return response.data;
  }

  /** The account behind the current token. */
  async fetchLoginInfo(): Promise<LoginInfo> {
    return LoginInfo.fromJson(await this.get('/merchant/user/getCurrentUser'));
  }

  /** Registers a merchant account against a binding code. */
  async signUp(
    account: string,
    pwd: string,
    merchantCode: string,
    mobile: string,
    name: string,
    udid: string,
  ): Promise<LoginInfo> {
    const body = { account, pwd, confirmPwd: pwd, mobile, name, merchantCode, udid };
    return LoginInfo.fromJson(await this.post('/merchant/user/register', body));
  }

  /** Changes only the given account fields. */
  async updateLoginInfo(
    id: number,
    fields: {
      account?: string;
      code?: string;
      merchantCode?: string;
      name?: string;
      pwd?: string;
    } = {},
  ): Promise<LoginInfo> {
    const body = { id, ...given(fields, ['merchantCode', 'account', 'pwd', 'name', 'code']) };
    return LoginInfo.fromJson(await this.post('/merchant/user/update', body));
  }

  /** The shop profile of a merchant code. */
  async fetchUserInfo(code: string): Promise<UserInfo> {
    return UserInfo.fromJson(await this.get(`/merchant/getByCode/${segment(code)}`));
  }

  /** As `fetchUserInfo`, but absent instead of any failure. */
  async fetchUserInfoTry(code: string): Promise<UserInfo | undefined> {
    try {
      return await this.fetchUserInfo(code);
    } catch (error) {
      console.log(`fetchUserInfo -> ${String(error)}`);
      return undefined;
    }
  }

  /** Creates the shop and binds it to the account. */
  async saveUserInfo(fields: ShopFields = {}): Promise<UserInfo> {
    const body = { ...given(fields, shopCreateKeys), status: 0 };
    return UserInfo.fromJson(await this.post('/merchant/add', body));
  }

  /** Changes only the given fields of the shop. */
  async updateUserInfo(code: string, fields: ShopUpdateFields = {}): Promise<UserInfo> {
    const body = { code, ...given(fields, shopUpdateKeys), status: 0 };
    return UserInfo.fromJson(await this.post('/merchant/update', body));
  }

  /** Applies for a withdrawal; it starts in review. */
  async saveWithdrawInfo(fields: WithdrawFields): Promise<WithdrawInfo> {
    const body = {
      ...given(fields, ['adTotalRebatePrice', 'applyPrice']),
      applyTime: fields.applyTime,
      applyType: fields.applyType,
      applyUserId: fields.applyUserId,
      ...given(fields, withdrawOptionalKeys),
    };
    return WithdrawInfo.fromJson(await this.post('/merchant/withdraw/add', body));
  }

  /** One page of withdrawal applications. */
  fetchWithdrawList(pageNum: number, merchantCode: string): Promise<WithdrawInfo[]> {
    return recordsOf(this.fetchWithdrawPage(pageNum, merchantCode));
  }

  /** One page of withdrawal applications with the total. */
  fetchWithdrawPage(pageNum: number, merchantCode: string): Promise<RecordPage<WithdrawInfo>> {
    return this.page(pagedLists.withdrawals, pageNum, { merchantCode });
  }

  /** One page of the customers the platform brought in. */
  fetchRebateUserList(pageNum: number, merchantCode: string): Promise<RecordInfo[]> {
    return recordsOf(this.fetchRebateUserPage(pageNum, merchantCode));
  }

  /** One page of the customers the platform brought in, with their total. */
  fetchRebateUserPage(pageNum: number, merchantCode: string): Promise<RecordPage<RecordInfo>> {
    return this.page(pagedLists.rebateUsers, pageNum, { merchantCode });
  }

  /** The number of customers the platform brought in (page 1's total); unreadable fails. */
  async fetchRebateUserCount(merchantCode: string): Promise<number> {
    const query = { pageNum: 1, pageSize: PAGE_SIZE, merchantCode };
    return this.getRead(pagedLists.rebateUsers.path, query, (data) => {
      const { total } = readPage(pagedLists.rebateUsers.record, data, RecordInfo.fromJson);
      if (total === undefined) throw new JsonReadError('RecordInfo page', 'total', 'missing');
      return total;
    });
  }

  /** One page of advertising income; the server knows the merchant from the token. */
  fetchADRebateUserList(pageNum: number): Promise<ADRecordInfo[]> {
    return recordsOf(this.fetchADRebateUserPage(pageNum));
  }

  /** One page of advertising income with the total. */
  async fetchADRebateUserPage(pageNum: number): Promise<RecordPage<ADRecordInfo>> {
    return this.getRead(
      `/merchant/rebate/ad/listPage?pageNum=${pageNum}&pageSize=${PAGE_SIZE}`,
      undefined,
      (data) => readPage('ADRecordInfo', data, ADRecordInfo.fromJson),
    );
  }

  /** One page of the shop's lottery draws, of one status when given. */
  fetchLotteryInfoList(
    pageNum: number,
    merchantCode: string,
    status?: number,
  ): Promise<LotteryInfo[]> {
    return recordsOf(this.fetchLotteryInfoPage(pageNum, merchantCode, status));
  }

  /** One page of the shop's lottery draws, of one status when given, with the total. */
  fetchLotteryInfoPage(
    pageNum: number,
    merchantCode: string,
    status?: number,
  ): Promise<RecordPage<LotteryInfo>> {
    const query: Record<string, string | number> =
      status === undefined ? { merchantCode } : { merchantCode, status };
    return this.page(pagedLists.lotteries, pageNum, query);
  }

  /** The winners of a draw of the first kind. */
  async fetchWinUserList(code: string): Promise<WinUser[]> {
    return this.getRead('/lottery/lottery1Detail', { code }, (data) =>
      readList('WinUser', data, 'winUsers', WinUser.fromJson),
    );
  }

  /** The winners of a draw of the second kind (any type but 1). */
  async fetchSecondKindWinUserList(code: string): Promise<WinUser[]> {
    return this.getRead('/lottery/lottery2Detail', { code }, (data) =>
      readList('WinUser', data, 'winUsers', WinUser.fromJson),
    );
  }

  /** Verifies (redeems) the prize behind a scanned code. */
  async verifyCode(code: string): Promise<QrResult> {
    return QrResult.fromJson(await this.post(`/lottery/verify/${segment(code)}`));
  }

  /** The customer-service dictionary. */
  async fetchServiceInfo(): Promise<DictInfo[]> {
    return this.getRead('/dict/getByType/KeFu', undefined, (data) =>
      readList('DictInfo', data, undefined, DictInfo.fromJson),
    );
  }

  /** Uploads a picture into a folder of the server. */
  async uploadImage(file: UploadFile, folderName: string, fileName: string): Promise<FileInfo> {
    const form = new FormData();
    form.append('folderName', folderName);
    // React Native's FormData takes { uri, type, name }; the browser's takes a Blob.
    if (file instanceof Blob) form.append('file', file, fileName);
    else form.append('file', { ...file, name: fileName } as unknown as Blob);
    return FileInfo.fromJson(await this.post('/file/uploadToFolder', form));
  }
}
