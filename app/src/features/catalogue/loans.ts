import type { AnswerOf } from '@lunmere/contract';
import type { TextKey } from '@/locale';
import type { TabRoute } from '@/platform/route-table';
import { asText, type AnswerRecord } from '@/utils/answer';
import { countOf } from '@/core/paging/paging';
import { LOANS_PAGE_SIZE } from './loans-query';

export { LOANS_BEGIN_DATE, LOANS_PAGE_SIZE } from './loans-query';

const bold = (value: string) => `<b>${value}</b>`;

/**
 * The line above the current loans, as rich text. Up to one page of loans it breaks the total
 * down by loan type, counted over the loans of that page.
 */
export function summaryHtml(total: number, books: readonly AnswerRecord[]): string {
  const head = `您当前的总借阅数${bold(` ${total} `)}本/种`;
  if (total < 1 || total > LOANS_PAGE_SIZE) return head;
  const counts = { pj: 0, cj: 0, other: 0 };
  for (const book of books) {
    const type = asText(book.booktype);
    if (type === 'pj' || type === 'cj') counts[type] += 1;
    else counts.other += 1;
  }
  const parts = [
    [counts.pj, '本/种普通外借'],
    [counts.cj, '本/种参考外借'],
    [counts.other, '本/种其它'],
  ] as const;
  const breakdown = parts.filter(([count]) => count > 0).map(([count, text]) => `${bold(String(count))}${text}`);
  return `${head},包括${breakdown.join(',')}`;
}

export type RenewalGroup = 'blocked' | 'limited' | 'renewable' | 'other';

const BLOCKED = new Set(['图书已逾期，不可续借，请尽快归还', '逾期费等欠费未缴，不可续借', '有其他逾期图书未归还，不可续借', '其他违规记录，不可续借']);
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
  return `（数据同步至 ${date}）`;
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
  if (answer.code !== 200) return { reload: false, notice: { text: '续借失败,请稍后再试！' } };
  const renewData = answer.data?.renewData;
  const successNum = countOf(renewData?.successNum);
  if (successNum === undefined) return { reload: true };
  if (successNum === 0) return { reload: true, notice: { text: '续借失败，请查看已借图书列表确认或稍后再试。', duration: RENEWAL_NOTICE_MS } };
  const failNum = countOf(renewData?.failNum) ?? 0;
  return {
    reload: true,
    notice: { text: `提交成功，续借成功${successNum}本/种，续借失败${failNum}本/种。请留意更新后的应还日期。`, duration: RENEWAL_NOTICE_MS },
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
}

export interface LoanRow {
  title: string;
  tag: string;
  cover: string;
  lines: LoanLine[];
  isbn: string;
  renewal?: { text: string; group: RenewalGroup };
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

/** A current loan as its row shows it; the cover comes from the library web site's servlet. */
export function currentLoanRow(record: AnswerRecord, webSite: string): LoanRow {
  const bib = asText(record.bibId);
  return {
    ...common(record),
    cover: `${originOf(webSite)}/lunlibcover/ImageServlet?bib=${encodeURIComponent(bib)}`,
    lines: [
      { label: 'YIJIETUSHU.JCGSJian', text: placeAndTime(asText(record.location_CN), asText(record.borrowtime)) },
      { label: 'YIJIETUSHU.YHSJian', text: asText(record.duetime) },
      { label: 'YIJIETUSHU.TXMa', text: asText(record.barcode) },
    ],
    isbn: asText(record.isbn).replace(/-/g, ''),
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
