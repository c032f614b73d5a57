import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** Takes a published client version back, so the version before it is the newest again. */
export function withdrawAppVersion(db: LibraryDatabase, platform: string, version: string): boolean {
  return statement(db, 'DELETE FROM app_versions WHERE platform = ? AND version = ?').run(platform.toLowerCase(), version).changes > 0;
}
