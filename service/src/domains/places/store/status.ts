import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

const CLOSED_KEY = 'reservation_closed_reason';

/** Why the reservation system is closed, or undefined while it is open. */
export function reservationClosedReason(db: LibraryDatabase): string | undefined {
  return statement<unknown[], { value: string }>(db, 'SELECT value FROM places_settings WHERE key = ?').get(CLOSED_KEY)?.value;
}

/** Closes the reservation system with a reason for readers, or opens it again (no reason). */
export function setReservationClosed(db: LibraryDatabase, reason: string | undefined): void {
  if (reason === undefined) statement(db, 'DELETE FROM places_settings WHERE key = ?').run(CLOSED_KEY);
  else
    statement(db, 'INSERT INTO places_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
      CLOSED_KEY,
      reason,
    );
}
