import type { AnswerOf } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { dayText, fillText } from '@/locale/formats';
import type { TabRoute } from '@/platform/route-table';
import { asText, type AnswerRecord } from '@/utils/answer';
import { countOf } from '@/core/paging/paging';
import { daysToDue } from '@/utils/calendar-days';
import { LOANS_PAGE_SIZE } from './loans-query';

export { LOANS_BEGIN_DATE, LOANS_PAGE_SIZE } from './loans-query';

const bold = (value: string) => `<b>${value}</b>`;

/**
 * The line above the current loans, as rich text. Up to one page of loans it breaks the total
 * down by loan type, counted over the loans of that page.
 */
export function summaryHtml(total: number, books: readonly AnswerRecord[]): string {
  const head = fillText(t('JIEMIAN.NDQDZJYSBZhong'), { total: bold(` ${total} `) });
  if (total < 1 || total > LOANS_PAGE_SIZE) return head;
  const counts = { pj: 0, cj: 0, other: 0 };
  for (const book of books) {
    const type = asText(book.booktype);
    if (type === 'pj' || type === 'cj') counts[type] += 1;
    else counts.other += 1;
  }
  const parts = [
    [counts.pj, 'JIEMIAN.BZPTWJie'],
    [counts.cj, 'JIEMIAN.BZCKWJie'],
    [counts.other, 'JIEMIAN.BZQTa'],
  ] as const;
  const breakdown = parts.filter(([count]) => count > 0).map(([count, key]) => fillText(t(key), { count: bold(String(count)) }));
  return fillText(t('JIEMIAN.BKuo'), { total: head, parts: breakdown.join(t('JIEMIAN.DHao')) });
}

/** The summary line with how many of the loans shown are overdue, when any are. */
export function withOverdue(summary: string, overdue: number): string {
  if (overdue < 1) return summary;
  return summary + t('JIEMIAN.DHao') + fillText(t('JIEMIAN.QZBYYQi'), { count: bold(String(overdue)) });
}

/** How a due date reads at a glance, by calendar days: "3 天后到期", "今天到期", "已逾期 2 天". */
export function dueText(days: number): string {
  if (days === 0) return t('JIEMIAN.JTDQi');
  if (days < 0) return days === -1 ? t('JIEMIAN.YYQYTian') : fillText(t('JIEMIAN.YYQTian'), { days: -days });
  return days === 1 ? t('JIEMIAN.YTHDQi') : fillText(t('JIEMIAN.THDQi'), { days });
}

export function isOverdue(row: LoanRow): boolean {
  return row.lines.some((line) => line.due !== undefined && line.due < 0);
}

/** Overdue loans first, each group in the order the service gave. */
export function overdueFirst(rows: readonly LoanRow[]): LoanRow[] {
  return [...rows.filter(isOverdue), ...rows.filter((row) => !isOverdue(row))];
}

export type RenewalGroup = 'blocked' | 'limited' | 'renewable' | 'other';

const BLOCKED = new Set([
  '图书已逾期，不可续借，请尽快归还',
  '逾期费等欠费未缴，不可续借',
  '有其他逾期图书未归还，不可续借',
  '其他违规记录，不可续借',
]);
const LIMITED = new Set(['已续借过一次，不可再续借', '图书被预约', '此类型不可续借']);

/** How a loan's renewal text is drawn; the text is matched exactly. */
export function renewalGroup(text: string): RenewalGroup {
  if (BLOCKED.has(text)) return 'blocked';
  if (LIMITED.has(text)) return 'limited';
  return text === '可以续借' ? 'renewable' : 'other';
}

