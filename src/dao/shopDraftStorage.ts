import { ShopDraft } from '@/models/shopDraft';

import { SessionFileStorage } from './sessionFileStorage';

/** The shop-settings draft, kept protected in "shop_draft.json" of the merchant's folder. */
export class ShopDraftStorage extends SessionFileStorage<ShopDraft> {
  protected readonly fileName = 'shop_draft';
  protected fromJson(json: unknown) {
    return ShopDraft.fromJson(json);
  }
}
