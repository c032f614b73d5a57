import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { SMS_CODE_LIFETIME_MS } from './codes.ts';

/** Wrong codes a proof takes before it is gone and the reader must ask for a new one. */
export const MOBILE_PROOF_TRIES = 5;

/** Keeps the code sent to the number the reader asked to change to, replacing any earlier one of theirs. */
export function storeMobileProof(db: LibraryDatabase, readerId: number, mobile: string, code: string, now: number): void {
  statement(db, 'DELETE FROM mobile_proofs WHERE expires_at <= ?').run(now);
  statement(db, 'INSERT OR REPLACE INTO mobile_proofs (reader_id, mobile, code, failures, expires_at) VALUES (?, ?, ?, 0, ?)').run(
    readerId,
    mobile,
    code,
    now + SMS_CODE_LIFETIME_MS,
  );
}

/** True while a code sent to this number for this reader may still be typed back. */
export function hasMobileProof(db: LibraryDatabase, readerId: number, mobile: string, now: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM mobile_proofs WHERE reader_id = ? AND mobile = ? AND expires_at > ?').get(readerId, mobile, now) !==
    undefined
  );
}

export type ProofCheck = { kind: 'proven' } | { kind: 'wrong'; remaining: number } | { kind: 'missing' };

/** Checks and, when right, spends the code typed for the number; the last wrong try spends it too (`remaining` 0). */
export function takeMobileProof(db: LibraryDatabase, readerId: number, mobile: string, code: string, now: number): ProofCheck {
  const row = statement<unknown[], { code: string; failures: number }>(
    db,
    'SELECT code, failures FROM mobile_proofs WHERE reader_id = ? AND mobile = ? AND expires_at > ?',
  ).get(readerId, mobile, now);
  if (!row) return { kind: 'missing' };
  const remaining = MOBILE_PROOF_TRIES - row.failures - 1;
  if (row.code === code || remaining <= 0) statement(db, 'DELETE FROM mobile_proofs WHERE reader_id = ?').run(readerId);
  else statement(db, 'UPDATE mobile_proofs SET failures = failures + 1 WHERE reader_id = ?').run(readerId);
  return row.code === code ? { kind: 'proven' } : { kind: 'wrong', remaining: Math.max(remaining, 0) };
}
