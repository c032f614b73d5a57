/*
 * Keeps the published client versions of each platform and finds the newest. Platform names are
 * lowercased on writing and on reading, so their case does not matter. The newest is picked in
 * code with `compareVersions`, because text order would put "1.9.0" above "1.10.0".
 */
import { VERSION_PATTERN } from '@lunmere/contract';
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export interface AppVersion {
  platform: string;
  version: string;
  updateInfo: string;
  url: string;
  isForce: boolean;
}

/** Compares dotted numeric versions part by part ("1.10.0" is newer than "1.9.0"; "1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  // Runs to the longer list and counts a missing part as 0, so "1.2" against "1.2.1" gives -1 at
  // the third part.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** Publishes a client version; tests use it to make an update available. */
export function addAppVersion(db: LibraryDatabase, version: AppVersion, releasedAt: number): void {
  // A part that is not a number would become NaN in `compareVersions`, and NaN > 0 is false, so
  // such a row read first could never be beaten.
  if (!VERSION_PATTERN.test(version.version)) throw new Error(`Not a dotted numeric version: ${version.version}`);
  // Publishing the same platform and version again overwrites that row's details.
  statement(
    db,
    `INSERT INTO app_versions (platform, version, update_info, url, is_force, released_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (platform, version) DO UPDATE SET update_info = excluded.update_info, url = excluded.url,
       is_force = excluded.is_force, released_at = excluded.released_at`,
  ).run(version.platform.toLowerCase(), version.version, version.updateInfo, version.url, version.isForce ? 1 : 0, releasedAt);
}

export function newestVersion(db: LibraryDatabase, platform: string): AppVersion | undefined {
  const rows = statement<unknown[], { platform: string; version: string; updateInfo: string; url: string; isForce: number }>(
    db,
    'SELECT platform, version, update_info AS updateInfo, url, is_force AS isForce FROM app_versions WHERE platform = ?',
  ).all(platform.toLowerCase());
  // Only a strictly newer row replaces the best so far; a platform without rows yields undefined.
  const newest = rows.reduce<(typeof rows)[number] | undefined>(
    (best, row) => (!best || compareVersions(row.version, best.version) > 0 ? row : best),
    undefined,
  );
  return newest && { ...newest, isForce: newest.isForce === 1 };
}
