/*
 * Answers the app's e-book calls: records, chapter lists, reading addresses, searches, random
 * picks and weekly recommendations. A handler settles who is calling before it queries the store,
 * turns the raw fields into checked values, and maps the rows it gets to the names the app reads.
 * Input that breaks a rule, or a bookid without a record in the single-book calls, leaves by a
 * thrown BadInput, so the handlers build only successful answers.
 */
import { ok } from '../../http/answers.ts';
import { formatDate } from './store/dates.ts';
import { chapters, ebooksByBookid, findEbook, randomEbooks, searchEbooks, weeklyPicks } from './store/ebooks.ts';
import { optionalReader, requireAppToken } from '../../http/auth.ts';
import type { Fields, Handler, OperationContext } from '../../http/context.ts';
import { BadInput, flag } from '../../http/fields.ts';
import { identifier, paging, searchText, whole } from './input.ts';
import { webOrigin } from './links.ts';
import { signedInReader } from './reader.ts';
import { ebookHit, ebookRecord } from './records.ts';

const MAX_IDS = 50;

/** "id1,id2,…": the home screen asks for the week's recommendations in one call. */
function bookids(fields: Fields): string[] {
  const value = fields.bookid;
  const list = typeof value === 'number' ? String(value) : value;
  if (list === undefined || list === null || list === '') throw new BadInput('缺少参数 bookid');
  // 50 ids of 40 characters with a comma each make 2050, so longer texts are refused before they
  // are split. Spaces around the commas count towards this limit.
  if (typeof list !== 'string' || list.length > MAX_IDS * 41) throw new BadInput('参数 bookid 格式错误');
  // Trimming comes before the pattern test: "a1, b2" gives a1 and b2, while "a1,,b2" leaves an
  // empty id that fails the whole call. Duplicates are passed on.
  const ids = list.split(',').map((id) => id.trim());
  if (ids.length > MAX_IDS || !ids.every((id) => /^[A-Za-z0-9_-]{1,40}$/.test(id))) throw new BadInput('参数 bookid 格式错误');
  return ids;
}

/**
 * Throws rather than returning nothing, so callers can use the book without a test of their own.
 */
function existingEbook(fields: Fields, context: OperationContext) {
  const book = findEbook(context.db, identifier(fields, 'bookid'));
  if (!book) throw new BadInput('未找到该电子书');
  return book;
}

export const queryEreadEpubinfo: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const rows = ebooksByBookid(context.db, bookids(fields)).map((book) => ebookRecord(context.request, book));
  return ok({ result: { datas: rows, totalrows: rows.length } });
};

export const queryEpubCatalog: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const book = existingEbook(fields, context);
  return ok({ result: chapters(context.db, book.id).map((c) => ({ id: c.id, chaptername: c.name, level: c.level, sort: c.position })) });
};

/** Signed-in readers read the whole book; a guest gets the trial reading of the e-reading service. */
export const queryEpubrReadUrl: Handler = (fields, context) => {
  const signedIn = flag(fields, 'islogin');
  // The same flag picks the check here and the mode below, so "full" is reached only once
  // signedInReader has returned without throwing.
  if (signedIn) signedInReader(fields, context);
  else requireAppToken(fields, context);
  const book = existingEbook(fields, context);
  return ok({ url: `${webOrigin('eread')}/ebook/read?bookid=${encodeURIComponent(book.bookid)}&mode=${signedIn ? 'full' : 'trial'}` });
};

const RESEARCH = 2;
const EBOOKS = 3;

/** rettype 2: the address of the research search for the words; rettype 3: a page of e-books. */
export const bookRetrieval: Handler = (fields, context) => {
  // The range is wider than the types served: 7 passes here and ends at the unsupported-type
  // refusal, while 100 is already out of range.
  const rettype = whole(fields, 'rettype', { min: 0, max: 99 });
  if (rettype === RESEARCH) {
    optionalReader(fields, context);
    const query = searchText(fields, 'query', 200);
    // The query arrives trimmed, so one of spaces alone is refused here; the e-book branch has no
    // such test and passes an empty query to the search.
    if (!query) throw new BadInput('请输入检索词');
    const page = whole(fields, 'page', { min: 1, max: 100000, fallback: 1 });
    return ok({ url: `${webOrigin('opac')}/Research/Results?lookfor=${encodeURIComponent(query)}&page=${page}` });
  }
  if (rettype !== EBOOKS) throw new BadInput('不支持的检索类型');
  requireAppToken(fields, context);
  const query = searchText(fields, 'query');
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = searchEbooks(context.db, query, pagesize, offset);
  return ok({ result: { lst: rows.map((book) => ebookHit(context.request, book)), maxrows: total, page, pagesize } });
};

export const querySearchRandom: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const count = whole(fields, 'pagesize', { min: 1, max: 20, fallback: 6 });
  return ok({ result: { lst: randomEbooks(context.db, count).map((book) => ebookHit(context.request, book)) } });
};

export const queryWeeklyreciInfos: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const { page, pagesize, offset } = paging(fields, 10);
  const { rows, total } = weeklyPicks(context.db, pagesize, offset);
  const datas = rows.map((pick) => {
    // Month and day are read in the server's time zone, and getMonth counts from 0: a week
    // starting on 10 March local time reads 3月10日.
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
