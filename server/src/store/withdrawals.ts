import type { Db } from '../db/database';
import { insertRow, type SqlValue } from '../db/rows';
import type { Row } from '../records/wire';
import { prepared } from '../db/statements';

/** Review states of a withdrawal application. */
export const WithdrawStatus = { inReview: 0, approved: 1, rejected: 500 } as const;

/** Records an application and answers the stored row. */
export function insertWithdrawal(db: Db, values: Record<string, SqlValue>): Row {
  const id = insertRow(db, 'withdrawals', values);
  const row = prepared<[number], Row>(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id);
  if (!row) throw new Error('withdrawal vanished after insert');
  return row;
}
