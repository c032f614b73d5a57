import { fail } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { signAtPlace } from './store/reservations.ts';
import { requireReader } from '../../http/auth.ts';
import { missingField } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';

/** A seat's or room's code is shown on a screen that draws a new one at least this often. */
export const PLACE_CODE_LIFETIME_MS = 10 * 60_000;
const CLOCK_SKEW_MS = 60_000;

export const SEAT_CODE = 10;
export const ROOM_CODE = 11;

/** Sign in or out at a seat (type 10, `seatId`) or a room (type 11, `muteChamberId`) with the fields of its scanned code. */
export const scanCodeSign: Handler<'scanCodeSign'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  const { type = SEAT_CODE } = fields;
  // The kind of code names the place it needs.
  const placeId = type === SEAT_CODE ? fields.seatId : fields.muteChamberId;
  if (placeId === undefined) throw missingField(type === SEAT_CODE ? 'seatId' : 'muteChamberId');

  const age = context.now - Number(fields.vertifyTime);
  if (age > PLACE_CODE_LIFETIME_MS || age < -CLOCK_SKEW_MS) return fail('二维码已过期，请重新扫码');
  const outcome = signAtPlace(context.db, {
    readerId,
    ...(type === SEAT_CODE ? { seatId: placeId } : { spaceId: placeId }),
    now: context.now,
  });
  if (!outcome.ok) return fail(outcome.reason);
  const r = outcome.reservation;
  return {
    code: 200,
    msg: `${outcome.action}成功`,
    data: {
      id: r.id,
      reservationTypeName: r.typeName,
      reservationStatusName: r.statusName,
      reservationSignStatusName: r.signStatus,
      placeName: r.place,
      signTime: formatDateTime(context.now),
    },
  };
};
