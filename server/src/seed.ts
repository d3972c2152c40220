/*
 * Command that fills the data folder with demo data, once. The time zone is set first, then the
 * folders are made, then the database is opened in them. A database that already holds data is
 * left alone unless --reset wipes it together with the stored pictures.
 */
import path from 'node:path';

import { isEmpty, openDatabase, wipe } from './db/database';
import { demoSignInLines } from './demoSignIn';
import { makePrivateDir } from './privateFiles';
import { seedDemo } from './seed/seedDemo';
import { dataDirFrom, seedRecordsFrom, timeZoneFrom } from './settings';
import { writeTimesIn } from './time';
import { clearPictures } from './uploads/pictureStore';

// Seeds the data folder of ZU_SERVER_DATA; "--reset" first wipes what is there.
async function main(): Promise<void> {
  writeTimesIn(timeZoneFrom(process.env));
  const dataDir = dataDirFrom(process.env);
  if (!dataDir) throw new Error('ZU_SERVER_DATA is ":memory:"; there is no folder to seed');
  const reset = process.argv.includes('--reset');
  const uploadsDir = path.join(dataDir, 'uploads');
  await makePrivateDir(dataDir);
  await makePrivateDir(uploadsDir);
  const db = openDatabase(path.join(dataDir, 'zu.sqlite'));
  try {
    // Runs before the isEmpty check, so the same run goes on to seed.
    if (reset) {
      wipe(db);
      await clearPictures(uploadsDir);
    }
    if (isEmpty(db)) {
      await seedDemo(db, uploadsDir, { records: seedRecordsFrom(process.env) });
      console.log(`seeded ${dataDir}`);
    } else {
      console.log(`${dataDir} already holds data; run with --reset to start over`);
    }
  } finally {
    // Also reached when wiping or seeding throws; the error then goes on to the handler below,
    // which exits with 1.
    db.close();
  }
  for (const line of demoSignInLines()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
