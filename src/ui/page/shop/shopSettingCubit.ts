import { GlobalUIUtil } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoData, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoData, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { signedInAccount } from '@/lib/signedInAccount';
import { NotEmpty, NumNotEmpty, type FormzInput, type FormzStatus } from '@/form';
import { Cubit } from '@/lib/bloc';
import { imagePicker, type PickedPicture } from '@/lib/platform/imagePicker';
import { pictureTools } from '@/lib/platform/pictureTools';
import { LoginInfo } from '@/models/loginInfo';
import type { PoiModel } from '@/models/poiModel';
import { ShopDraft } from '@/models/shopDraft';
import { UserInfo, type UserInfoPatch } from '@/models/userInfo';
import { ShopSlogans } from '@/config/shopSlogans';
import { ShopDraftRepo } from '@/repo/shopDraftRepo';
import { UploadRepo } from '@/repo/uploadRepo';
import { UserRepo } from '@/repo/userRepo';
import { addressParts } from '@/utils/addressText';
import { todayAtText } from '@/utils/localDateTimeText';
import type { TimeOfDay } from '@/utils/timeOfDay';

/** The values `getValidate` may be given instead of the state's. */
export interface ValidateOverrides {
  address?: string;
  latitude?: string;
  longitude?: string;
  mobile?: string;
  name?: string;
  adContent?: string;
  adLogo?: string;
  adminUserCode?: string;
  openEndTime?: string;
  openStartTime?: string;
  wx?: string;
  businessType?: string;
  license?: string;
}

/** Where a picture comes from: 1 the camera, 0 the album. */
export type PictureSourceCode = 0 | 1;

/** What the holder works with besides the session holders; the real ones by default. */
export interface ShopSettingDeps {
  readonly userRepo?: UserRepo;
  readonly uploadRepo?: UploadRepo;
  readonly draftRepo?: ShopDraftRepo;
  /** A number in [0, 1), for the default slogan. */
  readonly random?: () => number;
}

/** Told when a shop was created but the second step, saving its pictures, failed. */
export const PICTURES_NOT_SAVED = '店铺已创建，图片未保存，请重新提交';

// What "/merchant/add" does not take: saved to a new shop right after its creation.
const pictureFields = ['adContent', 'adLogo', 'license', 'adUrl'] as const;

export const LOGO_SCALE = { maxWidth: 200, maxHeight: 200, quality: 80 } as const;

// The fields the form edits; a draft restores exactly these.
const editedFields = [
  'name',
  'shortName',
  'adContent',
  'adLogo',
  'license',
  'mobile',
  'wx',
  'adminUserCode',
  'businessType',
  'orderNum',
  'perCost',
  'openStartTime',
  'openEndTime',
  'address',
  'province',
  'city',
  'area',
  'street',
  'longitude',
  'latitude',
  'remark',
] as const satisfies readonly (keyof UserInfoPatch)[];

// Editable only during the first setup; a later draft must not bring them back.
const firstSetupOnly = new Set<string>([
  'mobile',
  'wx',
  'adminUserCode',
  'address',
  'province',
  'city',
  'area',
  'street',
  'longitude',
  'latitude',
]);

const blank = (text: string | undefined) => text === undefined || text.length === 0;

function pick<T>(list: readonly T[], random: () => number): T {
  const item = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  if (item === undefined) throw new RangeError('an empty list has nothing to pick');
  return item;
}

// The draft's reads, writes and removals, of every form holder, run one after another in the
// order they were asked for: a screen closed and opened again at once must read the last write,
// and a late write must not bring back a draft given up since.
let draftWork: Promise<unknown> = Promise.resolve();

function draftStep<T>(work: () => Promise<T> | T): Promise<T> {
  const run = draftWork.catch(() => undefined).then(work);
  draftWork = run;
  return run;
}

/** Completes once every draft change asked for so far has been made. */
export function draftWorkDone(): Promise<void> {
  return draftWork.then(
    () => undefined,
    () => undefined,
  );
}

