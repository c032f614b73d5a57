import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { createReader } from './readers.ts';
import { setReaderProfile } from './records.ts';

/** An electronic reader card asked for on the registration pages, pending until its deposit is paid. */
export interface Registration {
  id: number;
  orderNo: string;
  name: string;
  identityNo: string;
  mobile: string;
  amount: string;
  status: 'pending' | 'paid';
  /**
   * Null until issueRegisteredCard writes the number.
   */
  cardNo: string | null;
}

const COLUMNS = 'id, order_no AS orderNo, name, identity_no AS identityNo, mobile, amount, status, card_no AS cardNo';

export function findRegistration(db: LibraryDatabase, orderNo: string): Registration | undefined {
  return statement<unknown[], Registration>(db, `SELECT ${COLUMNS} FROM card_registrations WHERE order_no = ?`).get(orderNo);
}

export function addRegistration(
  db: LibraryDatabase,
  registration: { orderNo: string; name: string; identityNo: string; mobile: string; amount: string },
  now: number,
): number {
  const { lastInsertRowid } = statement(
    db,
    "INSERT INTO card_registrations (order_no, name, identity_no, mobile, amount, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)",
  ).run(registration.orderNo, registration.name, registration.identityNo, registration.mobile, registration.amount, now);
  return Number(lastInsertRowid);
}

/**
 * The paid deposit issues the card: a reader with full card functions and the first password (its
 * hash), in one transaction. A registration already paid, by a payment that came in while this
 * one's password was being hashed, issues nothing more.
 */
export function issueRegisteredCard(db: LibraryDatabase, registration: Registration, passwordHash: string): void {
  db.transaction(() => {
    const cardNo = `21${String(9000000 + registration.id).padStart(8, '0')}`;
    const claimed = statement(db, "UPDATE card_registrations SET status = 'paid', card_no = ? WHERE id = ? AND status = 'pending'").run(
      cardNo,
      registration.id,
    );
    if (claimed.changes === 0) return;
    const readerId = createReader(db, { username: `reg${registration.id}`, cardNo, name: registration.name, passwordHash });
    setReaderProfile(db, readerId, {
      uid: `U${cardNo}`,
      mobile: registration.mobile,
      identityType: '居民身份证',
      identityNo: registration.identityNo,
      cardStatus: '0',
      cardFunctions: '0A###0B',
      borrowerNo: cardNo,
      creditScore: 100,
    });
  })();
}
