import type { MessageKey } from '@/l10n/messagesEn';
import type { TimeOfDay } from '@/utils/timeOfDay';

import type { UserInfoFields } from './userInfoFields';

/** How a row of the shop screen edits its field. */
export type ShopEditor =
  'text' | 'wholeNumber' | 'number' | 'logo' | 'picture' | 'hours' | 'category' | 'place';

/** One field of the shop profile as the shop form, its screen and its saves treat it. */
export interface ShopField {
  /**
   * What a save sends: `always`; `firstSetup` at the creation and, later, only while the first
   * setup is under way; `afterCreation` in an update, which for a new shop is a second step.
   */
  readonly sent?: 'always' | 'firstSetup' | 'afterCreation';
  /** `edited` by the form (a draft keeps it), or `defaulted` by the form's start only. */
  readonly form?: 'edited' | 'defaulted';
  /** `notEmpty`/`notZero` decide the form status; `logged` fields are only checked for the log. */
  readonly check?: 'notEmpty' | 'notZero' | 'logged';
  /** The row's title is starred. */
  readonly required?: boolean;
  /** Editable only during the first setup. */
  readonly firstSetupOnly?: boolean;
  /** An edit leaves the form status as it is. */
  readonly keepsStatus?: boolean;
  /** The title of the field's row. */
  readonly title?: MessageKey;
  /** The editor of the field's row; a field without one is set along with another. */
  readonly editor?: ShopEditor;
  /** The value of an entered text; nothing refuses it. Texts are taken as they are. */
  readonly parse?: (text: string) => number | undefined;
}

const wholeNumber = (text: string) =>
  /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
const decimal = (text: string) =>
  /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim()) ? Number(text.trim()) : undefined;

const place = { sent: 'always', form: 'edited', firstSetupOnly: true } as const;

/**
 * The shop profile's fields: what the form edits, checks and restores from a draft, what the
 * screen shows, and what each save sends. The checked fields come first, in the order of the
 * form's diagnostic line.
 */
export const shopFields = {
  address: {
    ...place,
    check: 'notEmpty',
    required: true,
    title: 'title_shop_address',
    editor: 'place',
  },
  latitude: { ...place, check: 'notEmpty' },
  longitude: { ...place, check: 'notEmpty' },
  mobile: {
    sent: 'always',
    form: 'edited',
    check: 'notEmpty',
    required: true,
    firstSetupOnly: true,
    title: 'title_shop_phone',
    editor: 'text',
  },
  name: {
    sent: 'always',
    form: 'edited',
    check: 'notEmpty',
    required: true,
    title: 'title_shop_name',
    editor: 'text',
  },
  adLogo: {
    sent: 'afterCreation',
    form: 'edited',
    check: 'notEmpty',
    title: 'title_shop_logo',
    editor: 'logo',
  },
  adContent: {
    sent: 'afterCreation',
    form: 'edited',
    check: 'logged',
    title: 'title_shop_content',
    editor: 'text',
  },
  adUrl: { sent: 'afterCreation', check: 'logged' },
  adminUserCode: {
    sent: 'firstSetup',
    form: 'edited',
    check: 'notEmpty',
    required: true,
    firstSetupOnly: true,
    title: 'promote_user',
    editor: 'text',
  },
  newUserRebatePrice: { sent: 'firstSetup', form: 'defaulted', check: 'notZero' },
  openEndTime: { sent: 'always', form: 'edited', check: 'logged' },
  openStartTime: {
    sent: 'always',
    form: 'edited',
    check: 'logged',
    title: 'title_shop_time',
    editor: 'hours',
  },
  wx: {
    sent: 'always',
    form: 'edited',
    check: 'notEmpty',
    required: true,
    firstSetupOnly: true,
    title: 'title_shop_wechat',
    editor: 'text',
  },
  businessType: {
    sent: 'always',
    form: 'edited',
    check: 'logged',
    title: 'title_shop_type',
    editor: 'category',
  },
  modifiedId: { check: 'logged' },
  shortName: {
    sent: 'always',
    form: 'edited',
    keepsStatus: true,
    title: 'title_shop_abbreviation',
    editor: 'text',
  },
  // Starred on the screen, yet a shop without a licence picture may be saved.
  license: {
    sent: 'afterCreation',
    form: 'edited',
    required: true,
    title: 'title_shop_license',
    editor: 'picture',
  },
  orderNum: {
    sent: 'always',
    form: 'edited',
    title: 'title_shop_order_volume',
    editor: 'wholeNumber',
    parse: wholeNumber,
  },
  perCost: {
    sent: 'always',
    form: 'edited',
    title: 'title_shop_per',
    editor: 'number',
    parse: decimal,
  },
  province: place,
  city: place,
  area: place,
  street: place,
  remark: {
    sent: 'always',
    form: 'edited',
    keepsStatus: true,
    title: 'title_remark',
    editor: 'text',
  },
  adminUserName: { sent: 'firstSetup' },
  oldUserRebatePrice: { sent: 'firstSetup', form: 'defaulted' },
  region: { sent: 'always' },
} as const satisfies { readonly [K in keyof UserInfoFields]?: ShopField };

