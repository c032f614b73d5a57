import type { LibraryDatabase } from '../../../db/migrate.ts';
import { rawStatement, statement } from '../../../db/statements.ts';
import { addDays } from './dates.ts';
import { ITEM_TYPES, type ItemType } from './holdings.ts';
import type { Page } from './sql.ts';

export const LOAN_PERIOD_DAYS = 30;
/** A loan may be renewed once. */
export const RENEWAL_LIMIT = 1;

export const RENEWABLE = '可以续借';
export const NOT_RENEWABLE = {
  overdue: '图书已逾期，不可续借，请尽快归还',
  fees: '逾期费等欠费未缴，不可续借',
  otherOverdue: '有其他逾期图书未归还，不可续借',
  violation: '其他违规记录，不可续借',
  type: '此类型不可续借',
  limit: '已续借过一次，不可再续借',
  onHold: '图书被预约',
} as const;
export const RETURNED = '已归还';

export interface Loan {
  id: number;
  barcode: string;
  bib: number;
  instanceId: string;
  title: string;
  isbn: string;
  callno: string;
  itemType: ItemType;
  branch: string;
  borrowedAt: number;
  dueAt: number;
  renewals: number;
  /** Another reader has placed a hold on the title. */
  onHold: number;
}

export interface ReaderStanding {
  overdueLoans: number;
  unpaidFees: boolean;
  violation: boolean;
}

/** Why a loan can or cannot be renewed now, as the text the app shows beside it. */
export function renewalState(
  loan: Pick<Loan, 'dueAt' | 'renewals' | 'itemType' | 'onHold'>,
  standing: ReaderStanding,
  now: number,
): string {
  if (loan.dueAt < now) return NOT_RENEWABLE.overdue;
  if (standing.unpaidFees) return NOT_RENEWABLE.fees;
  if (standing.overdueLoans > 0) return NOT_RENEWABLE.otherOverdue;
  if (standing.violation) return NOT_RENEWABLE.violation;
  if (!ITEM_TYPES[loan.itemType].renewable) return NOT_RENEWABLE.type;
  if (loan.renewals >= RENEWAL_LIMIT) return NOT_RENEWABLE.limit;
  if (loan.onHold) return NOT_RENEWABLE.onHold;
  return RENEWABLE;
}

/** The text shown when the reader taps "不可续借": the reason that holds for the whole account. */
export function accountRenewalText(standing: ReaderStanding, account: { anyRenewable: boolean; anyLoans: boolean }): string {
  if (account.anyRenewable) return RENEWABLE;
  if (!account.anyLoans) return '暂无借阅图书';
  if (standing.unpaidFees) return NOT_RENEWABLE.fees;
  if (standing.overdueLoans > 0) return '有逾期图书未归还，不可续借，请尽快归还';
  if (standing.violation) return NOT_RENEWABLE.violation;
  return '暂无可续借的图书';
}

/** The columns of a loan, in the order of `LoanColumns`. */
const loanColumns = `l.id, l.barcode, c.bib, t.instance_id AS instanceId, t.title, t.isbn, t.callno, c.item_type AS itemType,
  l.branch, l.borrowed_at AS borrowedAt, l.due_at AS dueAt, l.renewals,
  EXISTS (SELECT 1 FROM loan_holds h WHERE h.bib = c.bib AND h.reader <> l.reader) AS onHold`;

/** A row of `loanColumns` read as an array. */
type LoanColumns = [
  id: number,
  barcode: string,
  bib: number,
  instanceId: string,
  title: string,
  isbn: string,
  callno: string,
  itemType: ItemType,
  branch: string,
  borrowedAt: number,
  dueAt: number,
  renewals: number,
  onHold: number,
];

const loanOf = ([
  id,
  barcode,
  bib,
  instanceId,
  title,
  isbn,
  callno,
  itemType,
  branch,
  borrowedAt,
  dueAt,
  renewals,
  onHold,
]: LoanColumns): Loan => ({
  id,
  barcode,
  bib,
  instanceId,
  title,
  isbn,
  callno,
  itemType,
  branch,
  borrowedAt,
  dueAt,
  renewals,
  onHold,
});

const loanTables = 'loans l JOIN catalogue_copies c ON c.barcode = l.barcode JOIN catalogue_titles t ON t.bib = c.bib';

/** Every open loan of a reader, soonest due first. */
export function openLoans(db: LibraryDatabase, reader: string): Loan[] {
  return statement<unknown[], Loan>(
    db,
    `SELECT ${loanColumns} FROM ${loanTables} WHERE l.reader = ? AND l.returned_at IS NULL ORDER BY l.due_at, l.id`,
  ).all(reader);
}

