/** A merchant account as stored. */
export interface AccountRow {
  id: number;
  code: string;
  account: string | null;
  name: string | null;
  mobile: string | null;
  udid: string | null;
  merchant_code: string | null;
  binding_code: string | null;
  password_hash: string;
  /**
   * A number because SQLite has no boolean type; rows held by `rememberAccount` keep the old value
   * up to `sessionCacheMs` unless `forgetSessions` runs.
   */
  disabled: number;
  deleted_on: string | null;
  created_on: string | null;
  modified_on: string | null;
  created_name: string | null;
  modified_name: string | null;
}
