import { DAY_MS, formatDateTime } from '../dates.ts';
import { findEvent, findEventByCode, TIMED_EXHIBITION, type EventListing, type EventRecord } from '../domains/events/store/calendar.ts';
import { findEvents } from '../domains/events/store/periods.ts';
import { html, type SafeHtml } from './html.ts';
import { hiddenInputs, signedHref, type Fields } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';
import { chosenSlot, SLOTS } from '../domains/places/slots.ts';
import { bookEvent, bookExhibition, eventVenue, exhibitionDays, liveEventStatus, statusReason } from '../domains/places/store/bookings.ts';
import { bookingResult, daySlotFields, idValue, OPEN_IN_APP, readerLine, reservationPage, type Arrival } from './yuyue-layout.ts';

const STATUS_NAMES: Record<number, string> = {
  1: '可预约',
  2: '名额紧张',
  3: '已约满',
  4: '已结束',
  5: '报名已截止',
  6: '暂未开放',
  7: '无需预约',
};

/**
 * The window runs from the current moment, not from midnight. The list's own text speaks of two
 * weeks, so the two have to change together.
 */
const LISTED_DAYS = 14;

const when = (event: EventListing): string =>
  `${formatDateTime(event.startsAt).slice(0, 16)} 至 ${formatDateTime(event.endsAt).slice(0, 16)}`;

const isTimedExhibition = (event: EventListing): boolean => event.categoryCode === TIMED_EXHIBITION;

/** Where the reader books an event: by day for a timed exhibition, else by its booking code. */
function bookingHref(event: EventListing, fields: Fields): string {
  if (!isTimedExhibition(event)) return signedHref('/submiConfim', { id: event.bookingCode }, fields);
  return signedHref(
    '/pickExhibit',
    {
      id: event.id,
      startDate: formatDateTime(event.startsAt).slice(0, 10),
      endDate: formatDateTime(event.endsAt).slice(0, 10),
      flgCarryChild: String(event.carryChild),
    },
    fields,
  );
}

function eventCard(context: PageContext, event: EventListing, body: SafeHtml | string = ''): SafeHtml {
  const { status, placesLeft } = liveEventStatus(context.library.db, event, context.library.now());
  return html`<div class="card">
    <p><strong>${event.title}</strong></p>
    <p class="muted">${eventVenue(context.library.db, event)}</p>
    <p>时间：${when(event)}</p>
    <p>状态：${STATUS_NAMES[status] ?? ''}${placesLeft !== null && !isTimedExhibition(event) && status <= 3 ? `（剩余 ${placesLeft} 个名额）` : ''}</p>
    ${body}
  </div>`;
}

export function eventList(context: PageContext, visit: Arrival | undefined): PageResult {
  const now = context.library.now();
  // At most 40 events are taken and the page has no paging, so a fuller fortnight shows just the
  // first 40 that the query returns.
  const { rows } = findEvents(context.library.db, { from: now, to: now + LISTED_DAYS * DAY_MS }, { limit: 40, offset: 0 });
  return reservationPage(
    '活动预约',
    html`<div class="card">${visit ? readerLine(visit.reader) : OPEN_IN_APP}<p>近两周的活动与展览：</p></div>
    ${rows.length === 0 ? html`<div class="card"><p class="muted">暂无活动。</p></div>` : ''}
    ${rows.map((event) => {
      const open = statusReason(liveEventStatus(context.library.db, event, now).status) === undefined;
      return eventCard(context, event, visit && open ? html`<a class="button" href="${bookingHref(event, visit.fields)}">预约</a>` : '');
    })}`,
  );
}

/**
 * Empty codes and codes longer than 64 characters are turned away before the database is asked.
 */
const eventByCode = (context: PageContext, code: string | undefined): EventRecord | undefined => {
  if (!code || code.length > 64) return undefined;
  return findEventByCode(context.library.db, code);
};

/**
 * There is no event to retry, so this page has no link back to a form; the navigation that
 * reservationPage adds leads to the activity list.
 */
const missing = (title: string, what: string): PageResult => reservationPage(title, html`<div class="card refused"><p>${what}</p></div>`);

