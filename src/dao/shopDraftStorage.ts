import { fileSystem } from '@/lib/platform/fileSystem';
import { ShopDraft } from '@/models/shopDraft';

import { StorageMixin } from './storageMixin';

/** The shop-settings draft, kept protected in "shop_draft.json" of the merchant's folder. */
export class ShopDraftStorage extends StorageMixin<ShopDraft> {
  protected readonly fileName = 'shop_draft';
  protected toJson(record: ShopDraft) {
    return record.toJson();
  }
  protected fromJson(json: unknown) {
    return ShopDraft.fromJson(json);
  }

  /** Deletes the draft and any backup of it. */
  async remove(): Promise<void> {
    const fs = fileSystem();
    const file = await this.localFile;
    for (const path of [file, `${file}.bak`]) if (await fs.exists(path)) await fs.delete(path);
  }
}
