import type { AnswerOf } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { asText } from '@/utils/answer';
import { countOf } from '@/core/paging/paging';

/** The content channels of the reader information pages and the page size each is asked for with. */
export const CHANNELS = {
  cardRules: { channelname: 'BZXZ', pagesize: 20 },
  readerRules: { channelname: 'DZXZ', pagesize: 200 },
  lending: { channelname: 'WJFW', pagesize: 20 },
  questions: { channelname: 'CJWT', pagesize: 15 },
} as const;

export type ChannelName = keyof typeof CHANNELS;

export interface ContentItem {
  id: string;
  title: string;
  html: string;
}

/** The items of a channel's answer; undefined when the answer holds no list, which is not the same as an empty channel. */
export function contentItems(answer: AnswerOf<'cmsContents'>): ContentItem[] | undefined {
  const datas = answer.result?.datas;
  if (!Array.isArray(datas)) return undefined;
  return datas.map((item) => ({ id: asText(item.id), title: asText(item.v1), html: asText(item.v4) }));
}

/** The number of items in the channel, from `page.totalrows` where the payload or its result gives it. */
export function channelTotal(answer: AnswerOf<'cmsContents'>): number | undefined {
  return countOf(answer.page?.totalrows) ?? countOf(answer.result?.page?.totalrows);
}

/** A question a search found; `html` is undefined when the row came without its answer, which is then asked for by itself. */
export interface FoundQuestion {
  id: string;
  title: string;
  html?: string;
}

/**
 * The questions of a search's answer, their answers grey as the list shows them; undefined when the
 * answer holds no list, or a row without the number and title that tell a question, which would fold
 * and unfold along with another.
 */
export function foundQuestions(answer: AnswerOf<'queryQnaSearch'>): { rows: FoundQuestion[]; total?: number } | undefined {
  const datas = answer.result?.datas;
  if (!Array.isArray(datas)) return undefined;
  const rows = datas.map(({ id, v1, v4 }) => ({ id: asText(id), title: asText(v1), html: v4 === undefined ? undefined : greyAnswer(v4) }));
  if (rows.some((row) => row.id === '' || row.title === '')) return undefined;
  return { rows, total: countOf(answer.result?.totalrows) };
}

/** The grey answer of the one question asked for by its number; undefined when the answer names none. */
export function questionAnswer(answer: AnswerOf<'queryQnaInfo'>): string | undefined {
  const html = answer.result?.datas?.[0]?.v4;
  return html === undefined ? undefined : greyAnswer(html);
}

/** Every table gets borders and scrolls sideways inside a box of its own. */
export function boxTables(html: string): string {
  return html.replaceAll('<table', "<div style='overflow-x:auto'><table border").replaceAll('</table>', '</table></div>');
}

/** Every picture is as wide as the text. */
export function fullWidthImages(html: string): string {
  return html.replaceAll('<img', '<img class="w-100" ');
}

/** The editors' near-black answer text is shown grey, as the rest of the folded rows, in a grey that still reads 4.5:1 on white. */
export function greyAnswer(html: string): string {
  return html.replaceAll('rgba(0, 0, 0, 0.87)', '#707070');
}

/** A screen's title from the message key in `name`; no `name`, no title. */
export function titleOfKey(name: string | undefined): string {
  return name ? t(name as TextKey) : '';
}
