import type { AnswerOf } from '@lunmere/contract';
import { readableOn, tintOnWhite } from '@/ui/contrast';

/** The colours a reservation tag may carry, written as the service writes them. */
const TAG_COLOURS = ['#82D900', '#6262BC', '#1149D7', '#FF69B4', '#0ABC93'] as const;
const GREY_TAG = '#B9B9B9';

/**
 * A tag's background is its colour at 20 % opacity, grey for any other colour; the text is that
 * colour, darkened where it would not read on the tint.
 */
export function tagStyle(colour: string | undefined): { color: string; background: string } {
  const used = colour !== undefined && (TAG_COLOURS as readonly string[]).includes(colour) ? colour : GREY_TAG;
  return { color: readableOn(used, tintOnWhite(used, 0.2)), background: `${used}33` };
}

/** A pavilion chip's look by the pavilion's code; an unknown code stays uncoloured. */
export function chipStyle(code: string): Record<string, string> {
  switch (code) {
    case 'DG':
      // White on this blue reads at 3.1:1 only; dark text keeps the blue and reads.
      return { color: '#1f2329', background: '#009CDE', borderColor: '#009CDE' };
    case 'FML':
      return { color: '#fff', background: '#00358E', borderColor: '#00358E' };
    case 'XXH':
      return { color: '#00358E', background: '#fff', borderColor: '#00358E' };
    default:
      return {};
  }
}

export interface Pavilion {
  id: number;
  code: string;
  name: string;
  address: string;
  imgUrl: string;
  uuid: string;
}

export interface CodeReservation {
  libraryId: number | undefined;
  reservationName: string;
  reservationColor: string;
}

export interface PavilionGroup extends Pavilion {
  currReservationInfo: CodeReservation[];
}

/** Used until the service's list of pavilions arrives, and kept if it never does. */
export const BUILT_IN_PAVILIONS: readonly Pavilion[] = [
  { id: 1, code: 'DG', name: '东馆', address: 'Lunmere市东湖区滨江大道 1 号', imgUrl: '', uuid: '5f0c2a9d1e7b4c3a8d6e0f1a2b3c4d5e' },
  { id: 2, code: 'FML', name: 'Fenmarch路馆', address: 'Lunmere市中和区Fenmarch路 1555 号', imgUrl: '', uuid: '8a1b2c3d4e5f60718293a4b5c6d7e8f9' },
  { id: 3, code: 'XXH', name: 'Tessel藏书楼', address: 'Lunmere市中和区Fenmarch路 1555 号北院', imgUrl: '', uuid: 'c0ffee00d15ea5e0b1ab0b0a11fab1e5' },
];

const numberOf = (value: number | string | undefined) => (value === undefined ? undefined : Number(value));

/** The service's pavilions; undefined when the answer holds none, so the list in use stays. */
export function readPavilions(answer: AnswerOf<'queryAllPavilion'>): Pavilion[] | undefined {
  const pavilions: Pavilion[] = [];
  for (const entry of answer) {
    const id = numberOf(entry.id);
    if (id === undefined) continue;
    pavilions.push({
      id,
      code: entry.code ?? '',
      name: entry.name ?? '',
      address: entry.address ?? '',
      imgUrl: entry.imgUrl ?? '',
      uuid: entry.uuid ?? '',
    });
  }
  return pavilions.length > 0 ? pavilions : undefined;
}

export function emptyGroups(pavilions: readonly Pavilion[]): PavilionGroup[] {
  return pavilions.map((pavilion) => ({ ...pavilion, currReservationInfo: [] }));
}

type ReservationEntry = NonNullable<AnswerOf<'getQrcodeDetail'>['currReservationInfo']>[number];

/** Each reservation, in the answer's order, under the pavilion whose id is its `libraryId`. */
export function groupByPavilion(pavilions: readonly Pavilion[], reservations: readonly ReservationEntry[]): PavilionGroup[] {
  const groups = emptyGroups(pavilions);
  for (const entry of reservations) {
    const reservation: CodeReservation = {
      libraryId: numberOf(entry.libraryId),
      reservationName: entry.reservationName ?? '',
      reservationColor: entry.reservationColor ?? '',
    };
    groups.find((group) => group.id === reservation.libraryId)?.currReservationInfo.push(reservation);
  }
  return groups;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The pop-up's clock: "2026-12-20 15:04:" in local time, and the seconds shown apart in bold. */
export function clockParts(ms: number): { head: string; seconds: string } {
  const date = new Date(ms);
  return {
    head: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:`,
    seconds: two(date.getSeconds()),
  };
}
