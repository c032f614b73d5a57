/*
 * Reads and overwrites the mobile number and e-mail address held on a reader's own row in
 * `readers`, always as a pair.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export interface ContactDetails {
  mobile: string;
  email: string;
}

export function contactDetailsOf(db: LibraryDatabase, readerId: number): ContactDetails | undefined {
  return statement<unknown[], ContactDetails>(db, 'SELECT mobile, email FROM readers WHERE id = ?').get(readerId);
}

/** Replaces the reader's mobile number and e-mail address; the caller has checked both. */
export function setContactDetails(db: LibraryDatabase, readerId: number, details: ContactDetails): void {
  // Both columns are written, so a caller changing one must pass the other's current value too.
  statement(db, 'UPDATE readers SET mobile = ?, email = ? WHERE id = ?').run(details.mobile, details.email, readerId);
}
