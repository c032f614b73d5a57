import type { LibraryDatabase } from '../../../db/migrate.ts';

const CLOSED_KEY = 'reservation_closed_reason';

/** Why the reservation system is closed, or undefined while it is open. */
export function reservationClosedReason(db: LibraryDatabase): string | undefined {
  return db.prepare<unknown[], { value: string }>('SELECT value FROM places_settings WHERE key = ?').get(CLOSED_KEY)?.value;
}

/** Closes the reservation system with a reason for readers, or opens it again (no reason). */
export function setReservationClosed(db: LibraryDatabase, reason: string | undefined): void {
  if (reason === undefined) db.prepare('DELETE FROM places_settings WHERE key = ?').run(CLOSED_KEY);
  else db.prepare('INSERT INTO places_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(CLOSED_KEY, reason);
}
