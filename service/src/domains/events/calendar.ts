import { fail, ok } from '../../http/answers.ts';
import { findEvent, PAVILIONS, type EventRecord } from './store/calendar.ts';
import { dayCounts, findEvents } from './store/periods.ts';
import { followedAmong } from './store/follows.ts';
import { optionalReader, requireAppToken } from '../../http/auth.ts';
import type { Fields, Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';
import { filesBase } from './files.ts';
import { code, identifier, paging, whole, window } from './input.ts';
import { eventRow } from './rows.ts';
import { liveEventStatus } from '../places/store/bookings.ts';

function listFilter(fields: Fields) {
  const libraryId = whole(fields, 'libraryId', { min: 0, max: 99, fallback: 0 });
  if (libraryId !== 0 && !(libraryId in PAVILIONS)) throw new BadInput('场馆不存在');
  const type = code(fields, 'type');
  if (type !== '' && !/^\d{1,6}$/.test(type)) throw new BadInput('参数 type 格式错误');
  text(fields, 'apiVer', { max: 8 });
  return { ...window(fields), libraryId: libraryId || undefined, type };
}

/**
 * Events of a period: a day for the calendar (which sends no paging and gets the whole day),
 * the two weeks or a month for the lists (50 a page). The answer repeats `code` and `msg`
 * inside the payload, where the screens read them.
 */
export const queryEventsMonth: Handler = (fields, context) => {
  const readerId = optionalReader(fields, context);
  const filter = listFilter(fields);
  const { page, pagesize } = paging(fields, { pagesize: 200 });
  const { rows, total } = findEvents(context.db, filter, { limit: pagesize, offset: (page - 1) * pagesize });
  const followed = readerId === undefined ? undefined : followedAmong(context.db, readerId, rows.map((e) => e.id));
  const base = filesBase(context.request);
  // Places booked in the reservation system count, so a reader sees an event fill up as it does.
  const status = (event: EventRecord) => liveEventStatus(context.db, event, context.now).status;
  const datas = rows.map((event) => eventRow(event, context.now, base, { followed: followed?.has(event.id), status: status(event) }));
  return ok({ code: 200, msg: 'success', result: { datas, item_total: total, totalrows: total, page, pagesize } });
};

/** How many events run on each day of the period that has any; the calendar's badges. */
export const queryEventsMonthFrequency: Handler = (fields, context) => {
  requireAppToken(fields, context);
  return ok(dayCounts(context.db, listFilter(fields)));
};

export const queryEventsInfo: Handler = (fields, context) => {
  const readerId = optionalReader(fields, context);
  const id = identifier(fields, 'id');
  const categoryCode = code(fields, 'categoryCode');
  if (categoryCode !== '' && !/^\d{1,6}$/.test(categoryCode)) throw new BadInput('参数 categoryCode 格式错误');
  const event = findEvent(context.db, id);
  if (!event) return fail('活动不存在或已下线');
  const followed = readerId === undefined ? undefined : followedAmong(context.db, readerId, [id]).has(id);
  const { status } = liveEventStatus(context.db, event, context.now);
  return ok({ result: { datas: [eventRow(event, context.now, filesBase(context.request), { detail: true, followed, status })] } });
};
