import { shopBody } from '@/models/shopFields';
import type { UserInfo } from '@/models/userInfo';
import { requestProblemOf, type RequestProblem } from '@/net/requestError';
import type { UserRepo } from '@/repo/userRepo';

import type { ShopFormState } from './shopFormState';

/** How a save ended that did not fail outright. */
export type ShopSaveOutcome =
  | { readonly kind: 'saved'; readonly profile: UserInfo }
  /** The shop was created, but the step saving its slogan and pictures failed. */
  | { readonly kind: 'picturesNotSaved'; readonly error: unknown };

/** What the save of a new shop tells its caller, and what it is told. */
export interface ShopCreation {
  /** Told once the shop exists: created, or found on the account after an unknown outcome. */
  readonly onCreated: (created: UserInfo) => void;
  /** An earlier creation of this form ended without a known outcome: look for its shop first. */
  readonly unsettled: boolean;
  /** Told when this creation ended without a known outcome and no shop was found for it. */
  readonly onUnsettled: () => void;
}

/**
 * Whether a failed creation may still have created the shop. Only a refusal, or a session the
 * server no longer takes, says for certain that it did not; any other kind, a new one too, is
 * looked for.
 */
function mayHaveCreated(problem: RequestProblem): boolean {
  return problem.kind !== 'refused' && problem.kind !== 'signedOut';
}

/** The account's shop, or nothing when it has none or it cannot be read now. */
async function foundShop(userRepo: UserRepo): Promise<UserInfo | undefined> {
  try {
    return await userRepo.accountShop();
  } catch (error) {
    console.log(`saveShop --> the account could not be read again: ${String(error)}`);
    return undefined;
  }
}

/**
 * Creates the shop of the form `form`, or updates it when it has a code. A new shop is
 * created without its slogan and pictures (the creation takes none), `creation.onCreated` is
 * told of it, and a second step saves them to it. A creation whose answer is lost may still
 * have made the shop: the account is read again, and a shop found on it is taken as this
 * creation's (at once, or on the next submit while the outcome stays unknown), so that a
 * second creation is never asked for. A failed creation or update throws.
 */
export async function saveShop(
  userRepo: UserRepo,
  form: ShopFormState,
  creation: ShopCreation,
): Promise<ShopSaveOutcome> {
  if (form.code !== undefined && form.code !== '') {
    const profile = await userRepo.updateUserInfoService(form.code, shopBody(form, 'update'));
    return { kind: 'saved', profile };
  }
  const earlier = creation.unsettled ? await userRepo.accountShop() : undefined;
  let created: UserInfo;
  try {
    created = earlier ?? (await userRepo.saveUserInfoService(shopBody(form, 'create')));
  } catch (error) {
    if (!mayHaveCreated(requestProblemOf(error))) throw error;
    const found = await foundShop(userRepo);
    if (found === undefined) {
      creation.onUnsettled();
      throw error;
    }
    console.log(`saveShop --> the creation's answer was lost; the shop ${found.code ?? ''} exists`);
    created = found;
  }
  creation.onCreated(created);
  const pictures = shopBody(form, 'pictures');
  if (Object.keys(pictures).length === 0) return { kind: 'saved', profile: created };
  try {
    const profile = await userRepo.updateUserInfoService(created.code ?? '', pictures);
    return { kind: 'saved', profile };
  } catch (error) {
    return { kind: 'picturesNotSaved', error };
  }
}
