import { fail, ok } from '../../http/answers.ts';
import { findEvent, PAVILIONS } from './store/calendar.ts';
import { dayCounts, findEvents } from './store/periods.ts';
import { followedAmong } from './store/follows.ts';
import { optionalReader, requireAppToken } from '../../http/auth.ts';
import { BadInput } from '../../http/arguments.ts';
import type { ArgumentsRead, Handler } from '../../http/context.ts';
import { filesBase } from './files.ts';
import { paging, window } from './input.ts';
import { eventRow } from './rows.ts';
import { liveEventStatus, liveEventStatuses } from '../places/store/bookings.ts';

function listFilter(fields: ArgumentsRead<'queryEventsMonthFrequency'>) {
  const libraryId = fields.libraryId || undefined;
  if (libraryId !== undefined && !(libraryId in PAVILIONS)) throw new BadInput('场馆不存在');
  return { ...window(fields), libraryId, type: fields.type?.trim() ?? '' };
}

/**
 * Events of a period: a day for the calendar (which sends no paging and gets the whole day),
 * the two weeks or a month for the lists (50 a page). The answer repeats `code` and `msg`
 * inside the payload, where the screens read them.
 */
export const queryEventsMonth: Handler<'queryEventsMonth'> = (fields, context) => {
  const readerId = optionalReader(fields, context);
  const filter = listFilter(fields);
  const { page, pagesize } = paging(fields, 200);
  const { rows, total } = findEvents(context.db, filter, { limit: pagesize, offset: (page - 1) * pagesize });
  const followed =
    readerId === undefined
      ? undefined
      : followedAmong(
          context.db,
          readerId,
          rows.map((e) => e.id),
        );
  const base = filesBase(context.request);
  // Places booked in the reservation system count, so a reader sees an event fill up as it does.
  const statuses = liveEventStatuses(context.db, rows, context.now);
  const datas = rows.map((event, k) => eventRow(event, context.now, base, { followed: followed?.has(event.id), status: statuses[k] }));
  return ok({ code: 200, msg: 'success', result: { datas, item_total: total, totalrows: total, page, pagesize } });
};

/** How many events run on each day of the period that has any; the calendar's badges. */
export const queryEventsMonthFrequency: Handler<'queryEventsMonthFrequency'> = (fields, context) => {
  requireAppToken(fields, context);
  return ok(dayCounts(context.db, listFilter(fields)));
};

export const queryEventsInfo: Handler<'queryEventsInfo'> = (fields, context) => {
  const readerId = optionalReader(fields, context);
  const { id } = fields;
  const event = findEvent(context.db, id);
  if (!event) return fail('活动不存在或已下线');
  const followed = readerId === undefined ? undefined : followedAmong(context.db, readerId, [id]).has(id);
  const { status } = liveEventStatus(context.db, event, context.now);
  return ok({
    result: { datas: [eventRow(event, context.now, filesBase(context.request), { description: event.description, followed, status })] },
  });
};
