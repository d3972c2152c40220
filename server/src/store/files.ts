import type { Db } from '../db/database';
import { insertRow } from '../db/rows';
import { prepared } from '../db/statements';
import { nowText } from '../time';

/** What is kept about an uploaded file. */
export interface NewFile {
  code: string;
  name: string;
  storedName: string;
  folderName: string | null;
  mime: string;
  size: number;
  accountId: number | null;
}

/** Records an uploaded file. */
export function insertFile(db: Db, f: NewFile): void {
  insertRow(db, 'files', {
    code: f.code,
    name: f.name,
    stored_name: f.storedName,
    folder_name: f.folderName,
    mime: f.mime,
    file_size: f.size,
    account_id: f.accountId,
    created_on: nowText(),
  });
}

/** How many files an account uploaded since `since` ("yyyy-MM-dd HH:mm:ss"), and their bytes. */
export function uploadsSince(
  db: Db,
  accountId: number,
  since: string,
): { files: number; bytes: number } {
  const row = prepared<[number, string], { files: number; bytes: number | null }>(
    db,
    'SELECT COUNT(*) AS files, SUM(file_size) AS bytes FROM files WHERE account_id = ? AND created_on >= ?',
  ).get(accountId, since);
  return { files: row?.files ?? 0, bytes: row?.bytes ?? 0 };
}
