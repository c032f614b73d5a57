/*
 * Answers the operations on a reader's e-book shelf, magazine shelf and favourites. Each handler
 * first settles who the reader is, then turns the public ids it was sent into the row ids the
 * store works with, and only then reads or writes. An id that matches nothing ends in BadInput
 * before any write. The listing handlers rename store columns to the short keys the app reads.
 */
import { ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { findEbook } from './store/ebooks.ts';
import { findIssue, findMagazineId } from './store/magazines.ts';
import { bookShelf, favourBook, magazineShelf, shelveBook, shelveMagazine, unshelveBook, unshelveMagazine } from './store/shelves.ts';
import { BadInput } from '../../http/arguments.ts';
import type { Handler, OperationContext } from '../../http/context.ts';
import { paging } from './input.ts';
import { pictureUrl } from './links.ts';
import { signedInReader } from './reader.ts';

/**
 * Throws instead of returning undefined, so callers can use the record at once. Removal goes
 * through here too, so an unknown e-book is refused, while a known one that is not on the shelf is
 * not.
 */
function ebookOf(bookid: string, { db }: OperationContext) {
  const book = findEbook(db, bookid);
  if (!book) throw new BadInput('未找到该电子书');
  return book;
}

/**
 * Only a missing progress becomes '0'; an empty string is kept as sent.
 */
const progressOf = (fields: { progress?: string }) => fields.progress ?? '0';

export const addEreadAddBookShelf: Handler<'addEreadAddBookShelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const book = ebookOf(fields.bookid, context);
  // The shelf lists the name the app sent; without one, the record's title.
  shelveBook(context.db, reader, book.id, fields.bookname ?? book.title, progressOf(fields), context.now);
  return ok();
};

/**
 * A book name or progress in the request is ignored: reader and e-book identify the row.
 */
export const delEreadRemoveBookShelf: Handler<'delEreadRemoveBookShelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  unshelveBook(context.db, reader, ebookOf(fields.bookid, context).id);
  return ok();
};

export const addEreadAddFavouriteShelf: Handler<'addEreadAddFavouriteShelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  favourBook(context.db, reader, ebookOf(fields.bookid, context).id, context.now);
  return ok();
};

export const queryEreadGetmybookshelf: Handler<'queryEreadGetmybookshelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = bookShelf(context.db, reader, pagesize, offset);
  // The keys are not shared with the magazine shelf: here v3 is the time of adding and v5 the
  // name, there v5 is the time. Changing one mapping to match the other would break its readers.
  const datas = rows.map((row) => ({
    id: row.id,
    v1: row.bookid,
    v2: row.progress,
    v3: formatDateTime(row.addedAt),
    v5: row.bookname,
    v8: pictureUrl(context.request, 'ebook', row.bookid),
  }));
  // The total covers the whole shelf, not the page: page 3 of 12 e-books by 10 has empty datas and
  // totalrows 12.
  return ok({ result: { datas, totalrows: total, page, pagesize } });
};

export const addEreadAddMagShelf: Handler<'addEreadAddMagShelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const issue = findIssue(context.db, fields.magid);
  // An issue that exists under another brand gets the same answer as an unknown one. Past this
  // check, the magazine and issue ids both come from one record and so agree.
  if (!issue || issue.brandid !== fields.brandid) throw new BadInput('未找到该期刊');
  shelveMagazine(context.db, reader, issue.magazineId, issue.issueId, progressOf(fields), context.now);
  return ok();
};

export const delEreadRemoveMagShelf: Handler<'delEreadRemoveMagShelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const magazineId = findMagazineId(context.db, fields.brandid);
  if (magazineId === undefined) throw new BadInput('未找到该期刊');
  // Goes by the magazine, so the row is removed whichever issue it stands at.
  unshelveMagazine(context.db, reader, magazineId);
  return ok();
};

export const queryEreadGetmyMagShelf: Handler<'queryEreadGetmyMagShelf'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const { page, pagesize, offset } = paging(fields, 15);
  const { rows, total } = magazineShelf(context.db, reader, pagesize, offset);
  const datas = rows.map((row) => ({
    id: row.id,
    v1: row.name,
    v2: row.brandid,
    v3: row.issn,
    v4: row.label,
    v5: formatDateTime(row.addedAt),
    v7: row.magid,
    v8: pictureUrl(context.request, 'magazine', row.magid),
  }));
  return ok({ result: { datas, totalrows: total, page, pagesize } });
};