/** The last component of a picture's path; a picture held inline (the browser's) has none. */
function fileNameOf(picture: PickedPicture): string {
  const own = picture.fileName ?? 'picture.jpg';
  if (picture.uri.startsWith('data:')) return own;
  const path = picture.uri.split(/[?#]/)[0] ?? picture.uri;
  return path.slice(path.lastIndexOf('/') + 1) || own;
}

/** The profile's fields that the form edits as plain text. */
type TextField =
  | 'name'
  | 'shortName'
  | 'mobile'
  | 'wx'
  | 'adminUserCode'
  | 'adContent'
  | 'adLogo'
  | 'license'
  | 'remark';

function textPatch(field: TextField, text: string): UserInfoPatch {
  const patch: { [K in TextField]?: string } = {};
  patch[field] = text;
  return patch;
}

/**
 * The shop-settings form: a working copy of the shop profile with defaults filled in, every
 * edit the screen reports, the picture uploads, and the save that creates or updates the
 * shop. The working copy is kept as a draft on the device until it is saved or given up.
 */
export class ShopSettingCubit extends Cubit<UserInfo> {
  private readonly userRepo: UserRepo;
  private readonly uploadRepo: UploadRepo;
  private readonly draftRepo: ShopDraftRepo;
  private readonly random: () => number;
  private readonly playerId: string;
  private base: UserInfo | undefined;
  private edits = 0;
  private readonly storedDraft: Promise<ShopDraft | undefined>;

  constructor(
    private readonly userInfoBloc: UserInfoBloc,
    private readonly loginInfoBloc: LoginInfoBloc,
    deps: ShopSettingDeps = {},
  ) {
    super(new UserInfo({ status: 'pure' }));
    this.userRepo = deps.userRepo ?? new UserRepo();
    this.uploadRepo = deps.uploadRepo ?? new UploadRepo();
    this.draftRepo = deps.draftRepo ?? new ShopDraftRepo();
    this.random = deps.random ?? Math.random;
    const login = loginInfoBloc.state;
    this.playerId =
      (login instanceof LoginInfoData ? login.loginInfo.code : undefined) ?? signedInAccount.code;
    this._init();
    this.storedDraft = draftStep(() =>
      this.playerId === '' ? undefined : this.draftRepo.loadDraft(this.playerId),
    ).catch(() => undefined);
  }

  private _init(): void {
    const userState = this.userInfoBloc.state;
    const loginState = this.loginInfoBloc.state;
    console.log(`_userState = ${userState.toString()}`);
    if (!(userState instanceof UserInfoData)) return;
    const record = userState.userInfo;
    const login = loginState instanceof LoginInfoData ? loginState.loginInfo : undefined;
    const name = blank(record.name) ? (login?.name ?? '') : record.name;
    const mobile = blank(record.mobile) ? login?.mobile : record.mobile;
    const rebate = record.newUserRebatePrice;
    const copy = record.copyWith({
      name,
      mobile,
      adContent: blank(record.adContent) ? this.defaultSlogan(name ?? '') : record.adContent,
      openStartTime: blank(record.openStartTime)
        ? todayAtText({ hour: 9, minute: 0 })
        : record.openStartTime,
      openEndTime: blank(record.openEndTime)
        ? todayAtText({ hour: 20, minute: 0 })
        : record.openEndTime,
      newUserRebatePrice: rebate !== undefined && rebate > 0 ? rebate : 1,
      oldUserRebatePrice: record.oldUserRebatePrice ?? 0,
    });
    this.base = copy;
    this.emit(copy);
    this.emit(copy.copyWith({ status: this.statusOf(copy) }));
  }

  private defaultSlogan(name: string): string {
    const draw = Math.floor(this.random() * 10);
    return draw % 2 === 1
      ? pick(ShopSlogans.adContents2, this.random)
      : pick(ShopSlogans.adContents, this.random) + name;
  }

  /** The inputs that decide the status, from the state with `overrides` put in its place. */
  getValidate(overrides: ValidateOverrides = {}): FormzInput<unknown, unknown>[] {
    return this.inputsOf(this.state, overrides);
  }

  private inputsOf(user: UserInfo, overrides: ValidateOverrides = {}) {
    const text = (key: keyof ValidateOverrides & keyof UserInfo) =>
      NotEmpty.dirty(overrides[key] ?? user[key] ?? '');
    const decisive = {
      address: text('address'),
      latitude: text('latitude'),
      longitude: text('longitude'),
      mobile: text('mobile'),
      name: text('name'),
      adLogo: text('adLogo'),
      adminUserCode: text('adminUserCode'),
      newUserRebatePrice: NumNotEmpty.dirty(user.newUserRebatePrice ?? 0),
      wx: text('wx'),
    };
    const shown: [string, FormzInput<unknown, unknown>][] = [
      ['address', decisive.address],
      ['latitude', decisive.latitude],
      ['longitude', decisive.longitude],
      ['mobile', decisive.mobile],
      ['name', decisive.name],
      ['adLogo', decisive.adLogo],
      ['adContent', text('adContent')],
      ['adUrl', NotEmpty.dirty(user.adUrl ?? '')],
      ['adminUserCode', decisive.adminUserCode],
      ['newUserRebatePrice', decisive.newUserRebatePrice],
      ['openEndTime', text('openEndTime')],
      ['openStartTime', text('openStartTime')],
      ['wx', decisive.wx],
      ['businessType', text('businessType')],
      ['modifiedId', NotEmpty.dirty(user.modifiedId ?? '')],
    ];
    console.log(
      `${shown.map(([key, input]) => `${key}V = ${String(input.valid)}`).join(' | ')} | `,
    );
    return Object.values(decisive);
  }

  private statusOf(user: UserInfo): FormzStatus {
    return this.inputsOf(user).every((input) => input.valid) ? 'valid' : 'invalid';
  }

  private edit(patch: UserInfoPatch, validates = true): void {
    if (this.isClosed) return;
    const next = this.state.copyWith(patch);
    this.emit(validates ? next.copyWith({ status: this.statusOf(next) }) : next);
    this.edits++;
    this.keepDraft();
  }

  /** The edit operation of one text field; `validates` false leaves the form status as it is. */
  private textEdit(field: TextField, validates = true): (text: string) => void {
    return (text) => this.edit(textPatch(field, text), validates);
  }

  readonly nameChange = this.textEdit('name');
  readonly shortNameChange = this.textEdit('shortName', false);
  readonly mobileChange = this.textEdit('mobile');
  readonly wechatChange = this.textEdit('wx');
  readonly adminUserCodeChange = this.textEdit('adminUserCode');
  readonly adContentChange = this.textEdit('adContent');
  readonly adLogoChange = this.textEdit('adLogo');
  readonly licenseChange = this.textEdit('license');
  readonly remarkChange = this.textEdit('remark', false);
  /** The picker's group and item, stored as "group-item". */
  typeChange(values: readonly string[]): void {
    this.edit({ businessType: values.join('-') });
  }
  /** A text that is not a whole number changes nothing. */
  orderNumChange(text: string): void {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return;
    this.edit({ orderNum: Number(trimmed) });
  }
  /** A text that is not a number changes nothing. */
  perCostChange(text: string): void {
    const trimmed = text.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return;
    this.edit({ perCost: Number(trimmed) });
  }
  openTimeChange(time: TimeOfDay): void {
    this.edit({ openStartTime: todayAtText(time) });
  }
  endTimeChange(time: TimeOfDay): void {
    this.edit({ openEndTime: todayAtText(time) });
  }
  /** The chosen place becomes the shop's address, district and coordinates. */
  addressChange(poi: PoiModel): void {
    console.log(`addressChange poi = ${poi.toString()}`);
    this.edit({
      address: addressParts(poi.provinceName, poi.cityName, poi.districtName, poi.title).join(''),
      province: poi.provinceName,
      city: poi.cityName,
      area: poi.districtName,
      street: poi.title,
      longitude: poi.longitude,
      latitude: poi.latitude,
    });
  }

  /** Takes (1) or picks (0) the shop logo, scaled down, and uploads it. */
  uploadImageNet(source: PictureSourceCode): Promise<void> {
    return this.upload(source, 'logo');
  }

  /** Takes (1) or picks (0) the business licence picture and uploads it as it is. */
  uploadImageNetLicense(source: PictureSourceCode): Promise<void> {
    return this.upload(source, 'license');
  }

  private async upload(source: PictureSourceCode, kind: 'logo' | 'license'): Promise<void> {
    const picked = await imagePicker().pick(source === 1 ? 'camera' : 'gallery');
    if (picked === undefined) {
      console.log('No image selected.');
      return;
    }
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    try {
      const picture = kind === 'logo' ? await pictureTools().scale(picked, LOGO_SCALE) : picked;
      const file = await pictureTools().fileOf(picture);
      const folder = `merchant/${blank(this.state.code) ? 'default' : this.state.code}/${kind}`;
      const fileName = fileNameOf(picture);
      const info = await this.uploadRepo.uploadImage(file, folder, fileName);
      if (kind === 'logo') this.adLogoChange(info.url ?? '');
      else this.licenseChange(info.url ?? '');
    } catch (error) {
      GlobalUIUtil.showRequestError(`upload ${kind} -->`, error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
    }
  }

  /**
   * Creates the shop, or updates it; the saved profile, or nothing when it failed. A new shop is
   * created without its pictures and slogan, which a second step then saves to it.
   */
  async saveUserInfoNet(): Promise<UserInfo | undefined> {
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    const s = this.state;
    const session = this.loginInfoBloc.state;
    const generation = this.loginInfoBloc.generation;
    const editsBefore = this.edits;
    let result: UserInfo;
    try {
      const shared = {
        address: s.address,
        area: s.area,
        businessType: s.businessType,
        city: s.city,
        latitude: s.latitude,
        longitude: s.longitude,
        mobile: s.mobile,
        name: s.name,
        openEndTime: s.openEndTime,
        openStartTime: s.openStartTime,
        orderNum: s.orderNum,
        perCost: s.perCost,
        province: s.province,
        region: s.region,
        remark: s.remark,
        shortName: s.shortName,
        street: s.street,
        wx: s.wx,
      };
      const firstSetup = {
        adminUserCode: s.adminUserCode,
        adminUserName: s.adminUserName,
        newUserRebatePrice: s.newUserRebatePrice,
        oldUserRebatePrice: s.oldUserRebatePrice,
      };
      if (blank(s.code)) {
        const created = await this.userRepo.saveUserInfoService({ ...shared, ...firstSetup });
        this.shopCreated(created, session, generation);
        const saved = await this.savePictures(created, s);
        if (saved === undefined) return undefined;
        result = saved;
      } else {
        result = await this.userRepo.updateUserInfoService(s.code ?? '', {
          ...shared,
          adContent: s.adContent,
          adLogo: s.adLogo,
          adUrl: s.adUrl,
          license: s.license,
          ...(s.isFirst ? firstSetup : {}),
        });
      }
    } catch (error) {
      GlobalUIUtil.showRequestError('saveUserInfoNet -->', error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
      return undefined;
    }
    // A logout or another sign-in meanwhile must not get this profile published over it.
    if (this.sameSession(session)) this.userInfoBloc.add(new SaveUserInfo(result));
    // Edits made while the save was under way are not in it: they stay a draft of the new profile.
    this.base = result;
    if (this.edits === editsBefore) void this.removeDraft();
    else this.keepDraft();
    this.emit(this.state.copyWith({ status: 'submissionSuccess' }));
    return result;
  }

  /**
   * The shop exists from here on: the form and its draft belong to it, so that the next submit
   * updates it, and the session knows its code at once (home, income and lottery lists).
   */
  private shopCreated(created: UserInfo, session: unknown, generation: number): void {
    this.base = created;
    const form = this.state;
    this.emit(
      new UserInfo({
        ...form.fieldValues(),
        status: form.status,
        isFirst: form.isFirst,
        id: created.id,
        code: created.code,
        createdOn: created.createdOn,
        modifiedOn: created.modifiedOn,
      }),
    );
    if (!this.sameSession(session) || !(session instanceof LoginInfoData)) return;
    const login = session.loginInfo;
    this.loginInfoBloc.add(
      new SaveLoginInfo(
        new LoginInfo({ ...login.fieldValues(), merchantCode: created.code }),
        generation,
      ),
    );
    this.userInfoBloc.add(new SaveUserInfo(created));
  }

  /**
   * Saves the slogan, pictures and advertising link of a shop just created; the saved profile,
   * or nothing when that failed: the draft keeps them and the merchant is told to submit again.
   */
  private async savePictures(created: UserInfo, form: UserInfo): Promise<UserInfo | undefined> {
    const fields: { [K in (typeof pictureFields)[number]]?: string } = {};
    for (const key of pictureFields) if (!blank(form[key])) fields[key] = form[key];
    if (Object.keys(fields).length === 0) return created;
    try {
      return await this.userRepo.updateUserInfoService(created.code ?? '', fields);
    } catch (error) {
      console.log(
        `saveUserInfoNet --> the pictures of the new shop were not saved: ${String(error)}`,
      );
      this.keepDraft();
      GlobalUIUtil.showToastStr(PICTURES_NOT_SAVED);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
      return undefined;
    }
  }

  private sameSession(before: unknown): boolean {
    const now = this.loginInfoBloc.state;
    if (!(now instanceof LoginInfoData)) return false;
    return before instanceof LoginInfoData && before.loginInfo.code === now.loginInfo.code;
  }

  // ------------------------------------------------------------------ the draft

  private keepDraft(): void {
    if (this.playerId === '' || this.base === undefined) return;
    const draft = new ShopDraft(this.state.code ?? '', this.base.modifiedOn, this.state);
    void draftStep(() => this.draftRepo.saveDraft(this.playerId, draft)).catch((error) =>
      console.log(`keeping the shop draft failed: ${String(error)}`),
    );
  }

  /**
   * The stored draft when it holds edits of the profile the form started from; a draft of an
   * older profile is forgotten.
   */
  async findDraft(): Promise<ShopDraft | undefined> {
    const draft = await this.storedDraft;
    const base = this.base;
    if (draft === undefined || base === undefined) return undefined;
    if (!draft.belongsTo(base)) {
      await this.removeDraft();
      return undefined;
    }
    const differs = editedFields.some((key) => draft.profile[key] !== base[key]);
    return differs ? draft : undefined;
  }

  /** Puts the draft's edits into the form. */
  restoreDraft(draft: ShopDraft): void {
    const patch: Record<string, unknown> = {};
    for (const key of editedFields) {
      if (!this.state.isFirst && firstSetupOnly.has(key)) continue;
      patch[key] = draft.profile[key];
    }
    this.edit(patch as UserInfoPatch);
  }

  /** Forgets the stored draft. */
  removeDraft(): Promise<void> {
    if (this.playerId === '') return Promise.resolve();
    return draftStep(() => this.draftRepo.removeDraft(this.playerId)).catch((error) =>
      console.log(`removing the shop draft failed: ${String(error)}`),
    );
  }
}
