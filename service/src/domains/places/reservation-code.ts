import QRCode from 'qrcode';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { signingKey } from '../../security/keys.ts';
import { fail, ok } from '../../http/answers.ts';
import { admittingReservations, localDay, readerCardNo } from './store/reservations.ts';
import { requireReader } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { slotText } from './format.ts';

/** The gates take a reservation code for this long after it was drawn. */
export const RESERVATION_CODE_LIFETIME_MS = 60_000;

const PREFIX = 'LUNLIB-YY';
const mac = (body: string, secret: string) => createHmac('sha256', signingKey(secret, 'reservation-code')).update(body).digest('hex').slice(0, 16);

/** The text inside a reservation code: the card number and the time it was drawn, signed for the gates. */
export function reservationCodeText(cardNo: string, drawnAt: number, secret: string): string {
  const body = `${PREFIX}|${cardNo}|${drawnAt}`;
  return `${body}|${mac(body, secret)}`;
}

/** The card number a gate admits for this code text, or undefined for a forged or stale code. */
export function readReservationCode(text: string, secret: string, now: number): string | undefined {
  const match = /^LUNLIB-YY\|(\d{1,32})\|(\d{1,15})\|([0-9a-f]{16})$/.exec(text);
  if (!match) return undefined;
  const [, cardNo, drawnAt, given] = match as unknown as [string, string, string, string];
  const expected = mac(`${PREFIX}|${cardNo}|${drawnAt}`, secret);
  if (!timingSafeEqual(Buffer.from(given), Buffer.from(expected))) return undefined;
  const age = now - Number(drawnAt);
  return age >= 0 && age <= RESERVATION_CODE_LIFETIME_MS ? cardNo : undefined;
}

export const getQrcodeDetail: Handler<'getQrcodeDetail'> = async (fields, context) => {
  const readerId = requireReader(fields, context);
  const { db, now, settings } = context;
  const cardNo = readerCardNo(db, readerId);
  if (!cardNo) return fail('读者信息不存在');
  const resultValue = await QRCode.toDataURL(reservationCodeText(cardNo, now, settings.signSecret), { errorCorrectionLevel: 'M', margin: 2, width: 280 });
  const currReservationInfo = admittingReservations(db, readerId, localDay(now)).map((r) => ({
    id: r.id,
    libraryId: r.libraryId,
    reservationType: r.type,
    reservationName: `${r.typeName} ${slotText(r)}`,
    reservationColor: r.colour,
    placeName: r.place,
  }));
  return ok({ resultValue, serverTime: now, currReservationInfo });
};
