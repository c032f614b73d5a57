import type { ReservationRow } from './store/reservations.ts';

/** "HH:MM" of a time of day "HH:MM:SS". */
export const hoursAndMinutes = (time: string): string => time.slice(0, 5);

export const slotText = (r: Pick<ReservationRow, 'startTime' | 'endTime'>): string =>
  `${hoursAndMinutes(r.startTime)}-${hoursAndMinutes(r.endTime)}`;
