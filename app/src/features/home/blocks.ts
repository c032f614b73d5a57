import { AnswerCode, type AnswerOf } from '@lunmere/contract';
import { asText, codeOf } from '@/utils/answer';
import { countDownText, NOT_SIGNED_IN } from './countdown';
import { authorLine, publisherLine, shelfTitle } from './placeholders';

// Rows may lack an id or repeat one; the position keeps every key unique.
const keyOf = (row: { readonly [field: string]: unknown }, i: number) => `${i}:${asText(row.id)}`;

export interface Notice {
  key: string;
  text: string;
  newsId: string;
}

/** The notices of an answer; undefined when it holds no list. */
export function readNotices(answer: AnswerOf<'tzGG'>): Notice[] | undefined {
  return answer.result?.datas?.map((row, i) => ({ key: keyOf(row, i), text: row.v1 ?? '', newsId: row.v2 ?? '' }));
}

export interface ReservationCard {
  key: string;
  statusName: string;
  time: string;
  typeName: string;
  signStatusName: string;
  type: number | undefined;
  status: number | undefined;
  countDown: string | undefined;
}

const numberOf = (value: number | string | undefined) => (value === undefined ? undefined : Number(value));

export type DayListAnswer = { kind: 'empty' } | { kind: 'cards'; cards: ReservationCard[] } | { kind: 'keep' };

/** Today's reservations with their count-downs at `now`: a refusal empties the cards, an answer without a list keeps them. */
export function readDayList(answer: AnswerOf<'currentDayList'>, now: number): DayListAnswer {
  if (codeOf(answer) === AnswerCode.refused) return { kind: 'empty' };
  const { daylist } = answer;
  if (!daylist) return { kind: 'keep' };
  const cards = daylist.map((row, i) => ({
    key: keyOf(row, i),
    statusName: row.reservationStatusName ?? '',
    time: row.reservationTime ?? '',
    typeName: row.reservationTypeName ?? '',
    signStatusName: row.reservationSignStatusName ?? '',
    type: numberOf(row.reservationType),
    status: numberOf(row.reservationStatus),
    countDown: countDownText(row, now),
  }));
  return { kind: 'cards', cards };
}

export interface CardParts {
  /** A seat reservation shows its sign state, its count-down and "馆员服务". */
  seat: boolean;
  /** The label key of the sign-in/sign-out button, when the card has one. */
  signButton: 'SHOUYE.QDao' | 'SHOUYE.QTui' | undefined;
  routeButton: boolean;
}

const SEAT_TYPE = 14;
const SIGNABLE_TYPES = [14, 15];
const ROUTE_TYPES = [14, 15, 37];
const ROUTE_STATUSES = [23, 59];
const IN_FORCE = 24;

/**
 * What a card shows besides its texts. The service names types and sign states in Chinese whatever
 * the reader's language, so the parts follow its type code and its own sign-state name: compared
 * with the catalogue's texts, an English card lost its sign state and buttons.
 */
export function cardParts(card: ReservationCard): CardParts {
  const { type, status } = card;
  const known = !!type && !!status;
  return {
    seat: type === SEAT_TYPE,
    signButton: known && SIGNABLE_TYPES.includes(type) && status === IN_FORCE ? (card.signStatusName === NOT_SIGNED_IN ? 'SHOUYE.QDao' : 'SHOUYE.QTui') : undefined,
    routeButton: known && ROUTE_TYPES.includes(type) && ROUTE_STATUSES.includes(status),
  };
}

export interface ShelfBook {
  key: string;
  bookId: string;
  title: string;
  cover: string;
}

export function readShelf(answer: AnswerOf<'queryEreadGetmybookshelf'>): ShelfBook[] | undefined {
  return answer.result?.datas?.map((row, i) => ({ key: keyOf(row, i), bookId: row.v1 ?? '', title: shelfTitle(row.v5), cover: row.v8 ?? '' }));
}

/** The e-book ids of the weekly recommendations, in list order. */
export function readWeeklyIds(answer: AnswerOf<'queryWeeklyreciInfos'>): string[] | undefined {
  return answer.result?.datas?.map((row) => row.v4 ?? '').filter((id) => id !== '');
}

export interface RecommendedBook extends ShelfBook {
  author: string | undefined;
  publisher: string | undefined;
}

export function readRecommendations(answer: AnswerOf<'queryEreadEpubinfo'>): RecommendedBook[] | undefined {
  return answer.result?.datas?.map((row, i) => ({
    key: keyOf(row, i),
    bookId: row.v7 ?? '',
    title: row.v9 ?? '',
    cover: row.v14 ?? '',
    author: authorLine(row.v13),
    publisher: publisherLine(row.v15),
  }));
}

export interface HallVideo {
  cover: string;
  /** The video's address without its query. */
  src: string;
}

export function readVideo(answer: AnswerOf<'cmsContents'>): HallVideo | undefined {
  const first = answer.result?.datas?.[0];
  if (!first) return undefined;
  return { cover: asText(first.v5), src: asText(first.v6).split('?')[0] ?? '' };
}
