import type { Db } from '../db/database';
import { forgetSessions } from '../auth/sessionCache';
import type { AccountRow } from '../db/accountRow';
import { insertRow, updateRow, type SqlValue } from '../db/rows';
import { toWire, type WireRecord } from '../records/wire';
import { loginInfoFields } from '../records/wireRecords';
import { nowText } from '../time';
import { prepared } from '../db/statements';

export type { AccountRow };

/** The account with `id`, deleted ones included. */
export function findAccountById(db: Db, id: number): AccountRow | undefined {
  return prepared<[number], AccountRow>(db, 'SELECT * FROM accounts WHERE id = ?').get(id);
}

/** The live (not deleted) account that signs in as `account`. */
export function findAccountByLogin(db: Db, account: string): AccountRow | undefined {
  return prepared<[string], AccountRow>(
    db,
    'SELECT * FROM accounts WHERE account = ? AND deleted_on IS NULL',
  ).get(account);
}

/** The columns an account is created with. */
export interface NewAccount {
  code: string;
  account: string;
  name: string | null;
  mobile: string | null;
  passwordHash: string;
  bindingCode: string | null;
  merchantCode?: string | null;
  disabled?: boolean;
  createdOn?: string;
}

/** Creates an account and answers it. */
export function insertAccount(db: Db, a: NewAccount): AccountRow {
  const at = a.createdOn ?? nowText();
  const id = insertRow(db, 'accounts', {
    code: a.code,
    account: a.account,
    name: a.name,
    mobile: a.mobile,
    password_hash: a.passwordHash,
    binding_code: a.bindingCode,
    merchant_code: a.merchantCode ?? null,
    disabled: a.disabled ? 1 : 0,
    created_on: at,
    modified_on: at,
    created_name: a.name,
    modified_name: a.name,
  });
  const row = findAccountById(db, id);
  if (!row) throw new Error('account vanished after insert');
  return row;
}

/** Changes the given columns of an account and stamps the change. */
export function updateAccount(
  db: Db,
  id: number,
  values: Partial<
    Record<
      | 'account'
      | 'name'
      | 'mobile'
      | 'udid'
      | 'merchant_code'
      | 'password_hash'
      | 'deleted_on'
      | 'modified_name',
      SqlValue
    >
  >,
): void {
  updateRow(db, 'accounts', id, { ...values, modified_on: nowText() });
  // A renamed, moved or deleted account is read afresh by the sign-in guard.
  forgetSessions(db);
}

/** True when some other live account signs in as `account`. */
export function accountTaken(db: Db, account: string, exceptId?: number): boolean {
  const row = findAccountByLogin(db, account);
  return row !== undefined && row.id !== exceptId;
}

/** The login record the app reads; the password field never carries anything. */
export function loginInfoOf(row: AccountRow, origin: string): WireRecord {
  return toWire(loginInfoFields, { ...row, password_hash: undefined, pwd: null }, origin);
}
