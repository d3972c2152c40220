import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoData, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoData, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { signedInAccount } from '@/lib/signedInAccount';
import { FormCubit, type FormInput } from '@/form';
import { shopTexts } from '@/l10n/shopTexts';
import { imagePicker, type PictureSource } from '@/lib/platform/imagePicker';
import { LoginInfo } from '@/models/loginInfo';
import type { PoiModel } from '@/models/poiModel';
import type { ShopDraft } from '@/models/shopDraft';
import { shopField, type ShopTextKey } from '@/models/shopFields';
import type { UserInfo } from '@/models/userInfo';
import type { ShopDraftRepo } from '@/repo/shopDraftRepo';
import { UploadRepo } from '@/repo/uploadRepo';
import { UserRepo } from '@/repo/userRepo';
import { addressParts } from '@/utils/addressText';
import { todayAtText } from '@/utils/localDateTimeText';
import type { TimeOfDay } from '@/utils/timeOfDay';

import { ShopDraftKeeper } from './shopDraftKeeper';
import { formStart, steadyDraws } from './shopFormStart';
import { ShopFormState, type ShopFormPatch } from './shopFormState';
import { saveShop, type ShopSaveOutcome } from './shopSave';
import { uploadShopPicture, type ShopPicture } from './shopPictureUpload';
import { shopInputs, shopStatus, type ValidateOverrides } from './shopValidation';

export type { ValidateOverrides };

/** What the holder works with besides the session holders; the real ones by default. */
export interface ShopSettingDeps {
  readonly userRepo?: UserRepo;
  readonly uploadRepo?: UploadRepo;
  readonly draftRepo?: ShopDraftRepo;
  /** A number in [0, 1), for the default slogan; by default the same draws for the same shop. */
  readonly random?: () => number;
}

/**
 * The shop-settings form: the shop profile's fields with defaults filled in, every edit the
 * screen reports, the picture uploads, and the save that creates or updates the shop. The
 * form is kept as a draft on the device until it is saved or given up.
 */
export class ShopSettingCubit extends FormCubit<ShopFormState> {
  private readonly userRepo: UserRepo;
  private readonly uploadRepo: UploadRepo;
  private readonly random: (() => number) | undefined;
  private readonly drafts: ShopDraftKeeper;
  /** The profile the form's edits are of, its defaults filled in; the draft is kept against it. */
  private base: UserInfo | undefined;
  private edits = 0;
  // A creation ended without a known outcome and its shop was not found yet.
  private creationUnsettled = false;

  constructor(
    private readonly userInfoBloc: UserInfoBloc,
    private readonly loginInfoBloc: LoginInfoBloc,
    deps: ShopSettingDeps = {},
  ) {
    super(new ShopFormState());
    this.userRepo = deps.userRepo ?? new UserRepo();
    this.uploadRepo = deps.uploadRepo ?? new UploadRepo();
    this.random = deps.random;
    const login = loginInfoBloc.state;
    const playerId =
      (login instanceof LoginInfoData ? login.loginInfo.code : undefined) ?? signedInAccount.code;
    this._init();
    this.drafts = new ShopDraftKeeper(playerId, deps.draftRepo);
  }

  private _init(): void {
    const userState = this.userInfoBloc.state;
    const loginState = this.loginInfoBloc.state;
    console.log(`_userState = ${userState.toString()}`);
    if (!(userState instanceof UserInfoData)) return;
    const record = userState.userInfo;
    const login = loginState instanceof LoginInfoData ? loginState.loginInfo : undefined;
    // The slogan a shop without one is offered is drawn alike at every opening.
    const random = this.random ?? steadyDraws(`${record.code ?? ''}|${login?.code ?? ''}`);
    const start = formStart(ShopFormState.of(record), login, random);
    this.base = start.toProfile(record);
    this.emit(start);
    this.emit(start.copyWith({ status: shopStatus(start) }));
  }

  /** The inputs that decide the status, from the state with `overrides` put in its place. */
  getValidate(overrides: ValidateOverrides = {}): FormInput<unknown, unknown>[] {
    return shopInputs(this.state, overrides);
  }

  private edit(patch: ShopFormPatch, validates = true): void {
    if (this.isClosed) return;
    const next = this.state.copyWith(patch);
    this.emit(validates ? next.copyWith({ status: shopStatus(next) }) : next);
    this.edits++;
    this.keepDraft();
  }

  /** Sets a field from an entered text, read as the field reads it; a refused text changes nothing. */
  change(key: ShopTextKey, text: string): void {
    const field = shopField(key);
    const value = field.parse === undefined ? text : field.parse(text);
    if (value === undefined) return;
    this.edit({ [key]: value }, field.keepsStatus !== true);
  }

  private changeOf(key: ShopTextKey): (text: string) => void {
    return (text) => this.change(key, text);
  }