type Table = typeof shopFields;

/** A field of the table. */
export type ShopFieldKey = keyof Table;

type KeysWhere<Wanted> = { [K in ShopFieldKey]: Table[K] extends Wanted ? K : never }[ShopFieldKey];

/** The fields the shop's creation sends. */
export type ShopCreateKey = KeysWhere<{ sent: 'always' | 'firstSetup' }>;
/** The fields an update of the shop may send. */
export type ShopUpdateKey = KeysWhere<{ sent: string }>;
/** The fields the form edits, and a draft restores. */
export type ShopEditedKey = KeysWhere<{ form: 'edited' }>;
/** The fields the form sets: its edits and its defaults. */
export type ShopFormKey = KeysWhere<{ form: string }>;
// The editors that hand a text to the form (a picture's URL included).
const textEditors = ['text', 'wholeNumber', 'number', 'logo', 'picture'] as const;
/** The fields edited by entering a text. */
export type ShopTextKey = KeysWhere<{ editor: (typeof textEditors)[number] }>;
/** The fields with a row of their own on the shop screen. */
export type ShopRowKey = KeysWhere<{ editor: string }>;
/** The fields checked for the status or the log. */
export type ShopCheckedKey = KeysWhere<{ check: string }>;

const sentIn = {
  create: (sent: ShopField['sent']) => sent === 'always' || sent === 'firstSetup',
  update: (sent: ShopField['sent'], isFirst: boolean) =>
    sent === 'always' || sent === 'afterCreation' || (sent === 'firstSetup' && isFirst),
  pictures: (sent: ShopField['sent']) => sent === 'afterCreation',
} as const;

const entries = Object.entries(shopFields) as [ShopFieldKey, ShopField][];

// The one place where a test of the entries stands for the key type it selects.
function keysWhere<K extends ShopFieldKey>(test: (field: ShopField) => boolean): readonly K[] {
  return entries.filter(([, field]) => test(field)).map(([key]) => key as K);
}

export const shopCreateKeys = keysWhere<ShopCreateKey>((f) => sentIn.create(f.sent));
export const shopUpdateKeys = keysWhere<ShopUpdateKey>((f) => f.sent !== undefined);
export const shopEditedKeys = keysWhere<ShopEditedKey>((f) => f.form === 'edited');
export const shopFormKeys = keysWhere<ShopFormKey>((f) => f.form !== undefined);
export const shopCheckedKeys = keysWhere<ShopCheckedKey>((f) => f.check !== undefined);

/**
 * The shop fields a creation sends, each with the type its record gives it (`orderNum` a whole
 * number, money values reals, coordinates texts): the server refuses a number as text.
 */
export type ShopCreateFields = { [K in ShopCreateKey]?: UserInfoFields[K] };
/** What an update of the shop may send besides its code. */
export type ShopUpdateFields = { [K in ShopUpdateKey]?: UserInfoFields[K] };

/** What a save reads its body from: the fields it may send, and whether the first setup is on. */
export type ShopBodySource = ShopUpdateFields & { readonly isFirst: boolean };

/**
 * What a save of the form `profile` sends: the shop's `create`ion; an `update`, with the
 * promoter and rebate values only while the first setup is under way; or the `pictures` step
 * after a creation, with the values set only.
 */
export function shopBody(profile: ShopBodySource, save: 'create'): ShopCreateFields;
export function shopBody(profile: ShopBodySource, save: 'update' | 'pictures'): ShopUpdateFields;
export function shopBody(
  profile: ShopBodySource,
  save: 'create' | 'update' | 'pictures',
): ShopUpdateFields {
  const body: ShopUpdateFields = {};
  for (const key of shopUpdateKeys) {
    const value = profile[key];
    if (!sentIn[save](shopFields[key].sent, profile.isFirst)) continue;
    if (save === 'pictures' && (value ?? '') === '') continue;
    Object.assign(body, { [key]: value });
  }
  return body;
}

/** Whether the field is edited by entering a text. */
export function isShopTextKey(key: ShopFieldKey): key is ShopTextKey {
  return (textEditors as readonly (ShopEditor | undefined)[]).includes(shopField(key).editor);
}

/** The table's entry of a field, typed as any entry. */
export function shopField(key: ShopFieldKey): ShopField {
  return shopFields[key];
}

/** The opening hours a shop without its own is shown and saved with. */
export const defaultOpeningHours: { readonly start: TimeOfDay; readonly end: TimeOfDay } = {
  start: { hour: 9, minute: 0 },
  end: { hour: 20, minute: 0 },
};
