import type { Db } from '../db/database';
import type { Row } from '../records/wire';
import { prepared } from '../db/statements';

/** The live entries of one dictionary type, in their display order. */
export function dictEntriesOf(db: Db, type: string): Row[] {
  return prepared<[string], Row>(
    db,
    'SELECT * FROM dict_entries WHERE type = ? AND COALESCE(deleted, 0) = 0 ORDER BY order_no, id',
  ).all(type);
}
