import type { AnswerOf } from '@lunmere/contract';
import { withQuery, type RouteUrl } from '@/platform/route-url';
import { asText } from '@/utils/answer';
import { formatSeconds } from '@/utils/date';
import { countOf } from '@/core/paging/paging';

export const VIDEO_PAGE_SIZE = 10;
export const LECTURE_LABEL = 'Lunlib讲座';
export const LECTURE_PATH = 'Lunlib讲座-长视频';
/** The member of the sub-category answer that holds the lecture series' sub-categories. */
export const LECTURE_KINDS_KEY = 'Lunlib讲座-长视频-';
/** Categories the list always offers after the service's own; their label is also their path. */
export const FIXED_CATEGORIES = ['国家公共文化云', '文献党课'] as const;

export interface Category {
  label: string;
  path: string;
}

/** "全部": no category at all. */
export const ALL: Category = { label: '', path: '' };

export interface VideoFilters {
  typeChildB: string;
  typeChildBValueL: string;
  typeChildA: string;
  typeChildAShow: boolean;
}

export const initialFilters = (): VideoFilters => ({ typeChildB: '', typeChildBValueL: '', typeChildA: '', typeChildAShow: true });

/** The category sent to the service: the first level's path, and "-" with the sub-category when one is chosen. */
export function categoryOf(filters: VideoFilters): string {
  return filters.typeChildA ? `${filters.typeChildBValueL}-${filters.typeChildA}` : filters.typeChildBValueL;
}

const isFixed = (label: string) => (FIXED_CATEGORIES as readonly string[]).includes(label);

/** The filters after a tap on a first-level entry; undefined when it is the one already chosen. */
export function chooseFirstLevel(filters: VideoFilters, category: Category): VideoFilters | undefined {
  if (category.label === filters.typeChildB) return undefined;
  const clearsSub = !category.label || isFixed(category.label);
  return {
    typeChildB: category.label,
    typeChildBValueL: category.path,
    typeChildA: clearsSub ? '' : filters.typeChildA,
    typeChildAShow: !isFixed(category.label),
  };
}

/** The filters after a tap on a sub-category ("" for 全部); a sub-category belongs to the lecture series. */
export function chooseSubCategory(filters: VideoFilters, sub: string): VideoFilters | undefined {
  if (sub === filters.typeChildA) return undefined;
  const lecture = sub ? { typeChildB: LECTURE_LABEL, typeChildBValueL: LECTURE_PATH } : {};
  return { ...filters, ...lecture, typeChildA: sub };
}

/** The first-level entries after "全部": the service's categories (label `v1`, path `v4`), then the fixed two. */
export function categoriesOf(answer: AnswerOf<'cmsContents'> | undefined): Category[] {
  const service = (answer?.result?.datas ?? [])
    .map((row) => ({ label: row.v1 ?? '', path: row.v4 ?? '' }))
    .filter((category) => category.label && !isFixed(category.label));
  return [...service, ...FIXED_CATEGORIES.map((label) => ({ label, path: label }))];
}

/** The lecture series' sub-categories: the first list in the answer's member for the series. */
export function subCategoriesOf(answer: AnswerOf<'videoKindType'> | undefined): string[] {
  return (answer?.[LECTURE_KINDS_KEY]?.[0] ?? []).filter((name) => name !== '');
}

export interface VideoRow {
  id: string;
  ccid: string;
  cover: string;
  /** The duration formatted as mm:ss, or hh:mm:ss when it reaches an hour. */
  duration: string;
  v8: string;
  title: string;
  category: string;
  desp: string;
}

/** A duration in seconds (a number or numeric text) as the tile shows it; a value that is no number shows nothing. */
export function formattedDuration(value: unknown): string {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? formatSeconds(seconds) : '';
}

/** A video of a list answer, as the operation group has read it. */
export type VideoEntry = NonNullable<AnswerOf<'videoccList'>['data']>[number];

export function videoRowOf(row: VideoEntry): VideoRow {
  return {
    id: asText(row.id),
    ccid: row.ccid ?? '',
    cover: row.coverL ?? '',
    duration: formattedDuration(row.duration),
    v8: row.v8 ?? '',
    title: row.title ?? '',
    category: row.category ?? '',
    desp: row.desp ?? '',
  };
}

/** One page of videos; undefined when the answer holds no list, which is not the same as no videos. */
export function videoPageOf(answer: AnswerOf<'videoccList'>): { rows: VideoRow[]; total: number } | undefined {
  const rows = answer.data;
  if (!rows) return undefined;
  return { rows: rows.map(videoRowOf), total: countOf(answer.totalnum) ?? rows.length };
}

/** The detail screen of a video, every value percent-encoded once. */
export function videoDetailRoute(row: VideoRow): RouteUrl {
  return withQuery('pages/tabBar/discover/videoDetail', { vid: row.ccid, time: row.duration, title: row.title, category: row.category, desp: row.desp });
}

export interface VideoDetailQuery {
  vid: string;
  time: string;
  title: string;
  category: string;
  desp: string;
}

/** The player page: the values as the detail screen received them, the description percent-encoded again. */
export function playerAddress(host: string, query: VideoDetailQuery): string {
  return (
    `${host}/api/cc/videoDetail.html?vid=${query.vid}&time=${query.time}&title=${query.title}` +
    `&category=${query.category}&desp=${encodeURIComponent(query.desp)}`
  );
}
