import { AnswerCode } from '@lunmere/contract';
import { asRecord, asText, codeOf } from '@/utils/answer';
import { countDownText } from './countdown';
import { authorLine, publisherLine, shelfTitle } from './placeholders';

/** The rows of a content list (`result.datas`); undefined when the answer holds no list. */
function rowsOf(answer: unknown): Record<string, unknown>[] | undefined {
  const datas = asRecord(asRecord(answer).result).datas;
  return Array.isArray(datas) ? datas.map(asRecord) : undefined;
}

// Rows may lack an id or repeat one; the position keeps every key unique.
const keyOf = (row: Record<string, unknown>, i: number) => `${i}:${asText(row.id)}`;

export interface Notice {
  key: string;
  text: string;
  newsId: string;
}

export function readNotices(answer: unknown): Notice[] | undefined {
  return rowsOf(answer)?.map((row, i) => ({ key: keyOf(row, i), text: asText(row.v1), newsId: asText(row.v2) }));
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

const numberOf = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

export type DayListAnswer = { kind: 'empty' } | { kind: 'cards'; cards: ReservationCard[] } | { kind: 'keep' };

/** Today's reservations with their count-downs at `now`: a refusal empties the cards, an answer without a list keeps them. */
export function readDayList(answer: unknown, now: number): DayListAnswer {
  if (codeOf(answer) === AnswerCode.refused) return { kind: 'empty' };
  const daylist = asRecord(answer).daylist;
  if (!Array.isArray(daylist)) return { kind: 'keep' };
  const cards = daylist.map(asRecord).map((row, i) => ({
    key: keyOf(row, i),
    statusName: asText(row.reservationStatusName),
    time: asText(row.reservationTime),
    typeName: asText(row.reservationTypeName),
    signStatusName: asText(row.reservationSignStatusName),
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

const SIGNABLE_TYPES = [14, 15];
const ROUTE_TYPES = [14, 15, 37];
const ROUTE_STATUSES = [23, 59];
const IN_FORCE = 24;

/**
 * What a card shows besides its texts. The type and sign state are compared with the current
 * language's texts, so a card in English shows its seat parts only for the English type name.
 */
export function cardParts(card: ReservationCard, texts: { seatType: string; notSignedIn: string }): CardParts {
  const { type, status } = card;
  const known = !!type && !!status;
  return {
    seat: card.typeName === texts.seatType,
    signButton: known && SIGNABLE_TYPES.includes(type) && status === IN_FORCE ? (card.signStatusName === texts.notSignedIn ? 'SHOUYE.QDao' : 'SHOUYE.QTui') : undefined,
    routeButton: known && ROUTE_TYPES.includes(type) && ROUTE_STATUSES.includes(status),
  };
}

export interface ShelfBook {
  key: string;
  bookId: string;
  title: string;
  cover: string;
}

export function readShelf(answer: unknown): ShelfBook[] | undefined {
  return rowsOf(answer)?.map((row, i) => ({ key: keyOf(row, i), bookId: asText(row.v1), title: shelfTitle(row.v5), cover: asText(row.v8) }));
}

/** The e-book ids of the weekly recommendations, in list order. */
export function readWeeklyIds(answer: unknown): string[] | undefined {
  return rowsOf(answer)
    ?.map((row) => asText(row.v4))
    .filter((id) => id !== '');
}

export interface RecommendedBook extends ShelfBook {
  author: string | undefined;
  publisher: string | undefined;
}

export function readRecommendations(answer: unknown): RecommendedBook[] | undefined {
  return rowsOf(answer)?.map((row, i) => ({
    key: keyOf(row, i),
    bookId: asText(row.v7),
    title: asText(row.v9),
    cover: asText(row.v14),
    author: authorLine(row.v13),
    publisher: publisherLine(row.v15),
  }));
}

export interface HallVideo {
  cover: string;
  /** The video's address without its query. */
  src: string;
}

export function readVideo(answer: unknown): HallVideo | undefined {
  const first = rowsOf(answer)?.[0];
  if (!first) return undefined;
  return { cover: asText(first.v5), src: asText(first.v6).split('?')[0] ?? '' };
}
