import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { ITEM_TYPES } from './holdings.ts';

/** How many titles a reader may hold at once. */
export const MOST_HOLDS = 5;

export const HOLD_REFUSED = {
  borrower: '您正在借阅本书，无需预约。',
  held: '您已预约本书。',
  onShelf: '本书尚有可借馆藏，请直接到馆借阅。',
  notLent: '本书没有可外借的馆藏，不能预约。',
  limit: `您的预约已达 ${MOST_HOLDS} 种上限，请取书或取消其他预约后再试。`,
} as const;
export type HoldRefusal = keyof typeof HOLD_REFUSED;

// A type without a loan kind is never lent (the reading-room copies).
const LENT_TYPES = JSON.stringify(Object.entries(ITEM_TYPES).flatMap(([id, type]) => (type.booktype ? [id] : [])));

export interface Hold {
  id: number;
  bib: number;
  instanceId: string;
  title: string;
  pickupBranch: string;
  placedAt: number;
  /** Place in the title's queue, from 1; null once a copy waits for the reader. */
  position: number | null;
  /** The last moment a copy waiting for the reader is kept; null while the reader waits in line. */
  readyUntil: number | null;
}

// A hold's place: 1 + the holds on its title placed before it (ties by id) that still wait in line.
const holdColumns = `h.id, h.bib, t.instance_id AS instanceId, t.title, h.pickup_branch AS pickupBranch, h.placed_at AS placedAt,
  h.ready_until AS readyUntil,
  CASE WHEN h.ready_until IS NOT NULL THEN NULL ELSE 1 + (
    SELECT count(*) FROM loan_holds e
    WHERE e.bib = h.bib AND e.ready_until IS NULL AND (e.placed_at < h.placed_at OR (e.placed_at = h.placed_at AND e.id < h.id))
  ) END AS position`;

/** The reader's holds, the longest-held first. */
export function readerHolds(db: LibraryDatabase, reader: string): Hold[] {
  return statement<unknown[], Hold>(
    db,
    `SELECT ${holdColumns} FROM loan_holds h JOIN catalogue_titles t ON t.bib = h.bib WHERE h.reader = ? ORDER BY h.placed_at, h.id`,
  ).all(reader);
}

/** The reader's hold on a title, if any. */
export function holdOn(db: LibraryDatabase, reader: string, bib: number): Hold | undefined {
  return statement<unknown[], Hold>(
    db,
    `SELECT ${holdColumns} FROM loan_holds h JOIN catalogue_titles t ON t.bib = h.bib WHERE h.reader = ? AND h.bib = ?`,
  ).get(reader, bib);
}

/** How many readers wait in line for a title. */
export const queueLength = (db: LibraryDatabase, bib: number): number =>
  statement<unknown[], { waiting: number }>(db, 'SELECT count(*) AS waiting FROM loan_holds WHERE bib = ? AND ready_until IS NULL').get(
    bib,
  )!.waiting;

/** Whether the reader has one of the title's copies on loan. */
const borrows = (db: LibraryDatabase, reader: string, bib: number): boolean =>
  statement(
    db,
    `SELECT 1 FROM loans l JOIN catalogue_copies c ON c.barcode = l.barcode WHERE l.reader = ? AND c.bib = ? AND l.returned_at IS NULL LIMIT 1`,
  ).get(reader, bib) !== undefined;

/** Of a title's copies that are lent at all: how many there are, and how many stand on the shelf now. */
function lentCopies(db: LibraryDatabase, bib: number): { copies: number; onShelf: number } {
  return statement<unknown[], { copies: number; onShelf: number }>(
    db,
    `SELECT count(*) AS copies,
       coalesce(sum(c.shelf_status = '1' AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.barcode = c.barcode AND l.returned_at IS NULL)), 0) AS onShelf
     FROM catalogue_copies c WHERE c.bib = ? AND c.item_type IN (SELECT value FROM json_each(?))`,
  ).get(bib, LENT_TYPES)!;
}

/** Why nobody may place a hold on the title now, or undefined when it may be held: every copy that is lent at all is out. */
export function titleNotHoldable(db: LibraryDatabase, bib: number): HoldRefusal | undefined {
  const { copies, onShelf } = lentCopies(db, bib);
  if (copies === 0) return 'notLent';
  if (onShelf > 0) return 'onShelf';
  return undefined;
}

/** Why the reader may not place a hold on the title now, or undefined when they may: they have none of its copies and hold it not yet. */
export function holdRefusal(db: LibraryDatabase, reader: string, bib: number): HoldRefusal | undefined {
  if (borrows(db, reader, bib)) return 'borrower';
  if (holdOn(db, reader, bib)) return 'held';
  return titleNotHoldable(db, bib);
}

export type HoldOutcome = { placed: Hold } | { refused: HoldRefusal };

/** Places the reader's hold on a title, to be collected at `pickupBranch`, at the end of its queue. */
export function placeHold(db: LibraryDatabase, reader: string, bib: number, pickupBranch: string, now: number): HoldOutcome {
  return db.transaction((): HoldOutcome => {
    const refused = holdRefusal(db, reader, bib);
    if (refused) return { refused };
    const { held } = statement<unknown[], { held: number }>(db, 'SELECT count(*) AS held FROM loan_holds WHERE reader = ?').get(reader)!;
    if (held >= MOST_HOLDS) return { refused: 'limit' };
    statement(db, 'INSERT INTO loan_holds (bib, reader, placed_at, pickup_branch) VALUES (?, ?, ?, ?)').run(bib, reader, now, pickupBranch);
    return { placed: holdOn(db, reader, bib)! };
  })();
}

/** Cancels one of the reader's own holds; false when the reader has no hold of that id. */
export function cancelHold(db: LibraryDatabase, reader: string, id: number): boolean {
  return statement(db, 'DELETE FROM loan_holds WHERE id = ? AND reader = ?').run(id, reader).changes > 0;
}
