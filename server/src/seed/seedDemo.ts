import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { insertRow, type SqlValue, type TableName } from '../db/rows';
import { demoPassword } from '../demo';
import { columnOf, filesPathPrefix } from '../records/wire';
import { storePicture } from '../uploads/pictureStore';
import { lotteries, winUsers } from './demoDraws';
import { rebateAdRecords, rebateUserRecords, withdrawals } from './demoRecords';
import { accounts, bindingCodes, dictEntries, merchants } from './demoShops';
import { drawAvatar, drawBanner, drawLicense, drawLogo } from './pictures';
import { pick, seedClock, type SeedContext, type SeedRow, type TableSeeder } from './seedContext';

const png = { ext: 'png', mime: 'image/png' } as const;

// In this order: later tables refer to the ids of earlier ones.
const demoTables: readonly TableSeeder[] = [
  bindingCodes,
  accounts,
  merchants,
  lotteries,
  winUsers,
  rebateUserRecords,
  rebateAdRecords,
  withdrawals,
  dictEntries,
];

/** Inserts a row given by wire keys (camelCase). */
function put(db: Db, table: TableName, values: SeedRow): number {
  const row: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(values))
    row[columnOf(k)] = typeof v === 'boolean' ? Number(v) : v;
  return insertRow(db, table, row);
}

// Hashing is slow on purpose, and drawing is not free: both are done once per process.
let seededHashes: Promise<string[]> | undefined;
let drawn: { avatars: Buffer[]; banners: Buffer[]; logo: Buffer; license: Buffer } | undefined;

function drawings() {
  drawn ??= {
    avatars: [0, 45, 90, 150, 200, 250, 300, 330].map((h) => drawAvatar(h)),
    banners: [10, 60, 120, 180, 240, 300].map((h) => drawBanner(h)),
    logo: drawLogo(),
    license: drawLicense(),
  };
  return drawn;
}

async function storeAll(dir: string, pictures: Buffer[]): Promise<string[]> {
  const names = await Promise.all(pictures.map((p) => storePicture(dir, p, png)));
  return names.map((n) => `${filesPathPrefix}${n}`);
}

/** How large the demo's lists are to be. */
export interface SeedOptions {
  /**
   * The number of records of each paged list of the demo shop (customer-acquisition income,
   * advertising income, withdrawals, draws with status 8), so that long lists can be tried.
   * Withdrawals and draws keep at least the demo's own. Absent: the demo's counts.
   */
  readonly records?: number;
}

/** The largest `records` a seed takes. */
export const maxSeedRecords = 100_000;

/** Fills an empty database (and the upload folder) with the demo merchant and friends. */
export async function seedDemo(
  db: Db,
  uploadsDir: string,
  options: SeedOptions = {},
): Promise<void> {
  seededHashes ??= Promise.all([1, 2, 3].map(() => hashPassword(demoPassword)));
  const drawn = drawings();
  const [passwordHashes, avatars, banners, [logo, license]] = await Promise.all([
    seededHashes,
    storeAll(uploadsDir, drawn.avatars),
    storeAll(uploadsDir, drawn.banners),
    storeAll(uploadsDir, [drawn.logo, drawn.license]),
  ]);
  const ids = new Map<TableName, number[]>();
  const context: SeedContext = {
    records: options.records,
    at: seedClock(Date.now()),
    pick,
    pictures: { avatars, banners, logo: logo ?? null, license: license ?? null },
    passwordHashes,
    inserted: (table) => ids.get(table) ?? [],
  };
  db.transaction(() => {
    for (const seeder of demoTables) {
      const inserted: number[] = [];
      ids.set(seeder.table, inserted);
      for (const row of seeder.rows(context)) inserted.push(put(db, seeder.table, row));
    }
  })();
}
