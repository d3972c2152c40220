import { shopBody } from '@/models/shopFields';
import type { UserInfo } from '@/models/userInfo';
import type { UserRepo } from '@/repo/userRepo';

import type { ShopFormState } from './shopFormState';

/** How a save ended that did not fail outright. */
export type ShopSaveOutcome =
  | { readonly kind: 'saved'; readonly profile: UserInfo }
  /** The shop was created, but the step saving its slogan and pictures failed. */
  | { readonly kind: 'picturesNotSaved'; readonly error: unknown };

/**
 * Creates the shop of the form `form`, or updates it when it has a code. A new shop is
 * created without its slogan and pictures (the creation takes none), `onCreated` is told of
 * it, and a second step saves them to it. A failed creation or update throws.
 */
export async function saveShop(
  userRepo: UserRepo,
  form: ShopFormState,
  onCreated: (created: UserInfo) => void,
): Promise<ShopSaveOutcome> {
  if (form.code !== undefined && form.code !== '') {
    const profile = await userRepo.updateUserInfoService(form.code, shopBody(form, 'update'));
    return { kind: 'saved', profile };
  }
  const created = await userRepo.saveUserInfoService(shopBody(form, 'create'));
  onCreated(created);
  const pictures = shopBody(form, 'pictures');
  if (Object.keys(pictures).length === 0) return { kind: 'saved', profile: created };
  try {
    const profile = await userRepo.updateUserInfoService(created.code ?? '', pictures);
    return { kind: 'saved', profile };
  } catch (error) {
    return { kind: 'picturesNotSaved', error };
  }
}
