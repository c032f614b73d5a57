import { fail } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { signAtPlace } from './store/reservations.ts';
import { requireReader } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { BadInput } from '../../http/fields.ts';
import { integer } from './input.ts';

/** A seat's or room's code is shown on a screen that draws a new one at least this often. */
export const PLACE_CODE_LIFETIME_MS = 10 * 60_000;
const CLOCK_SKEW_MS = 60_000;

export const SEAT_CODE = 10;
export const ROOM_CODE = 11;

/** Sign in or out at a seat (type 10, `seatId`) or a room (type 11, `muteChamberId`) with the fields of its scanned code. */
export const scanCodeSign: Handler = (fields, context) => {
  const readerId = requireReader(fields, context);
  const type = integer(fields, 'type', { min: SEAT_CODE, max: ROOM_CODE, fallback: SEAT_CODE });
  const placeId = integer(fields, type === SEAT_CODE ? 'seatId' : 'muteChamberId', { min: 1, max: 999_999_999 });
  const vertifyTime = String(fields.vertifyTime ?? '');
  if (!/^\d{13}$/.test(vertifyTime)) throw new BadInput(vertifyTime ? '参数 vertifyTime 格式错误' : '缺少参数 vertifyTime');

  const age = context.now - Number(vertifyTime);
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