/** The service's `canrenew`: true, a non-zero number or a non-empty text. */
export function canRenew(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** "YYYY-MM-DD" from a text that begins with the date as YYYYMMDD; empty when it does not. */
export function syncDate(updatetime: string): string {
  const digits = /^(\d{4})(\d{2})(\d{2})/.exec(updatetime);
  return digits ? `${digits[1]}-${digits[2]}-${digits[3]}` : '';
}

export function syncLine(date: string): string {
  return fillText(t('JIEMIAN.SJTBZhi'), { date: dayText(date) });
}

/** The tab the back arrow returns to: the screen always leaves by a tab switch. */
export function backTarget(pages: string | undefined): TabRoute {
  return pages === 'my' ? 'pages/tabBar/my/my' : 'pages/tabBar/index/index';
}

/** A branch and a time, shown only when both are present. */
export function placeAndTime(place: string, time: string): string {
  return place && time ? `${place} , ${time}` : '';
}

/** A history row's return: the branch is left out when the book drop recorded none. */
export function returnText(place: string, date: string): string {
  if (!date) return '';
  return place ? `${place} , ${date}` : date;
}

export interface RenewalNotice {
  text: string;
  duration?: number;
}

const RENEWAL_NOTICE_MS = 5000;

/** What the reader is told after a renewal; `reload` when the list must start again from page 1. */
export function renewalOutcome(answer: AnswerOf<'renewBookFolio'>): { reload: boolean; notice?: RenewalNotice } {
  if (answer.code === undefined) return { reload: false };
  if (answer.code !== 200) return { reload: false, notice: { text: t('JIEMIAN.XJSBQSHZShi') } };
  const renewData = answer.data?.renewData;
  const successNum = countOf(renewData?.successNum);
  if (successNum === undefined) return { reload: true };
  if (successNum === 0) return { reload: true, notice: { text: t('JIEMIAN.XJSBQCKYJTSLBQRHSHZShi'), duration: RENEWAL_NOTICE_MS } };
  const failNum = countOf(renewData?.failNum) ?? 0;
  return {
    reload: true,
    notice: {
      text: fillText(t('JIEMIAN.TJCGXJCGBZXJSBBZQLYGXHDYHRQi'), { success: successNum, fail: failNum }),
      duration: RENEWAL_NOTICE_MS,
    },
  };
}

/** A loan as the answer of its own renewal gives it back. */
export type RenewedLoan = NonNullable<NonNullable<AnswerOf<'renewBook'>['data']>['book']>;

export type OneRenewal =
  | { kind: 'renewed'; text: string; book?: RenewedLoan; canrenew: unknown; accountText?: string }
  | { kind: 'refused'; text: string }
  | { kind: 'unknown' };

/**
 * What became of renewing one loan, in the service's words. A renewed loan comes back as the list
 * now reads it, to take its row's place; without one the answer does not say its new due date.
 */
export function oneRenewalOutcome(answer: AnswerOf<'renewBook'>): OneRenewal {
  if (answer.code === undefined) return { kind: 'unknown' };
  const failed = answer.msg || t('JIEMIAN.XJSBQSHZShi');
  if (answer.code !== 200) return { kind: 'refused', text: failed };
  const successNum = countOf(answer.data?.renewData?.successNum);
  if (successNum === undefined) return { kind: 'unknown' };
  if (successNum === 0) return { kind: 'refused', text: failed };
  const book = answer.data?.book;
  return {
    kind: 'renewed',
    text: answer.msg || fillText(t('JIEMIAN.TJCGXJCGBZXJSBBZQLYGXHDYHRQi'), { success: successNum, fail: 0 }),
    book: book && asText(book.barcode) && asText(book.duetime) ? book : undefined,
    canrenew: answer.data?.canrenew,
    accountText: answer.data?.canrenew_CN,
  };
}

/** A book's page in the catalogue portal; readers whose card functions include "00" go without the access token. */
export function recordUrl(recordPage: string, id: string, cardFunction: string, accessToken: string): string {
  const url = recordPage + id;
  return cardFunction.includes('00') ? url : `${url}?accessToken=${accessToken}`;
}

/** The record id of a history row's lookup, or undefined when the portal does not know the book. */
export function instanceIdOf(answer: AnswerOf<'getByhorizonbib'>): string | undefined {
  if (answer.status !== 200) return undefined;
  return answer.data?.data?.instances?.[0]?.id || undefined;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

export interface LoanLine {
  /** Message key of the label. */
  label: TextKey;
  text: string;
  /** For a due date: calendar days from today to it, below 0 once overdue. */
  due?: number;
}

export interface LoanRow {
  title: string;
  tag: string;
  cover: string;
  lines: LoanLine[];
  isbn: string;
  renewal?: { text: string; group: RenewalGroup };
  /** The copy a current loan is of, by which it is renewed on its own. */
  barcode?: string;
  /** The portal record of a current loan, or the bib a history row is looked up by. */
  instanceId?: string;
  bib?: string;
}

function common(record: AnswerRecord): Pick<LoanRow, 'title' | 'tag' | 'renewal'> {
  const type = asText(record.booktype_CN);
  const renewal = asText(record.canrenew_CN);
  return {
    title: asText(record.title),
    tag: type ? [...type].slice(0, 4).join('') : '',
    renewal: renewal ? { text: renewal, group: renewalGroup(renewal) } : undefined,
  };
}

/** A current loan as its row shows it on the day of `now`; the cover comes from the library web site's servlet. */
export function currentLoanRow(record: AnswerRecord, webSite: string, now: Date): LoanRow {
  const bib = asText(record.bibId);
  const duetime = asText(record.duetime);
  return {
    ...common(record),
    cover: `${originOf(webSite)}/lunlibcover/ImageServlet?bib=${encodeURIComponent(bib)}`,
    lines: [
      { label: 'YIJIETUSHU.JCGSJian', text: placeAndTime(asText(record.location_CN), asText(record.borrowtime)) },
      { label: 'YIJIETUSHU.YHSJian', text: duetime, due: daysToDue(duetime, now) },
      { label: 'YIJIETUSHU.TXMa', text: asText(record.barcode) },
    ],
    isbn: asText(record.isbn).replace(/-/g, ''),
    barcode: asText(record.barcode),
    instanceId: asText(record.instanceId),
  };
}

/** A history row; its cover comes from the history cover server. */
export function historyLoanRow(record: AnswerRecord, coverHost: string): LoanRow {
  const bib = asText(record.bib);
  return {
    ...common(record),
    cover: `${originOf(coverHost)}/Image/servlet/ImageServlet?bib=${encodeURIComponent(bib)}`,
    lines: [
      { label: 'YIJIETUSHU.JCGSJian', text: placeAndTime(asText(record.borrowlocationcn), asText(record.borrowdate)) },
      { label: 'YIJIETUSHU.GHGSJian', text: returnText(asText(record.duelocationcn), asText(record.duedate)) },
    ],
    isbn: asText(record.isbn),
    bib,
  };
}
