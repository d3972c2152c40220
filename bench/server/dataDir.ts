import { mkdir, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../server/src/db/database';
import { demoShop } from '../../server/src/demo';
import { seedDemo } from '../../server/src/seed/seedDemo';

/**
 * A server data folder with the demo seed whose shop has `records` customer-acquisition
 * records (the seed's own rows copied until there are enough).
 */
export async function dataDirWithRecords(records: number): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zu-bench-data-'));
  const uploads = path.join(dir, 'uploads');
  await mkdir(uploads, { recursive: true });
  const db = openDatabase(path.join(dir, 'zu.sqlite'));
  try {
    await seedDemo(db, uploads);
    const count = () =>
      db
        .prepare<[string], { n: number }>(
          'SELECT COUNT(*) AS n FROM rebate_user_records WHERE merchant_code = ?',
        )
        .get(demoShop.code)?.n ?? 0;
    const copy = db.prepare<[string, number]>(
      `INSERT INTO rebate_user_records
         (merchant_code, modified_id, modified_name, modified_on, rebate_price, rebate_time, type,
          user_alias, user_avatar, user_code)
       SELECT merchant_code, modified_id, modified_name, modified_on, rebate_price, rebate_time, type,
          user_alias, user_avatar, user_code || '-' || id
       FROM rebate_user_records WHERE merchant_code = ? ORDER BY id LIMIT ?`,
    );
    db.transaction(() => {
      for (let have = count(); have < records; have = count())
        copy.run(demoShop.code, records - have);
    })();
  } finally {
    db.close();
  }
  return dir;
}
