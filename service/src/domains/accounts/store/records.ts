import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** The reader's record as the app stores it and reads it back (field names are the app's). */
export interface ReaderRecord {
  uid: string;
  username: string;
  nameCn: string;
  mobile: string;
  identityType: string;
  identityNo: string;
  lunlibCardNo: string;
  lunlibCardStatus: string;
  lunlibCardFunction: string;
  lunlibBorrower: string;
}

export interface ReaderProfile {
  uid: string;
  mobile: string;
  identityType: string;
  identityNo: string;
  cardStatus: string;
  cardFunctions: string;
  borrowerNo: string;
  creditScore: number;
}

const recordColumns = `uid, username, name AS nameCn, mobile, identity_type AS identityType, identity_no AS identityNo,
  card_no AS lunlibCardNo, card_status AS lunlibCardStatus, card_functions AS lunlibCardFunction, borrower_no AS lunlibBorrower`;

export function readerRecord(db: LibraryDatabase, readerId: number): ReaderRecord | undefined {
  return statement<unknown[], ReaderRecord>(db, `SELECT ${recordColumns} FROM readers WHERE id = ?`).get(readerId);
}

export function setReaderProfile(db: LibraryDatabase, readerId: number, profile: ReaderProfile): void {
  statement(
    db,
    `UPDATE readers SET uid = ?, mobile = ?, identity_type = ?, identity_no = ?, card_status = ?, card_functions = ?,
      borrower_no = ?, credit_score = ? WHERE id = ?`,
  ).run(
    profile.uid,
    profile.mobile,
    profile.identityType,
    profile.identityNo,
    profile.cardStatus,
    profile.cardFunctions,
    profile.borrowerNo,
    profile.creditScore,
    readerId,
  );
}

export interface MobileHolder {
  id: number;
  identityType: string;
  identityNo: string;
  /** When the number was set without a code sent to it; null when it was proven or registered with. */
  unprovenAt: number | null;
}

/** The readers registered with a mobile number; one number may serve a family. */
export function readersByMobile(db: LibraryDatabase, mobile: string): MobileHolder[] {
  return statement<unknown[], MobileHolder>(
    db,
    'SELECT id, identity_type AS identityType, identity_no AS identityNo, mobile_unproven_at AS unprovenAt FROM readers WHERE mobile = ? ORDER BY id',
  ).all(mobile);
}

export function creditScore(db: LibraryDatabase, readerId: number): number | undefined {
  return statement<unknown[], { score: number }>(db, 'SELECT credit_score AS score FROM readers WHERE id = ?').get(readerId)?.score;
}

/** The reader of a card whose identity number is this one (the check letter in either case). */
export function readerOfCardAndIdentity(db: LibraryDatabase, cardNo: string, identityNo: string): number | undefined {
  const row = statement<unknown[], { id: number; identityNo: string }>(
    db,
    'SELECT id, identity_no AS identityNo FROM readers WHERE card_no = ?',
  ).get(cardNo);
  return row && identityNo && row.identityNo.toUpperCase() === identityNo.toUpperCase() ? row.id : undefined;
}

/** True when a reader card was already issued on this identity number. */
export function identityRegistered(db: LibraryDatabase, identityNo: string): boolean {
  return statement(db, 'SELECT 1 FROM readers WHERE identity_no = ?').get(identityNo) !== undefined;
}

/** Reports a card lost ("1") or back in use ("0"). */
export function setCardStatus(db: LibraryDatabase, readerId: number, status: '0' | '1'): void {
  statement(db, 'UPDATE readers SET card_status = ? WHERE id = ?').run(status, readerId);
}
