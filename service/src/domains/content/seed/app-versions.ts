import type { LibraryDatabase } from '../../../db/migrate.ts';
import { DAY_MS } from '../../../dates.ts';
import { addAppVersion } from '../store/versions.ts';

/** The version the app is built as; publishing it keeps a freshly built app current. */
const CURRENT_APP_VERSION = '1.0.0';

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