  readonly nameChange = this.changeOf('name');
  readonly shortNameChange = this.changeOf('shortName');
  readonly mobileChange = this.changeOf('mobile');
  readonly wechatChange = this.changeOf('wx');
  readonly adminUserCodeChange = this.changeOf('adminUserCode');
  readonly adContentChange = this.changeOf('adContent');
  readonly adLogoChange = this.changeOf('adLogo');
  readonly licenseChange = this.changeOf('license');
  readonly remarkChange = this.changeOf('remark');
  /** A text that is not a whole number changes nothing. */
  readonly orderNumChange = this.changeOf('orderNum');
  /** A text that is not a number changes nothing. */
  readonly perCostChange = this.changeOf('perCost');
  /** The picker's group and item, stored as "group-item". */
  typeChange(values: readonly string[]): void {
    this.edit({ businessType: values.join('-') });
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

  /** Takes or picks the shop logo, scaled down, and uploads it. */
  uploadImageNet(source: PictureSource): Promise<void> {
    return this.upload(source, 'logo');
  }

  /** Takes or picks the business licence picture and uploads it as it is. */
  uploadImageNetLicense(source: PictureSource): Promise<void> {
    return this.upload(source, 'license');
  }

  private async upload(source: PictureSource, kind: ShopPicture): Promise<void> {
    const picked = await imagePicker().pick(source);
    if (picked === undefined) {
      console.log('No image selected.');
      return;
    }
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    try {
      const url = await uploadShopPicture(this.uploadRepo, kind, picked, this.state.code);
      this.change(kind === 'logo' ? 'adLogo' : 'license', url);
    } catch (error) {
      ToastChannel.showRequestError(`upload ${kind} -->`, error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
    }
  }

  /** Whether the next save creates the shop: the form belongs to no shop yet. */
  get createsShop(): boolean {
    return this.state.code === undefined || this.state.code === '';
  }

  /**
   * Creates the shop, or updates it; the saved profile, or nothing when it failed. The whole
   * submit (in progress, the save, success or failure) is this one step.
   */
  async saveUserInfoNet(): Promise<UserInfo | undefined> {
    const session = this.loginInfoBloc.state;
    const generation = this.loginInfoBloc.generation;
    const editsBefore = this.edits;
    return this.submit({
      label: 'saveUserInfoNet',
      send: async () => {
        const outcome: ShopSaveOutcome = await saveShop(this.userRepo, this.state, {
          onCreated: (created) => this.shopCreated(created, session, generation),
          unsettled: this.creationUnsettled,
          onUnsettled: () => (this.creationUnsettled = true),
        });
        if (outcome.kind === 'picturesNotSaved') {
          // The draft keeps the pictures, and the next submit updates the shop just created.
          console.log(
            `saveUserInfoNet --> the pictures of the new shop were not saved: ${String(outcome.error)}`,
          );
          this.keepDraft();
          ToastChannel.showToastStr(shopTexts.shop_pictures_not_saved);
          return undefined;
        }
        const result = outcome.profile;
        // A logout or another sign-in meanwhile must not get this profile published over it.
        if (this.sameSession(session)) this.userInfoBloc.add(new SaveUserInfo(result));
        // Edits made while the save was under way are not in it: they stay a draft of the new profile.
        this.base = result;
        if (this.edits === editsBefore) void this.removeDraft();
        else this.keepDraft();
        return result;
      },
    });
  }

  /**
   * The shop exists from here on: the form and its draft belong to it, so that the next submit
   * updates it, and the session knows its code at once (home, income and lottery lists).
   */
  private shopCreated(created: UserInfo, session: unknown, generation: number): void {
    this.creationUnsettled = false;
    this.base = created;
    this.emit(this.state.copyWith({ code: created.code }));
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

  private sameSession(before: unknown): boolean {
    const now = this.loginInfoBloc.state;
    if (!(now instanceof LoginInfoData)) return false;
    return before instanceof LoginInfoData && before.loginInfo.code === now.loginInfo.code;
  }

  private keepDraft(): void {
    if (this.base === undefined) return;
    void this.drafts.keep(ShopDraftKeeper.draftOf(this.state, this.base));
  }

  /**
   * The stored draft when it holds edits of the profile the form started from; a draft of an
   * older profile is forgotten.
   */
  findDraft(): Promise<ShopDraft | undefined> {
    return this.drafts.find(this.base);
  }

  /** Puts the draft's edits into the form; past the first setup, not its first-setup fields. */
  restoreDraft(draft: ShopDraft): void {
    this.edit(ShopDraftKeeper.editsOf(draft, this.state.isFirst));
  }

  /** Forgets the stored draft. */
  removeDraft(): Promise<void> {
    return this.drafts.remove();
  }
}
