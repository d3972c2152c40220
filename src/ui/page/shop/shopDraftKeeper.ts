import { shopEditedKeys, shopField } from '@/models/shopFields';
import { ShopDraft } from '@/models/shopDraft';
import type { UserInfo } from '@/models/userInfo';
import { ShopDraftRepo } from '@/repo/shopDraftRepo';

import type { ShopFormPatch, ShopFormState } from './shopFormState';

/**
 * One merchant's unsaved shop form on the device: kept after every edit, offered when the form
 * opens again, forgotten once saved or given up. Every read, write and removal is handed to
 * the repository at once, whose file lock runs them in that order: a screen closed and opened
 * again reads the last write, and a late write cannot bring back a draft given up since.
 */
export class ShopDraftKeeper {
  private readonly stored: Promise<ShopDraft | undefined>;

  /** Starts reading the stored draft; a merchant without a code ("") keeps none. */
  constructor(
    private readonly playerId: string,
    private readonly repo: ShopDraftRepo = new ShopDraftRepo(),
  ) {
    this.stored =
      playerId === ''
        ? Promise.resolve(undefined)
        : repo.loadDraft(playerId).catch(() => undefined);
  }

  /** Replaces the stored draft; settles once written, or once that failed. */
  keep(draft: ShopDraft): Promise<void> {
    if (this.playerId === '') return Promise.resolve();
    return this.repo
      .saveDraft(this.playerId, draft)
      .catch((error) => console.log(`keeping the shop draft failed: ${String(error)}`));
  }

  /**
   * The draft read at the start when it holds edits of `base`, the profile the form started
   * from; a draft of an older profile is forgotten.
   */
  async find(base: UserInfo | undefined): Promise<ShopDraft | undefined> {
    const draft = await this.stored;
    if (draft === undefined || base === undefined) return undefined;
    if (!draft.belongsTo(base)) {
      await this.remove();
      return undefined;
    }
    const differs = shopEditedKeys.some((key) => draft.profile[key] !== base[key]);
    return differs ? draft : undefined;
  }

  /**
   * The draft of `form`, edited from the profile `base`: stored as a whole profile, so that
   * drafts written before and after read alike.
   */
  static draftOf(form: ShopFormState, base: UserInfo): ShopDraft {
    return new ShopDraft(form.code ?? '', base.modifiedOn, form.toProfile(base));
  }

  /** The draft's edits; past the first setup, without the fields only that may change. */
  static editsOf(draft: ShopDraft, isFirst: boolean): ShopFormPatch {
    const patch: ShopFormPatch = {};
    for (const key of shopEditedKeys) {
      if (isFirst || shopField(key).firstSetupOnly !== true) {
        Object.assign(patch, { [key]: draft.profile[key] });
      }
    }
    return patch;
  }

  /** Forgets the stored draft. */
  remove(): Promise<void> {
    if (this.playerId === '') return Promise.resolve();
    return this.repo
      .removeDraft(this.playerId)
      .catch((error) => console.log(`removing the shop draft failed: ${String(error)}`));
  }
}
