import { shopFormKeys } from './shopFields';
import { userInfoSchema, type UserInfoFields } from './userInfoFields';
import { definedEntries, readFields, wireRecord, type FieldValues } from './wireRecord';

const schema = userInfoSchema;

/** The app-side fields of a shop profile, never read from or written to JSON. */
interface UserInfoLocal {
  /** Whether the shop has yet to set a new-customer rebate. */
  readonly isFirst?: boolean;
}

/** The fields of a shop profile that the server knows. */
export type { UserInfoFields };

// The fields the shop form sets, and the first-setup flag the session decides.
const replaceable = [...shopFormKeys, 'isFirst'] as const;

/** The fields `copyWith` may replace; an undefined entry keeps the old value. */
export type UserInfoPatch = Partial<
  Pick<FieldValues<typeof schema.fields> & UserInfoLocal, (typeof replaceable)[number]>
>;

/** The merchant's shop profile. */
export class UserInfo extends wireRecord(schema) {
  readonly isFirst: boolean;

  constructor(values: FieldValues<typeof schema.fields> & UserInfoLocal) {
    super(values);
    this.isFirst = values.isFirst ?? true;
  }

  /** Reads the server's profile. */
  static fromJson(json: unknown): UserInfo {
    return new UserInfo(readFields(schema, json));
  }

  /** Reads what `toJson` wrote to the local cache, where the coordinates are texts. */
  static fromJsonStorage(json: unknown): UserInfo {
    return new UserInfo(readFields(schema, json, 'storage'));
  }

  /** A new profile with the given fields replaced; the others, and undefined ones, are kept. */
  copyWith(patch: UserInfoPatch): UserInfo {
    return new UserInfo({
      ...this.fieldValues(),
      isFirst: this.isFirst,
      ...definedEntries(patch, replaceable),
    });
  }
}
