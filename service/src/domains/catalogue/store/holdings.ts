import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** Lending types of a copy, by the identifier the holdings filter sends. */
export const ITEM_TYPES = {
  '1': { name: '参考外借资料', booktype: 'cj', renewable: true },
  '2': { name: '普通外借资料', booktype: 'pj', renewable: true },
  '3': { name: '仅供阅览资料', booktype: '', renewable: false },
  '4': { name: '少儿外借资料', booktype: 'sr', renewable: true },
  // Bound periodicals go out for one fixed term.
  '5': { name: '过刊外借资料', booktype: 'gk', renewable: false },
} as const;
export type ItemType = keyof typeof ITEM_TYPES;

/** States of a copy; "2" is never stored: a copy is lent while it has an open loan. */
export const COPY_STATES = { '1': '可借', '2': '已借出', '3': '在途', '4': '预约保留', '5': '仅供阅览' } as const;
export type CopyState = keyof typeof COPY_STATES;

export const itemTypeByBooktype = (booktype: string): ItemType | undefined =>
  (Object.keys(ITEM_TYPES) as ItemType[]).find((id) => ITEM_TYPES[id].booktype === booktype && booktype !== '');

export interface Title {
  bib: number;
  instanceId: string;
  title: string;
  author: string;
  publisher: string;
  isbn: string;
  callno: string;
}

export interface Holding {
  barcode: string;
  location: string;
  collection: string;
  itemType: ItemType;
  state: CopyState;
  callno: string;
  dueAt: number | null;
}

export function titlesByBib(db: LibraryDatabase, bibs: readonly number[]): Title[] {
  return statement<unknown[], Title>(
    db,
    `SELECT t.bib, t.instance_id AS instanceId, t.title, t.author, t.publisher, t.isbn, t.callno
     FROM json_each(?) j JOIN catalogue_titles t ON t.bib = j.value ORDER BY j.key`,
  ).all(JSON.stringify(bibs));
}

/**
 * The copies of a title with their current state, the library's own copies first. An empty
 * filter takes every state or type.
 */
export function holdings(db: LibraryDatabase, bib: number, filter: { state: string; itemType: string }, ownLibrary: string): Holding[] {
  return statement<unknown[], Holding>(
    db,
    `SELECT * FROM (
       SELECT c.barcode, c.location, c.collection, c.item_type AS itemType, t.callno,
         CASE WHEN l.id IS NULL THEN c.shelf_status ELSE '2' END AS state, l.due_at AS dueAt
       FROM catalogue_copies c
       JOIN catalogue_titles t ON t.bib = c.bib
       LEFT JOIN loans l ON l.barcode = c.barcode AND l.returned_at IS NULL
       WHERE c.bib = ?
     )
     WHERE (? = '' OR state = ?) AND (? = '' OR itemType = ?)
     ORDER BY location <> ?, location, collection, barcode`,
  ).all(bib, filter.state, filter.state, filter.itemType, filter.itemType, ownLibrary);
}
