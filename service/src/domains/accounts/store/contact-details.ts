import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export interface ContactDetails {
  mobile: string;
  email: string;
}

/** When a new mobile number was set, and whether a code sent to it was typed back first. */
export interface MobileChange {
  at: number;
  proven: boolean;
}

export function contactDetailsOf(db: LibraryDatabase, readerId: number): ContactDetails | undefined {
  return statement<unknown[], ContactDetails>(db, 'SELECT mobile, email FROM readers WHERE id = ?').get(readerId);
}

/**
 * Replaces the reader's mobile number and e-mail address; the caller has checked both. A number
 * that was not proven is marked with the time, which holds back the SMS sign-in with it for a while.
 */
export function setContactDetails(db: LibraryDatabase, readerId: number, details: ContactDetails, change: MobileChange): void {
  statement(
    db,
    'UPDATE readers SET mobile_unproven_at = CASE WHEN mobile = ? THEN mobile_unproven_at WHEN ? THEN NULL ELSE ? END, mobile = ?, email = ? WHERE id = ?',
  ).run(details.mobile, change.proven ? 1 : 0, change.at, details.mobile, details.email, readerId);
}

/** Replaces the reader's e-mail address alone, which signs nobody in. */
export function setEmail(db: LibraryDatabase, readerId: number, email: string): void {
  statement(db, 'UPDATE readers SET email = ? WHERE id = ?').run(email, readerId);
}

/** Where the library may send the reader post: kept beside the contact details, signing nobody in. */
export interface PostalAddress {
  address: string;
  postcode: string;
}

export function postalAddressOf(db: LibraryDatabase, readerId: number): PostalAddress | undefined {
  return statement<unknown[], PostalAddress>(db, 'SELECT postal_address AS address, postcode FROM readers WHERE id = ?').get(readerId);
}

export function setPostalAddress(db: LibraryDatabase, readerId: number, postal: PostalAddress): void {
  statement(db, 'UPDATE readers SET postal_address = ?, postcode = ? WHERE id = ?').run(postal.address, postal.postcode, readerId);
}
