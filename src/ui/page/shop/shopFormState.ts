import { formState, type FormStatus } from '@/form';
import { shopFields, type ShopFieldKey, type ShopFormKey } from '@/models/shopFields';
import { UserInfo, type UserInfoFields } from '@/models/userInfo';

/** The values of the shop field table's fields, typed as the profile types them. */
export type ShopFormFields = { readonly [K in ShopFieldKey]: UserInfoFields[K] };

/** What an edit of the form may change: the fields the form sets. */
export type ShopFormPatch = Partial<Pick<ShopFormFields, ShopFormKey>>;

const tableKeys = Object.keys(shopFields) as ShopFieldKey[];

function tableFieldsOf(source: Partial<ShopFormFields>): ShopFormFields {
  return Object.fromEntries(tableKeys.map((key) => [key, source[key]])) as ShopFormFields;
}

// Every field of the table starts absent, as in a profile that has none of them.
const noFields = Object.fromEntries(tableKeys.map((key) => [key, undefined])) as ShopFormFields;

/**
 * The shop form: the fields of the shop field table, the code of the shop they belong to
 * (none before its creation), whether its first setup is under way, and the submission status.
 */
export class ShopFormState extends formState({
  ...noFields,
  code: undefined as string | undefined,
  isFirst: true as boolean,
  status: 'pure' as FormStatus,
}) {
  /** The form of the profile `record`, as the session holds it. */
  static of(record: UserInfo): ShopFormState {
    return new ShopFormState({
      ...tableFieldsOf(record),
      code: record.code,
      isFirst: record.isFirst,
    });
  }

  /** The profile `base` with the form's fields, code and first-setup flag in place of its own. */
  toProfile(base: UserInfo | undefined): UserInfo {
    return new UserInfo({
      ...base?.fieldValues(),
      ...tableFieldsOf(this),
      code: this.code,
      isFirst: this.isFirst,
    });
  }
}