/** A page of the reader's open loans borrowed within `range`, soonest due first, and how many there are in all. */
export function openLoanPage(
  db: LibraryDatabase,
  reader: string,
  range: { from: number; to: number },
  limit: number,
  offset: number,
): Page<Loan> {
  // The unary plus keeps SQLite on the open loans in due order (loans_open_by_due), which also hold the
  // borrowing day, instead of a borrowing-day index, from which it would sort every loan of the reader.
  const rows = rawStatement<unknown[], LoanColumns>(
    db,
    `SELECT ${loanColumns} FROM ${loanTables} WHERE l.reader = ? AND l.returned_at IS NULL AND +l.borrowed_at BETWEEN ? AND ?
     ORDER BY l.due_at, l.id LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
    .all(reader, range.from, range.to, limit, offset)
    .map(loanOf);
  // All the reader's open loans less those borrowed outside the days, which loans_open_by_borrowing finds.
  const { total } = statement<unknown[], { total: number }>(
    db,
    `SELECT coalesce((SELECT loans FROM open_loan_counts WHERE reader = @reader), 0)
       - (SELECT count(*) FROM loans WHERE reader = @reader AND returned_at IS NULL AND borrowed_at < @from)
       - (SELECT count(*) FROM loans WHERE reader = @reader AND returned_at IS NULL AND borrowed_at > @to) AS total`,
  ).get({ reader, ...range })!;
  return { rows, total };
}

/** The reader's open loans among `ids`. */
export function openLoansAmong(db: LibraryDatabase, reader: string, ids: readonly number[]): Loan[] {
  if (ids.length === 0) return [];
  return statement<unknown[], Loan>(
    db,
    `SELECT ${loanColumns} FROM ${loanTables} WHERE l.id IN (SELECT value FROM json_each(?)) AND l.reader = ? AND l.returned_at IS NULL`,
  ).all(JSON.stringify(ids), reader);
}

const RENEWABLE_TYPES = JSON.stringify(Object.entries(ITEM_TYPES).flatMap(([id, type]) => (type.renewable ? [id] : [])));

/**
 * What the account allows as a whole: its standing, whether it has open loans and whether any of
 * them can be renewed now. The same rule as `renewalState`, asked of every open loan at once.
 */
export function accountLoans(
  db: LibraryDatabase,
  reader: string,
  now: number,
): { standing: ReaderStanding; anyLoans: boolean; anyRenewable: boolean } {
  const standing = readerStanding(db, reader, now);
  const anyLoans = statement(db, 'SELECT 1 FROM loans WHERE reader = ? AND returned_at IS NULL LIMIT 1').get(reader) !== undefined;
  // A fee, a violation or an overdue loan holds back every loan of the account.
  const accountClear = !standing.unpaidFees && !standing.violation && standing.overdueLoans === 0;
  const anyRenewable =
    accountClear &&
    statement(
      db,
      `SELECT 1 FROM loans l JOIN catalogue_copies c ON c.barcode = l.barcode
       WHERE l.reader = ? AND l.returned_at IS NULL AND l.renewals < ? AND c.item_type IN (SELECT value FROM json_each(?))
         AND NOT EXISTS (SELECT 1 FROM loan_holds h WHERE h.bib = c.bib AND h.reader <> l.reader)
       LIMIT 1`,
    ).get(reader, RENEWAL_LIMIT, RENEWABLE_TYPES) !== undefined;
  return { standing, anyLoans, anyRenewable };
}

export function readerStanding(db: LibraryDatabase, reader: string, now: number): ReaderStanding {
  const row = statement<unknown[], { overdueLoans: number; fees: number; violations: number }>(
    db,
    `SELECT
       (SELECT count(*) FROM loans WHERE reader = ? AND returned_at IS NULL AND due_at < ?) AS overdueLoans,
       (SELECT count(*) FROM loan_blocks WHERE reader = ? AND kind = 'fee' AND amount > 0) AS fees,
       (SELECT count(*) FROM loan_blocks WHERE reader = ? AND kind = 'violation') AS violations`,
  ).get(reader, now, reader, reader)!;
  return { overdueLoans: row.overdueLoans, unpaidFees: row.fees > 0, violation: row.violations > 0 };
}

export interface HistoryRow {
  id: number;
  bib: number;
  title: string;
  isbn: string;
  itemType: ItemType;
  branch: string;
  borrowedAt: number;
  returnedAt: number | null;
  returnBranch: string | null;
}

/** Every loan of a reader, returned or not, newest first. */
export function loanHistory(
  db: LibraryDatabase,
  reader: string,
  range: { from: number; to: number },
  limit: number,
  offset: number,
): Page<HistoryRow> {
  const where = 'l.reader = ? AND l.borrowed_at BETWEEN ? AND ?';
  const rows = statement<unknown[], HistoryRow>(
    db,
    `SELECT l.id, c.bib, t.title, t.isbn, c.item_type AS itemType, l.branch, l.borrowed_at AS borrowedAt,
       l.returned_at AS returnedAt, l.return_branch AS returnBranch
     FROM loans l JOIN catalogue_copies c ON c.barcode = l.barcode JOIN catalogue_titles t ON t.bib = c.bib
     WHERE ${where}
     ORDER BY l.borrowed_at DESC, l.id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(reader, range.from, range.to, limit, offset);
  const { total } = statement<unknown[], { total: number }>(db, `SELECT count(*) AS total FROM loans l WHERE ${where}`).get(
    reader,
    range.from,
    range.to,
  )!;
  return { rows, total };
}

export interface RenewalOutcome {
  renewed: Loan[];
  refused: { loan: Loan; reason: string }[];
}

/** Renews the reader's renewable open loans (all of them, or the one with `barcode`) by one loan period. */
export function renewLoans(db: LibraryDatabase, reader: string, now: number, barcode?: string): RenewalOutcome {
  return db.transaction((): RenewalOutcome => {
    const standing = readerStanding(db, reader, now);
    const outcome: RenewalOutcome = { renewed: [], refused: [] };
    const update = statement(db, 'UPDATE loans SET due_at = ?, renewals = renewals + 1 WHERE id = ? AND returned_at IS NULL');
    for (const loan of openLoans(db, reader)) {
      if (barcode !== undefined && loan.barcode !== barcode) continue;
      const reason = renewalState(loan, standing, now);
      if (reason !== RENEWABLE) {
        outcome.refused.push({ loan, reason });
        continue;
      }
      update.run(addDays(loan.dueAt, LOAN_PERIOD_DAYS), loan.id);
      outcome.renewed.push(loan);
    }
    return outcome;
  })();
}
