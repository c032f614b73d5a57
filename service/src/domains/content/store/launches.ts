import type { LibraryDatabase } from '../../../db/migrate.ts';

export function recordLaunch(db: LibraryDatabase, report: Record<string, unknown>, now: number): void {
  db.prepare('INSERT INTO launch_reports (body, received_at) VALUES (?, ?)').run(JSON.stringify(report), now);
}
