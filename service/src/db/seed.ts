import type { LibraryDatabase } from './migrate.ts';
import { DAY_MS } from '../dates.ts';
import { createReader } from '../store/readers.ts';
import { addAppVersion } from '../store/versions.ts';

/** The reader every fresh database holds, for sign-in by hand and in tests. */
export const SEED_READER = {
  username: 'reader01',
  cardNo: '2100000001',
  name: '林书言',
  password: 'lunmere01',
} as const;

/** The version the app is built as; publishing it keeps a freshly built app current. */
const CURRENT_APP_VERSION = '1.0.0';

export function seedReaders(db: LibraryDatabase): void {
  createReader(db, SEED_READER);
}

export function seedAppVersions(db: LibraryDatabase, now: number): void {
  for (const platform of ['android', 'ios']) {
    addAppVersion(
      db,
      {
        platform,
        version: CURRENT_APP_VERSION,
        updateInfo: '首个版本',
        url: platform === 'ios' ? 'https://apps.apple.com/app/lunmere-library' : 'https://download.lunlib.example/app/lunlib-1.0.0.apk',
        isForce: false,
      },
      now - 30 * DAY_MS,
    );
  }
}
