import type { LibraryContext } from '../http/context.ts';
import { DAY_MS } from '../dates.ts';
import { readerRecord } from '../domains/accounts/store/records.ts';
import { titlesByBib } from '../domains/catalogue/store/holdings.ts';
import { loanHistory } from '../domains/catalogue/store/loans.ts';
import { readerUsername } from '../domains/catalogue/store/readers.ts';
import { html } from './html.ts';
import { readerOfAccessToken } from './reader.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

const TITLE = '悦读账单';
const YEAR_MS = 365 * DAY_MS;
const MAX_LOANS = 10_000;
const FIELD_MAX = 256;
const TOP_SUBJECTS = 3;
/** The app's deployment setting `readingBillSignSuffix`; the local deployment's value unless told otherwise. */
export const billSignSuffix = () => process.env.LIBRARY_BILL_SIGN_SUFFIX || 'lunlib-bill-local';

/** The main classes of the Chinese Library Classification, by the first letter of a call number. */
const CLC_CLASSES: Record<string, string> = {
  A: '马列主义、毛泽东思想',
  B: '哲学、宗教',
  C: '社会科学总论',
  D: '政治、法律',
  E: '军事',
  F: '经济',
  G: '文化、科学、教育、体育',
  H: '语言、文字',
  I: '文学',
  J: '艺术',
  K: '历史、地理',
  N: '自然科学总论',
  O: '数理科学和化学',
  P: '天文学、地球科学',
  Q: '生物科学',
  R: '医药、卫生',
  S: '农业科学',
  T: '工业技术',
  U: '交通运输',
  V: '航空、航天',
  X: '环境科学、安全科学',
  Z: '综合性图书',
};

export const subjectOf = (callno: string): string => CLC_CLASSES[callno.trim().charAt(0).toUpperCase()] ?? '其他';

/**
 * What the app sends as `sign`: Base64 of the borrower number and the suffix, then "==". A query
 * reads an unencoded "+" of the Base64 alphabet as a space, which is turned back here.
 */
export function signatureMatches(code: string, sign: string, suffix: string): boolean {
  return sign.replace(/ /g, '+') === `${Buffer.from(`${code}${suffix}`, 'utf8').toString('base64')}==`;
}

export interface BillLoan {
  title: string;
  callno: string;
  borrowedAt: number;
}

export interface ReadingBill {
  from: number;
  to: number;
  books: number;
  titles: number;
  subjects: { name: string; books: number }[];
  busiestMonth: { year: number; month: number; books: number } | undefined;
}

/** The year up to `now` in figures: books borrowed, different titles, the most-read subjects and the busiest month. */
export function readingBill(loans: readonly BillLoan[], now: number): ReadingBill {
  const from = now - YEAR_MS;
  const inYear = loans.filter((loan) => loan.borrowedAt > from && loan.borrowedAt <= now);
  const subjects = new Map<string, number>();
  const months = new Map<string, { year: number; month: number; books: number; last: number }>();
  for (const loan of inYear) {
    const subject = subjectOf(loan.callno);
    subjects.set(subject, (subjects.get(subject) ?? 0) + 1);
    const day = new Date(loan.borrowedAt);
    const key = `${day.getFullYear()}-${day.getMonth()}`;
    const month = months.get(key) ?? { year: day.getFullYear(), month: day.getMonth() + 1, books: 0, last: 0 };
    months.set(key, { ...month, books: month.books + 1, last: Math.max(month.last, loan.borrowedAt) });
  }
  // Ties go to the more recent month, and to the subject first met in the history.
  const busiest = [...months.values()].sort((a, b) => b.books - a.books || b.last - a.last)[0];
  return {
    from,
    to: now,
    books: inYear.length,
    titles: new Set(inYear.map((loan) => loan.title)).size,
    subjects: [...subjects.entries()]
      .map(([name, books]) => ({ name, books }))
      .sort((a, b) => b.books - a.books)
      .slice(0, TOP_SUBJECTS),
    busiestMonth: busiest && { year: busiest.year, month: busiest.month, books: busiest.books },
  };
}

/** The reader's loans of the last year, with the call numbers their subjects come from. */
function loansOf(library: LibraryContext, readerId: number): BillLoan[] {
  const username = readerUsername(library.db, readerId);
  if (!username) return [];
  const now = library.now();
  const { rows } = loanHistory(library.db, username, { from: now - YEAR_MS, to: now }, MAX_LOANS, 0);
  const callnos = new Map(titlesByBib(library.db, [...new Set(rows.map((row) => row.bib))]).map((title) => [title.bib, title.callno]));
  return rows.map((row) => ({ title: row.title, callno: callnos.get(row.bib) ?? '', borrowedAt: row.borrowedAt }));
}

const day = (ms: number) => new Date(ms).toLocaleDateString('sv');

function refusal(context: PageContext): PageResult {
  context.reply.code(403);
  return { title: TITLE, body: html`<div class="card refused" data-refused><p>无法核验读者身份，请在应用中登录后重新打开悦读账单。</p></div>` };
}

/**
 * A borrower number and its Base64 signature are no secret: anyone who knows the number could
 * make one. The bill is shown only with an access token of the reader the number belongs to.
 */
function billPage(context: PageContext): PageResult {
  const { code = '', sign = '', accessToken = '' } = context.query;
  if ([code, sign, accessToken].some((value) => !value || value.length > FIELD_MAX)) return refusal(context);
  if (!signatureMatches(code, sign, billSignSuffix())) return refusal(context);
  const reader = readerOfAccessToken(context, accessToken);
  if (!reader || readerRecord(context.library.db, reader.id)?.lunlibBorrower !== code) return refusal(context);
  const bill = readingBill(loansOf(context.library, reader.id), context.library.now());
  return {
    title: TITLE,
    body: html`
      <div class="card" data-bill>
        <p><strong>${reader.name}</strong> 的悦读账单</p>
        <p class="muted">${day(bill.from)} 至 ${day(bill.to)}</p>
      </div>
      <div class="card"><p>这一年你借阅了 <strong data-figure="books">${bill.books}</strong> 册图书，共 <strong data-figure="titles">${bill.titles}</strong> 种。</p></div>
      ${
        bill.books === 0
          ? html`<div class="card"><p class="muted">这一年还没有借阅记录，欢迎来馆借阅。</p></div>`
          : html`<div class="card"><p>你最常读的主题</p><ol>${bill.subjects.map(
              (subject) => html`<li data-subject="${subject.name}">${subject.name}（${subject.books} 册）</li>`,
            )}</ol></div>
            ${bill.busiestMonth ? html`<div class="card"><p>借阅最多的月份：<strong data-figure="month">${bill.busiestMonth.year}年${bill.busiestMonth.month}月</strong>，借了 <strong data-figure="month-books">${bill.busiestMonth.books}</strong> 册。</p></div>` : ''}`
      }`,
  };
}

/** The yearly reading bill, computed from the reader's loan history. */
export const readingBillSite: WebSite = {
  name: 'readbill',
  pages: [{ method: 'GET', path: '/paperbook/trans.html', handler: billPage }],
};
