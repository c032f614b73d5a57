import type { AnswerOf } from '@lunmere/contract';
import { asText } from '@/utils/answer';

/** One entry of the hall filter; the all-halls entry sends its empty `id` as `libraryId`. */
export interface HallChoice {
  id: number | '';
  name: string;
}

export const ALL_HALLS: HallChoice = { id: '', name: '所有场馆' };

const EAST_HALL = 1;
const FENMARCH_HALL = 2;

export type HallBadge = 'east' | 'fenmarch';

/** The filter for the service's halls, the all-halls entry first; undefined when the answer holds no hall. */
export function hallChoices(answer: AnswerOf<'queryAllPavilion'>): HallChoice[] | undefined {
  const halls = answer.flatMap(({ id, name }): HallChoice[] => (id === undefined ? [] : [{ id: Number(id), name: name ?? '' }]));
  return halls.length > 0 ? [ALL_HALLS, ...halls] : undefined;
}

/** The reservation system is open only on a result of 1, as a number or as text. */
export const isReservationOpen = (answer: AnswerOf<'getYuyueSystemStatus'> | undefined): boolean => answer === 1 || answer === '1';

const hallNumber = (libraryId: number | string | undefined) => Number(asText(libraryId));

export function hallBadge(libraryId: number | string | undefined): HallBadge | undefined {
  const hall = hallNumber(libraryId);
  return hall === EAST_HALL ? 'east' : hall === FENMARCH_HALL ? 'fenmarch' : undefined;
}

/** The hall's name under a row's picture: every hall but the East hall reads as the Fenmarch Road hall. */
export const hallLabel = (libraryId: number | string | undefined): string => (hallNumber(libraryId) === EAST_HALL ? '东馆' : 'Fenmarch路馆');
