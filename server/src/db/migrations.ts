/**
 * Schema migrations, applied in order; `PRAGMA user_version` records the last one applied.
 * Never edit a released step: add a new one.
 */
export interface Migration {
  /**
   * Compared with the database's `user_version`, which SQLite starts at 0, so version 1 runs on a
   * new file. `migrate` takes the steps above the recorded number and sorts them ascending, so
   * position in the array doesn't matter. A new step needs a number higher than every earlier one:
   * a database already at 3 would silently skip a step added later as 2. It must also be a whole
   * number, because the recorded value is truncated: 1.5 would be stored as 1 and run again at the
   * next opening.
   */
  readonly version: number;
  readonly sql: string;
}

/**
 * Deleting an account row takes its sessions along, but is refused while a merchant or file still
 * references it. `owner_account_id` is UNIQUE yet nullable, so an account owns at most one shop
 * while many shops may have no owner. The `merchant_code` columns are plain text without a foreign
 * key, so SQLite doesn't check that the shop exists; `win_users.lottery_code` is checked. The
 * indexes ending in `id` let one shop's or draw's rows be read in id order without a sort. Column
 * names here are also what `insertRow` and `updateRow` check their keys against.
 */
const initialSchema = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  account TEXT UNIQUE,
  name TEXT,
  mobile TEXT,
  udid TEXT,
  merchant_code TEXT,
  binding_code TEXT,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  deleted_on TEXT,
  created_on TEXT,
  modified_on TEXT,
  created_name TEXT,
  modified_name TEXT
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_account ON sessions(account_id);
CREATE TABLE binding_codes (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT,
  ad_content TEXT,
  ad_logo TEXT,
  ad_url TEXT,
  admin_user_code TEXT,
  admin_user_name TEXT,
  short_name TEXT,
  mobile TEXT,
  wx TEXT,
  order_num INTEGER,
  per_cost REAL,
  new_user_rebate_price REAL,
  old_user_rebate_price REAL,
  user_total_rebate_price REAL NOT NULL DEFAULT 0,
  ad_total_rebate_price REAL NOT NULL DEFAULT 0,
  business_type TEXT,
  open_start_time TEXT,
  open_end_time TEXT,
  address TEXT,
  license TEXT,
  province TEXT,
  city TEXT,
  area TEXT,
  street TEXT,
  region TEXT,
  longitude REAL,
  latitude REAL,
  remark TEXT,
  created_id TEXT,
  modified_id TEXT,
  created_name TEXT,
  modified_name TEXT,
  created_on TEXT,
  modified_on TEXT,
  status INTEGER,
  owner_account_id INTEGER UNIQUE REFERENCES accounts(id)
);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  ad_total_rebate_price REAL,
  apply_price REAL,
  apply_time TEXT,
  apply_type INTEGER,
  apply_user_id TEXT,
  apply_user_name TEXT,
  apply_wx_account TEXT,
  apply_wx_alias TEXT,
  audit_price REAL,
  audit_time TEXT,
  audit_user_id TEXT,
  audit_user_name TEXT,
  audit_wx_account TEXT,
  audit_wx_alias TEXT,
  merchant_code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  user_total_rebate_price REAL,
  withdraw_time TEXT,
  created_on TEXT,
  modified_on TEXT
);
CREATE TABLE rebate_user_records (
  id INTEGER PRIMARY KEY,
  merchant_code TEXT NOT NULL,
  modified_id TEXT,
  modified_name TEXT,
  modified_on TEXT,
  rebate_price REAL,
  rebate_time TEXT,
  type INTEGER,
  user_alias TEXT,
  user_avatar TEXT,
  user_code TEXT
);
CREATE TABLE rebate_ad_records (
  id INTEGER PRIMARY KEY,
  ad_code TEXT,
  card_code TEXT,
  merchant_code TEXT NOT NULL,
  rebate_price REAL,
  rebate_time TEXT,
  type INTEGER,
  user_alias TEXT,
  user_avatar TEXT,
  user_code TEXT,
  modified_id TEXT,
  modified_name TEXT,
  modified_on TEXT
);
CREATE TABLE lotteries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  banner_img TEXT,
  begin_time TEXT,
  content TEXT,
  content_img1 TEXT,
  content_img2 TEXT,
  content_img3 TEXT,
  credits INTEGER,
  current_credits INTEGER,
  gift_num INTEGER,
  join_cnt INTEGER,
  join_limit INTEGER,
  latitude REAL,
  longitude REAL,
  max_distance REAL,
  merchant_gif TEXT,
  merchant_code TEXT NOT NULL,
  name TEXT,
  remark TEXT,
  open_time TEXT,
  original_price REAL,
  rule TEXT,
  total_credits INTEGER,
  type INTEGER NOT NULL,
  way INTEGER,
  status INTEGER,
  tab INTEGER,
  publish_time TEXT,
  province TEXT,
  city TEXT,
  contact_wx TEXT,
  goods_link TEXT,
  is_same_city INTEGER,
  link_content TEXT,
  owner_user_code TEXT,
  audit_comment TEXT,
  audit_time TEXT,
  audit_user_id TEXT,
  audit_user_name TEXT,
  created_on TEXT,
  modified_on TEXT
);
CREATE TABLE win_users (
  id INTEGER PRIMARY KEY,
  alias TEXT,
  avatar TEXT,
  lottery_code TEXT NOT NULL REFERENCES lotteries(code),
  my_lucky_code TEXT,
  my_verify_code TEXT UNIQUE,
  user_code TEXT,
  created_on TEXT,
  modified_on TEXT,
  status INTEGER,
  type INTEGER,
  verify_status INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE dict_entries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  deleted INTEGER,
  enable_state TEXT,
  ico TEXT,
  name TEXT,
  order_no INTEGER,
  parent_id INTEGER,
  type TEXT NOT NULL,
  value TEXT
);
CREATE INDEX withdrawals_by_merchant ON withdrawals(merchant_code, id);
CREATE INDEX rebate_user_records_by_merchant ON rebate_user_records(merchant_code, id);
CREATE INDEX rebate_ad_records_by_merchant ON rebate_ad_records(merchant_code, id);
CREATE INDEX lotteries_by_merchant ON lotteries(merchant_code, status, id);
CREATE INDEX win_users_by_lottery ON win_users(lottery_code, id);
CREATE INDEX dict_entries_by_type ON dict_entries(type, order_no, id);
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  folder_name TEXT,
  mime TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  account_id INTEGER REFERENCES accounts(id),
  created_on TEXT NOT NULL
);
`;

/** Every migration of the server's database. */
export const migrations: readonly Migration[] = [{ version: 1, sql: initialSchema }];
