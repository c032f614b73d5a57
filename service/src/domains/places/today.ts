/*
 * Answers with the signed-in reader's reservations of today: the token gives the reader, the
 * request's clock gives the day, and each stored row is renamed into the fields of the answer.
 */
import type { Answer } from '../../http/answers.ts';
import { localDay, reservationsOfDay, type ReservationRow } from './store/reservations.ts';
import { requireReader } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { slotText } from './format.ts';

/**
 * An id that is null in the row is left out of the entry, not sent as null, because spreading
 * false adds no field.
 */
function dayEntry(r: ReservationRow) {
  return {
    id: r.id,
    reservationType: r.type,
    reservationTypeName: r.typeName,
    reservationStatus: r.status,
    reservationStatusName: r.statusName,
    reservationSignStatusName: r.signStatus,
    reservationDate: r.day,
    startTime: r.startTime,
    endTime: r.endTime,
    reservationTime: `${r.day} ${slotText(r)}`,
    libraryId: r.libraryId,
    libraryName: r.libraryName,
    placeName: r.place,
    ...(r.floorId !== null && { floorId: r.floorId }),
    ...(r.seatId !== null && { seatId: r.seatId }),
    ...(r.spaceId !== null && { spaceId: r.spaceId }),
    ...(r.visitId !== null && { visitId: r.visitId }),
  };
}

// The home screen reads `code` and `daylist` from the body itself, so there is no `data`.
export const currentDayList: Handler<'currentDayList'> = (fields, context): Answer => {
  const readerId = requireReader(fields, context);
  // The day comes from context.now, so a test clock decides what today is.
  const daylist = reservationsOfDay(context.db, readerId, localDay(context.now)).map(dayEntry);
  return { code: 200, msg: 'success', daylist };
};
