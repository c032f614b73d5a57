/*
 * Records loans made by phone, at most one row per barcode being written through this code. The
 * outcome comes back as a `kind` for the caller to branch on.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { DAY_MS } from '../../../dates.ts';

export const PHONE_LOAN_DAYS = 30;

/**
 * Only the reader's own loan carries a due time, so `kind` has to be checked before `dueAt` is
 * read.
 */
export type PhoneLoan = { kind: 'lent' | 'already'; dueAt: number } | { kind: 'elsewhere' };

/** Lends the book to the reader unless it is out already; a second scan by the same reader changes nothing. */
export function lendByPhone(db: LibraryDatabase, readerId: number, barcode: string, now: number): PhoneLoan {
  // `db.transaction` returns a function, and the final `()` runs it; lookup and insert thus
  // succeed or roll back together.
  return db.transaction((): PhoneLoan => {
    const out = statement<unknown[], { readerId: number; dueAt: number }>(
      db,
      'SELECT reader_id AS readerId, due_at AS dueAt FROM phone_loans WHERE barcode = ?',
    ).get(barcode);
    // The due time is not compared with `now`: an overdue row still counts as out.
    if (out) return out.readerId === readerId ? { kind: 'already', dueAt: out.dueAt } : { kind: 'elsewhere' };
    const dueAt = now + PHONE_LOAN_DAYS * DAY_MS;
    statement(db, 'INSERT INTO phone_loans (reader_id, barcode, borrowed_at, due_at) VALUES (?, ?, ?, ?)').run(
      readerId,
      barcode,
      now,
      dueAt,
    );
    return { kind: 'lent', dueAt };
  })();
}
