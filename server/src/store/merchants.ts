import type { Db } from '../db/database';
import { insertRow, updateRow, type SqlValue } from '../db/rows';
import { toWire, type Row, type WireRecord } from '../records/wire';
import { userInfoFields } from '../records/wireRecords';
import { prepared } from '../db/statements';

/** A shop as stored: the profile columns and who owns it. */
export interface MerchantRow extends Row {
  id: number;
  code: string;
  name: string | null;
  owner_account_id: number | null;
  user_total_rebate_price: number;
  ad_total_rebate_price: number;
}

/** The shop with `code`. */
export function findMerchantByCode(db: Db, code: string): MerchantRow | undefined {
  return prepared<[string], MerchantRow>(db, 'SELECT * FROM merchants WHERE code = ?').get(code);
}

/** Creates a shop from column values and answers it. */
export function insertMerchant(db: Db, values: Record<string, SqlValue>): MerchantRow {
  const id = insertRow(db, 'merchants', values);
  const row = prepared<[number], MerchantRow>(db, 'SELECT * FROM merchants WHERE id = ?').get(id);
  if (!row) throw new Error('shop vanished after insert');
  return row;
}

/** Changes the given columns of a shop. */
export function updateMerchant(db: Db, id: number, values: Record<string, SqlValue>): void {
  updateRow(db, 'merchants', id, values);
}

/** The shop profile the app reads. */
export function userInfoOf(row: Row, origin: string): WireRecord {
  return toWire(userInfoFields, row, origin);
}

/** The profile of "no shop yet": every field empty. */
export function blankUserInfo(origin: string): WireRecord {
  return toWire(userInfoFields, {}, origin);
}
