/*
 * Answers the app's e-book operations: search, records, tables of contents, reading addresses,
 * random picks and weekly recommendations. A handler checks the caller's token before it reads the
 * store, then shapes the rows into the field names the app expects and wraps them in `ok`. Input
 * that cannot be served leaves as a thrown `BadInput`, so the code after a check can rely on it.
 * Research searches and reading are not carried out here: the answer is an address on another web
 * system.
 */
import { ok } from '../../http/answers.ts';
import { formatDate } from './store/dates.ts';
import { chapters, ebooksByBookid, findEbook, randomEbooks, searchEbooks, weeklyPicks } from './store/ebooks.ts';
import { optionalReader, requireAppToken } from '../../http/auth.ts';
import { BadInput, tooLongField } from '../../http/arguments.ts';
import type { Handler, OperationContext } from '../../http/context.ts';
import { paging } from './input.ts';
import { webOrigin } from './links.ts';
import { signedInReader } from './reader.ts';
import { ebookHit, ebookRecord } from './records.ts';

/**
 * For operations about one particular book, where an unknown id must be refused. The record
 * operation takes a list and skips unknown ids instead.
 */
function existingEbook(bookid: string, context: OperationContext) {
  const book = findEbook(context.db, bookid);
  if (!book) throw new BadInput('未找到该电子书');
  return book;
}

/** "id1,id2,…": the home screen asks for the week's recommendations in one call. */
export const queryEreadEpubinfo: Handler<'queryEreadEpubinfo'> = (fields, context) => {
  requireAppToken(fields, context);
  const ids = fields.bookid.split(',').map((id) => id.trim());
  const rows = ebooksByBookid(context.db, ids).map((book) => ebookRecord(context.request, book));
  // The total counts the records found, not the ids asked for: three ids with one unknown give 2.
  return ok({ result: { datas: rows, totalrows: rows.length } });
};

export const queryEpubCatalog: Handler<'queryEpubCatalog'> = (fields, context) => {
  requireAppToken(fields, context);
  const book = existingEbook(fields.bookid, context);
  return ok({ result: chapters(context.db, book.id).map((c) => ({ id: c.id, chaptername: c.name, level: c.level, sort: c.position })) });
};

/** Signed-in readers read the whole book; a guest gets the trial reading of the e-reading service. */
export const queryEpubrReadUrl: Handler<'queryEpubrReadUrl'> = (fields, context) => {
  const signedIn = fields.islogin === true;
  // The claim decides the check: a caller asking for the whole book must pass `signedInReader`,
  // which throws otherwise, so `mode=full` is never answered on the strength of `islogin` alone.
  if (signedIn) signedInReader(fields, context);
  else requireAppToken(fields, context);
  const book = existingEbook(fields.bookid, context);
  return ok({ url: `${webOrigin('eread')}/ebook/read?bookid=${encodeURIComponent(book.bookid)}&mode=${signedIn ? 'full' : 'trial'}` });
};

const RESEARCH = 2;
const EBOOKS = 3;
/**
 * Compared with `query.length` before trimming, so it limits characters, surrounding spaces
 * included, not words.
 */
const EBOOK_WORDS = 100;

/** rettype 2: the address of the research search for the words; rettype 3: a page of e-books. */
export const bookRetrieval: Handler<'bookRetrieval'> = (fields, context) => {
  const { rettype } = fields;
  if (rettype === RESEARCH) {
    // The result is dropped because a guest and a signed-in reader get the same address.
    optionalReader(fields, context);
    const query = fields.query?.trim();
    // An absent query and one of spaces both end here, the first as undefined and the second as an
    // empty text.
    if (!query) throw new BadInput('请输入检索词');
    return ok({ url: `${webOrigin('opac')}/Research/Results?lookfor=${encodeURIComponent(query)}&page=${fields.page ?? 1}` });
  }
  // Kind 2 has returned by now, so this refuses everything but 3, an absent kind included.
  if (rettype !== EBOOKS) throw new BadInput('不支持的检索类型');
  requireAppToken(fields, context);
  // The shape bounds the words for both kinds; an e-book search takes fewer.
  if (fields.query !== undefined && fields.query.length > EBOOK_WORDS) throw tooLongField('query');
  const query = fields.query?.trim() ?? '';
  // Ten to a page unless the app says otherwise; page 3 of 10 then reads from offset 20.
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = searchEbooks(context.db, query, pagesize, offset);
  return ok({ result: { lst: rows.map((book) => ebookHit(context.request, book)), maxrows: total, page, pagesize } });
};

export const querySearchRandom: Handler<'querySearchRandom'> = (fields, context) => {
  requireAppToken(fields, context);
  return ok({ result: { lst: randomEbooks(context.db, fields.pagesize ?? 6).map((book) => ebookHit(context.request, book)) } });
};

export const queryWeeklyreciInfos: Handler<'queryWeeklyreciInfos'> = (fields, context) => {
  requireAppToken(fields, context);
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = weeklyPicks(context.db, pagesize, offset);
  const datas = rows.map((pick) => {
    // The month and day are read in the server's local time. `getMonth` counts from 0, so March
    // gives 2 and needs the 1 added in the label.
    const start = new Date(pick.weekStart);
    return {
      id: pick.id,
      v1: `每周推荐（${start.getMonth() + 1}月${start.getDate()}日起）`,
      v2: formatDate(pick.weekStart),
      v3: pick.reason,
      v4: pick.bookid,
      v5: pick.title,
    };
  });
  return ok({ result: { datas, totalrows: total, page, pagesize } });
};
