import { mkdir, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../server/src/db/database';
import { demoAccount, demoShop } from '../../server/src/demo';
import { findAccountByLogin, insertAccount } from '../../server/src/store/accounts';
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

/**
 * Adds `count` accounts that sign in with the demo password, so that a sign-in benchmark can
 * give each connection an account of its own; answers their sign-in names.
 */
export function addSignInAccounts(dir: string, count: number): string[] {
  const db = openDatabase(path.join(dir, 'zu.sqlite'));
  try {
    const demo = findAccountByLogin(db, demoAccount.mobile);
    if (demo === undefined) throw new Error('the data folder has no demo account');
    return db.transaction(() =>
      Array.from({ length: count }, (_, i) => {
        const account = `1660000${String(i).padStart(4, '0')}`;
        insertAccount(db, {
          code: `UZUBENCH${i}`,
          account,
          name: `压测商户${i}`,
          mobile: account,
          passwordHash: demo.password_hash,
          bindingCode: null,
        });
        return account;
      }),
    )();
  } finally {
    db.close();
  }
}
