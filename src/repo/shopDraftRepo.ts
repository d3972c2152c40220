import { ShopDraftStorage } from '@/dao/shopDraftStorage';
import type { ShopDraft } from '@/models/shopDraft';

/** The unsaved shop-settings draft of a player. */
export class ShopDraftRepo {
  /** The stored draft, or nothing (also when it cannot be read). */
  loadDraft(playerId: string): Promise<ShopDraft | undefined> {
    return new ShopDraftStorage(playerId).read();
  }

  /** Replaces the stored draft. */
  saveDraft(playerId: string, draft: ShopDraft): Promise<void> {
    return new ShopDraftStorage(playerId).write(draft);
  }

  /** Forgets the draft. */
  removeDraft(playerId: string): Promise<void> {
    return new ShopDraftStorage(playerId).remove();
  }
}
