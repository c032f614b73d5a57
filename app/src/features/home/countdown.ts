import { asText } from '@/utils/answer';
import { t } from '@/locale';
import { durationText, fillText } from '@/locale/formats';
import { formatSeconds } from '@/utils/date';

/** The fields of a reservation of today that its count-down reads. */
export interface CountDownFields {
  reservationDate?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  reservationSignStatusName?: unknown;
}

/** The service's name of a reservation's sign state before sign-in, in every language. */
export const NOT_SIGNED_IN = '未签到';
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The local instant of a date and a time of day, or undefined when either cannot be read. */
function localInstant(date: string, time: string): number | undefined {
  const day = DATE.exec(date.trim());
  const clock = TIME.exec(time.trim());
  if (!day || !clock) return undefined;
  const [, year, month, dayOfMonth] = day.map(Number) as [number, number, number, number];
  const [, hours, minutes, seconds = 0] = clock.map((part) => Number(part ?? 0)) as [number, number, number, number];
  return new Date(year, month - 1, dayOfMonth, hours, minutes, seconds).getTime();
}

/** The local instant a reservation of today ends at, or undefined when its date or end time cannot be read. */
export const endInstant = (entry: CountDownFields): number | undefined =>
  localInstant(asText(entry.reservationDate), asText(entry.endTime));

/**
 * The count-down text of a reservation card at `now`: before sign-in the time until the start (or
 * since it, once it has passed), after it the time left until the end. Undefined for an entry
 * without a date and a start time.
 */
export function countDownText(entry: CountDownFields, now: number): string | undefined {
  const date = asText(entry.reservationDate);
  const start = asText(entry.startTime);
  if (!date || !start) return undefined;
  if (asText(entry.reservationSignStatusName) === NOT_SIGNED_IN) {
    const at = localInstant(date, start);
    if (at === undefined) return undefined;
    return at < now ? fillText(t('JIEMIAN.YCShi'), { duration: durationText((now - at) / 1000) }) : durationText((at - now) / 1000);
  }
  const end = endInstant(entry);
  if (end === undefined) return undefined;
  // Once the end has passed nothing is left: the text stays at zero instead of counting below it.
  return fillText(t('JIEMIAN.SYSJian'), { time: formatSeconds(Math.max(0, (end - now) / 1000)) });
}
