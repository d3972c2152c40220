import { UserInfo } from './userInfo';

class ShopDraftFormatError extends Error {
  constructor(problem: string) {
    super(`The shop draft is unreadable: ${problem}`);
    this.name = 'ShopDraftFormatError';
  }
}

/** The shop-settings form's unsaved working copy, kept on the device between openings. */
export class ShopDraft {
  constructor(
    /** The shop it belongs to; "" for a shop not created yet. */
    readonly shopCode: string,
    /** The profile's `modifiedOn` when the editing began: a later profile makes the draft stale. */
    readonly baseModifiedOn: string | undefined,
    readonly profile: UserInfo,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      shopCode: this.shopCode,
      baseModifiedOn: this.baseModifiedOn ?? null,
      profile: this.profile.toJson(),
    };
  }

  static fromJson(json: unknown): ShopDraft {
    const object = json as Record<string, unknown>;
    const { shopCode, baseModifiedOn } = object;
    if (typeof shopCode !== 'string') throw new ShopDraftFormatError('no shop code');
    if (baseModifiedOn !== null && typeof baseModifiedOn !== 'string') {
      throw new ShopDraftFormatError('the base time is not a text');
    }
    return new ShopDraft(
      shopCode,
      baseModifiedOn ?? undefined,
      UserInfo.fromJsonStorage(object.profile),
    );
  }

  /** Whether this draft was made from the profile `current`, which has not changed since. */
  belongsTo(current: UserInfo): boolean {
    return this.shopCode === (current.code ?? '') && this.baseModifiedOn === current.modifiedOn;
  }
}
