/*
 * Inserting the report and trimming the device's older rows share one transaction, so if the trim
 * fails the insert is undone too.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** Keeps a device's launch report and, of its reports, only the newest `keep`. */
export function recordLaunch(db: LibraryDatabase, deviceId: string, report: Record<string, unknown>, now: number, keep: number): void {
  db.transaction(() => {
    statement(db, 'INSERT INTO launch_reports (device_id, body, received_at) VALUES (?, ?, ?)').run(deviceId, JSON.stringify(report), now);
    // The row just inserted counts towards `keep`: with ids 4, 5 and 6 and `keep` 2, row 4 goes.
    statement(
      db,
      'DELETE FROM launch_reports WHERE device_id = ? AND id NOT IN (SELECT id FROM launch_reports WHERE device_id = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER))',
    ).run(deviceId, deviceId, keep);
  })();
}