export function eventForm(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const event = eventByCode(context, values.id);
  if (!event) return missing('活动预约', '未找到该活动，请返回活动列表重新选择。');
  // A timed exhibition can also be reached by its booking code. Its form searches by numeric id,
  // so the code in values.id is replaced by the id before the visit is handed over.
  if (isTimedExhibition(event)) return exhibitionForm(context, { reader, fields, values: { ...values, id: String(event.id) } });
  // An undefined reason means that the event can be booked; any text replaces the confirm button.
  const reason = statusReason(liveEventStatus(context.library.db, event, context.library.now()).status);
  return reservationPage(
    '活动预约',
    html`<div class="card">${readerLine(reader)}</div>
    ${eventCard(
      context,
      event,
      reason
        ? html`<p class="muted">${reason}</p>`
        : html`<form method="post" action="/submiConfim">${hiddenInputs({ ...fields, id: event.bookingCode })}<button type="submit">确认预约</button></form>`,
    )}`,
  );
}

export function eventBooking(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const event = eventByCode(context, values.id);
  const again = signedHref('/submiConfim', { id: values.id }, fields);
  if (!event || isTimedExhibition(event))
    return bookingResult(context.library.db, '活动预约', { ok: false, reason: '未找到该活动。' }, again);
  return bookingResult(
    context.library.db,
    '活动预约',
    bookEvent(context.library.db, { readerId: reader.id, event, now: context.library.now() }),
    again,
  );
}

/**
 * idValue gives undefined for a missing id and 0 for text such as "abc"; both are falsy, so
 * neither reaches the database. An ordinary event's id also yields undefined, which keeps it out
 * of the booking by day.
 */
const exhibitionOf = (context: PageContext, id: string | undefined): EventRecord | undefined => {
  const eventId = idValue(id);
  const event = eventId ? findEvent(context.library.db, eventId) : undefined;
  return event && isTimedExhibition(event) ? event : undefined;
};

// The link's dates and child flag are the app's copy of the exhibition's own; the record decides.
export function exhibitionForm(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const event = exhibitionOf(context, values.id);
  if (!event) return missing('展览预约', '未找到该展览，请返回活动列表重新选择。');
  const now = context.library.now();
  const days = exhibitionDays(event, now);
  const reason =
    statusReason(liveEventStatus(context.library.db, event, now).status) ?? (days.length === 0 ? '近期没有可预约的展览日期。' : undefined);
  return reservationPage(
    '展览预约',
    html`<div class="card">${readerLine(reader)}</div>
    ${eventCard(
      context,
      event,
      reason
        ? html`<p class="muted">${reason}</p>`
        : html`<form method="post" action="/pickExhibit">
            ${hiddenInputs({ ...fields, id: String(event.id) })}
            ${daySlotFields(days, SLOTS.exhibition, now, { day: '参观日期', slot: '入场时段' })}
            ${event.carryChild ? html`<label><input type="checkbox" name="carryChild" value="1"> 携带一名儿童同行</label>` : ''}
            <button type="submit">提交预约</button>
          </form>`,
    )}`,
  );
}

export function exhibitionBooking(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  const event = exhibitionOf(context, values.id);
  const again = signedHref('/pickExhibit', { id: values.id }, fields);
  if (!event) return bookingResult(db, '展览预约', { ok: false, reason: '未找到该展览。' }, again);
  const chosen = chosenSlot(values, exhibitionDays(event, now), SLOTS.exhibition, now);
  const booking = chosen.ok
    ? bookExhibition(db, {
        readerId: reader.id,
        event,
        day: chosen.day,
        slot: chosen.slot,
        carryChild: event.carryChild && values.carryChild === '1',
        now,
      })
    : chosen;
  return bookingResult(db, '展览预约', booking, again);
}

/** The page of an invitation code: the event the reader is invited to, with the way to book it. */
export function invitationPage(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const eventId = idValue(values.id);
  const event = eventId ? findEvent(context.library.db, eventId) : undefined;
  // Without an event this is undefined and no card is drawn. An event that cannot be booked still
  // gets its card, only without the button.
  const open = event && statusReason(liveEventStatus(context.library.db, event, context.library.now()).status) === undefined;
  return reservationPage(
    '活动邀请',
    html`<div class="card">${readerLine(reader)}<p>${event ? `${reader.name}，诚邀您参加：` : '暂无邀请信息。'}</p></div>
    ${event ? eventCard(context, event, open ? html`<a class="button" href="${bookingHref(event, fields)}">接受邀请并预约</a>` : '') : ''}`,
  );
}
