// Extra data for the service's load bench, on a data folder of the bench's own; the service never adds it.
import type { LibraryDatabase } from '../db/index.ts';
import { COLLECTIONS, OWN_LIBRARY } from '../domains/catalogue/seed/printed.ts';
import { addDays, endOfDay } from '../domains/catalogue/store/dates.ts';
import { LOAN_PERIOD_DAYS } from '../domains/catalogue/store/loans.ts';

export interface BenchData {
  /** The user name of the reader whose loans grow. */
  reader: string;
  /** How many open loans the reader has in all afterwards; fewer than now adds none. */
  loans: number;
  /** Each day ends with this many times the events it has now: copies with new ids and booking codes, at the same times. */
  eventsFactor: number;
  /** The service's clock: the new loans were borrowed in the four weeks before it, so none is overdue. */
  now: number;
}

/** Grows one reader's open loans and every day's events, in one transaction. */
export function addBenchData(db: LibraryDatabase, data: BenchData): void {
  db.transaction(() => {
    addLoans(db, data);
    multiplyEvents(db, data.eventsFactor);
  })();
}

/** Each new loan is of a new copy of a seeded title, lent from the main lending floor. */
function addLoans(db: LibraryDatabase, { reader, loans, now }: BenchData): void {
  const open = db
    .prepare<unknown[], { n: number }>('SELECT count(*) AS n FROM loans WHERE reader = ? AND returned_at IS NULL')
    .get(reader)!.n;
  const bibs = db
    .prepare<unknown[], { bib: number }>('SELECT bib FROM catalogue_titles ORDER BY bib')
    .all()
    .map((row) => row.bib);
  const copy = db.prepare(
    "INSERT INTO catalogue_copies (barcode, bib, location, collection, item_type, shelf_status) VALUES (?, ?, ?, ?, '2', '1')",
  );
  const loan = db.prepare('INSERT INTO loans (reader, barcode, branch, borrowed_at, due_at) VALUES (?, ?, ?, ?, ?)');
  for (let k = 0; k < loans - open; k++) {
    const bib = bibs[k % bibs.length]!;
    const barcode = `8${bib}${String(k).padStart(5, '0')}`;
    copy.run(barcode, bib, OWN_LIBRARY, COLLECTIONS.eastLending);
    const borrowedAt = addDays(now, -(1 + (k % 28)));
    loan.run(reader, barcode, '东馆', borrowedAt, endOfDay(addDays(borrowedAt, LOAN_PERIOD_DAYS)));
  }
}

function multiplyEvents(db: LibraryDatabase, factor: number): void {
  const { last } = db.prepare<unknown[], { last: number | null }>('SELECT max(id) AS last FROM events').get()!;
  if (last === null) return;
  const copy = db.prepare(
    `INSERT INTO events (id, booking_code, title, category, category_code, library_id, place, starts_at, ends_at, needs_booking,
       booking_opens_at, booking_closes_at, capacity, booked, has_poster, carry_child, organiser, description)
     SELECT id + @copy * @last, booking_code || printf('%02d', @copy), title, category, category_code, library_id, place, starts_at, ends_at,
       needs_booking, booking_opens_at, booking_closes_at, capacity, booked, has_poster, carry_child, organiser, description
     FROM events WHERE id <= @last`,
  );
  for (let k = 1; k < factor; k++) copy.run({ copy: k, last });
}
