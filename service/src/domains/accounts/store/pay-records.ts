import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import type { PayKind } from './services.ts';

export interface PayRecord {
  id: number;
  kind: PayKind;
  title: string;
  amountCents: number;
  createdAt: number;
  paidAt: number | null;
}

const columns = 'id, kind, title, amount_cents AS amountCents, created_at AS createdAt, paid_at AS paidAt';

/** A reader's payment items, open ones first, each group newest first. */
export function payRecords(db: LibraryDatabase, readerId: number): PayRecord[] {
  return statement<unknown[], PayRecord>(
    db,
    `SELECT ${columns} FROM pay_items WHERE reader_id = ? ORDER BY paid_at IS NOT NULL, coalesce(paid_at, created_at) DESC, id DESC`,
  ).all(readerId);
}

export function payRecord(db: LibraryDatabase, readerId: number, id: number): PayRecord | undefined {
  return statement<unknown[], PayRecord>(db, `SELECT ${columns} FROM pay_items WHERE reader_id = ? AND id = ?`).get(readerId, id);
}

/** Settles one of the reader's open items; false when it is not theirs or already paid. */
export function settlePayItem(db: LibraryDatabase, readerId: number, id: number, now: number): boolean {
  return (
    statement(db, 'UPDATE pay_items SET paid_at = ? WHERE reader_id = ? AND id = ? AND paid_at IS NULL').run(now, readerId, id).changes > 0
  );
}
