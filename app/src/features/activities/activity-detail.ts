import type { AnswerOf } from '@lunmere/contract';
import { openingTimeText } from '@/features/calendar/calendar';
import { asText } from '@/utils/answer';
import { chackDate, getTimeFormat } from '@/utils/date';

/** A description taller than this folds to it behind "展开简介". */
export const FOLD_HEIGHT_PX = 64;
export const folds = (height: number): boolean => height > FOLD_HEIGHT_PX;

/** Timed-entry exhibitions are booked by day, and their registration window is not shown. */
export const TIMED_EXHIBITION = '199999';

/**
 * The content system's description made to read as the other texts of the screen: each change
 * only at its first occurrence, later ones stay as they are.
 */
export function rewriteDescription(html: string): string {
  return html.replace('font-size:1em', '').replace('font-size: 14px', 'font-size: 15px').replace('<o:p>', '').replace('</o:p>', '');
}

export interface ActivityDetail {
  id: string;
  /** The event's identifier in the reservation system. */
  bookingCode: string;
  categoryCode: string;
  libraryId: string;
  title: string;
  picture: string;
  place: string;
  start: string;
  end: string;
  time: string;
  description: string;
  /** The registration window; empty unless both its ends are known. */
  applyTime: string;
  opensAt: string;
  places: string;
  organiser: string;
  status: number | undefined;
  carryChild: string;
  /** Whether the reader follows the event; unknown when the service did not say. */
  followed: boolean | undefined;
}

// Numeric text is read as its number: `isCollect` is no field the shape names, so it comes as the service sent it.
function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The event of a detail answer: the first entry of `result.datas`, when it has a title. */
export function readActivityDetail(answer: AnswerOf<'queryEventsInfo'>): ActivityDetail | undefined {
  const event = answer.result?.datas?.[0];
  const title = event?.v1;
  if (!event || !title) return undefined;
  const start = event.v3 ?? '';
  const end = event.v4 ?? '';
  const opensAt = event.v13 ?? '';
  const closesAt = event.v14 ?? '';
  const followed = numberOf(event.isCollect);
  return {
    id: asText(event.id),
    bookingCode: event.v2 ?? '',
    categoryCode: event.categoryCode ?? '',
    libraryId: asText(event.libraryId),
    title,
    picture: event.v7 ?? '',
    place: event.v6 ?? '',
    start,
    end,
    time: start || end ? chackDate(start || undefined, end || undefined) : '',
    description: rewriteDescription(event.v20 ?? ''),
    applyTime: opensAt && closesAt ? chackDate(opensAt, closesAt) : '',
    opensAt,
    places: asText(event.v10),
    organiser: event.v15 ?? '',
    status: numberOf(event.activityStatus),
    carryChild: asText(event.flgCarryChild),
    followed: followed === undefined ? undefined : followed === 1,
  };
}

/** The registration window is shown unless the screen was opened for a timed exhibition or no reservation is needed. */
export const showsRegistration = (event: ActivityDetail, openedWith: string): boolean =>
  event.applyTime !== '' && openedWith !== TIMED_EXHIBITION && event.status !== 7;

export const showsPlaces = (event: ActivityDetail): boolean => event.places !== '' && event.status !== 7;

export type BottomBar = { kind: 'reserve'; text: string } | { kind: 'inactive'; text: string; opening?: string };

/** The bottom bar by the event's reservation state; none for an ended event or an unknown state. */
export function bottomBar(status: number | undefined, opensAt: string): BottomBar | undefined {
  switch (status) {
    case 1:
    case 2:
      return { kind: 'reserve', text: '预 约' };
    case 3:
      return { kind: 'inactive', text: '已约满' };
    case 6: {
      const opening = openingTimeText(opensAt);
      return { kind: 'inactive', text: '暂未开放', ...(opening ? { opening: `将于 ${opening} 开放预约` } : {}) };
    }
    case 7:
      return { kind: 'inactive', text: '无需预约' };
    default:
      return undefined;
  }
}

const dayOf = (value: string): string => (value ? getTimeFormat(value).slice(0, 10) : '');

/** The reservation system's page for the event: the day picker of a timed exhibition, else the confirmation. */
export function reservationPath(event: ActivityDetail): string {
  if (event.categoryCode !== TIMED_EXHIBITION) return `/submiConfim?id=${encodeURIComponent(event.bookingCode)}`;
  const query = [
    ['id', event.id],
    ['startDate', dayOf(event.start)],
    ['endDate', dayOf(event.end)],
    ['flgCarryChild', event.carryChild],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `/pickExhibit?${query}`;
}
