/*
 * Draws the pages for booking entry, seats, spaces and guided visits, and takes the bookings their
 * forms post. A booking function reads the clock anew, has `chosenSlot` check the posted day and
 * slot, and calls the store only when that succeeds; `bookingResult` then shows the outcome with a
 * signed link back. The list pages also open without a signed reader (`visit` is undefined) and
 * then leave out their links. Nothing is kept here between requests, so the signed fields have to
 * travel through the links and forms from one page to the next.
 */
import { formatDateTime } from '../dates.ts';
import { localDay } from '../domains/places/store/reservations.ts';
import { findBookableSpace, findSeatArea, listBookableSpaces, listSeatAreas, listVisits, pavilionNames, seatExists } from '../domains/places/store/venues.ts';
import { html } from './html.ts';
import { hiddenInputs, signedHref } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';
import { bookingDays, chosenSlot, firstOpenSlot, HALL, slotLabel, SLOTS, type Slot } from '../domains/places/slots.ts';
import { bookEntry, bookSeat, bookSpace, bookVisit, seatsOfArea, spaceFree } from '../domains/places/store/bookings.ts';
import {
  bookingResult,
  dayChoices,
  daySlotFields,
  idValue,
  OPEN_IN_APP,
  radioFields,
  readerLine,
  reservationPage,
  selectField,
  slotChoices,
  type Arrival,
} from './yuyue-layout.ts';

const notFound = (title: string, what: string): PageResult => reservationPage(title, html`<div class="card refused"><p>${what}</p></div>`);

/** The day and slot a page was asked about, or the first that is still open. */
function askedSlot(values: Record<string, string | undefined>, slots: readonly Slot[], now: number): { day: string; slot: Slot } | undefined {
  const days = bookingDays(now);
  const asked = chosenSlot(values, days, slots, now);
  if (asked.ok) return asked;
  // A day outside the bookable ones counts as not asked for, so it cannot reach the fallback
  // below.
  const day = values.day && days.includes(values.day) ? values.day : undefined;
  // A valid day is kept even when its slot was missing or unusable: asking for tomorrow without a
  // slot gives tomorrow's first open slot. Only if that day has none does the search start over
  // from the first bookable day. The result is undefined when no day has an open slot, which
  // callers must handle.
  return (day && firstOpenSlot([day], slots, now)) || firstOpenSlot(days, slots, now);
}

// Entry to the East hall.

export function entryForm({ library }: PageContext, { reader, fields }: Arrival): PageResult {
  // The clock is read once, so the list of days and the slots marked as ended agree even if
  // midnight passes while the page is drawn.
  const now = library.now();
  return reservationPage(
    '预约入馆',
    html`<div class="card">
      ${readerLine(reader)}
      <p><strong>东馆 入馆预约</strong></p>
      <p class="muted">请按预约时段入馆，入馆时出示预约码。</p>
      <form method="post" action="/pickJoin">
        ${hiddenInputs(fields)}
        ${daySlotFields(bookingDays(now), SLOTS.entry, now, { day: '日期', slot: '时段' })}
        <button type="submit">提交预约</button>
      </form>
    </div>`,
  );
}

export function entryBooking({ library }: PageContext, { reader, fields, values }: Arrival): PageResult {
  const now = library.now();
  // The choice is checked against the time of posting, not the time the form was drawn, since a
  // slot may have ended while the form stood open.
  const chosen = chosenSlot(values, bookingDays(now), SLOTS.entry, now);
  // A failed choice already has the shape of a failed booking, so it goes straight to the result
  // page with its own reason and the store is not called. The hall is fixed here and not read from
  // the form.
  const booking = chosen.ok ? bookEntry(library.db, { readerId: reader.id, libraryId: HALL.east, day: chosen.day, slot: chosen.slot, now }) : chosen;
  return bookingResult(library.db, '预约入馆', booking, signedHref('/pickJoin', {}, fields));
}

// Seats: the areas, then the free seats of one area for a day and slot.

/** A seat area's own page path, when it has one, else the common seat page. */
const areaPath = (webPath: string | null): string => (webPath && /^\/[A-Za-z][A-Za-z0-9/_-]*$/.test(webPath) ? webPath : '/pickSeat');

/**
 * One path serves two steps: without an `areaId` it lists the areas, with one it shows that area's
 * seats. The second step needs a signed reader, so an unsigned request gets the list even when it
 * names an area.
 */
export function seatPage(context: PageContext, visit: Arrival | undefined): PageResult {
  // An unsigned request has no Arrival to read from, so its `floorId` comes from the plain query
  // and still narrows the list.
  const values = visit?.values ?? context.query;
  const areaId = idValue(values.areaId);
  const floorId = idValue(values.floorId);
  if (visit && areaId !== undefined) return seatsOfOneArea(context, visit, areaId, floorId);
  const now = context.library.now();
  // `slice(11)` cuts the date and the space after it: '2025-03-10 13:00:00' becomes '13:00:00'.
  // The free counts are thus asked for this moment, not for a slot the reader will choose later.
  // At most 100 areas are shown, with no paging.
  const { rows } = listSeatAreas(context.library.db, { floorId, day: localDay(now), time: formatDateTime(now).slice(11), limit: 100, offset: 0 });
  return reservationPage(
    '座位预约',
    html`<div class="card">${visit ? readerLine(visit.reader) : OPEN_IN_APP}<p>请选择阅览区：</p></div>
    ${rows.length === 0 ? html`<div class="card"><p class="muted">暂无可预约的阅览区。</p></div>` : ''}
    ${rows.map(
      (a) => html`<div class="card">
        <p><strong>${a.libraryName} ${a.floorCode} ${a.name}</strong></p>
        <p class="muted">${a.description}</p>
        <p>当前空闲 ${a.seatFree} / ${a.seatTotal} 座</p>
        ${visit ? html`<a class="button" href="${signedHref(areaPath(a.webPath), { floorId: a.floorId, areaId: a.areaId, floorType: a.floorType ?? undefined }, visit.fields)}">选座</a>` : ''}
      </div>`,
    )}`,
  );
}

function seatsOfOneArea(context: PageContext, { reader, fields, values }: Arrival, areaId: number, floorId: number | undefined): PageResult {
  const area = findSeatArea(context.library.db, areaId, floorId);
  if (!area) return notFound('座位预约', '未找到该阅览区，请返回重新选择。');
  const now = context.library.now();
  // This one choice preselects the first form, decides which seats are listed and is posted by the
  // second form, so the three stay in step.
  const at = askedSlot(values, SLOTS.seat, now);
  if (!at) return notFound('座位预约', '近期没有可预约的时段。');
  const seats = seatsOfArea(context.library.db, area.areaId, at.day, at.slot);
  // A null `floorType` becomes undefined so that `stringsOf` leaves the field out.
  const place = { floorId: area.floorId, areaId: area.areaId, floorType: area.floorType ?? undefined };
  // The first form asks for another day or slot by GET, where the browser builds the query from
  // the form's inputs and drops any query in the action; the signed fields and the place therefore
  // go in as hidden inputs. The second form posts the day and slot the seats were listed for, so
  // changing the selects without reloading cannot book a slot other than the one shown. It posts
  // to the common path even when the area has a page of its own.
  return reservationPage(
    '座位预约',
    html`<div class="card">
      ${readerLine(reader)}
      <p><strong>${area.libraryName} ${area.floorCode} ${area.name}</strong></p>
      <p class="muted">${area.description}</p>
      <form method="get" action="${areaPath(area.webPath)}">
        ${hiddenInputs({ ...fields, ...stringsOf(place) })}
        ${daySlotFields(bookingDays(now), SLOTS.seat, now, { day: '日期', slot: '时段' }, at)}
        <button type="submit" class="secondary">查看空闲座位</button>
      </form>
    </div>
    <div class="card">
      <p>${at.day} ${slotLabel(at.slot)} 空闲 ${seats.filter((s) => s.free).length} / ${seats.length} 座</p>
      <form method="post" action="/pickSeat">
        ${hiddenInputs({ ...fields, areaId: String(area.areaId), day: at.day, slot: slotLabel(at.slot) })}
        ${radioFields('seatId', seats.map((s) => ({ value: String(s.seatId), label: `${s.seatNo}号${s.free ? '' : '（已被预约）'}`, disabled: !s.free })))}
        ${seats.some((s) => s.free) ? html`<button type="submit">预约该座位</button>` : html`<p class="muted">该时段已无空闲座位，请选择其他时段。</p>`}
      </form>
    </div>`,
  );
}

/**
 * Hidden inputs need strings, and `String(undefined)` would send the word 'undefined'. Returning
 * an empty array to `flatMap` drops such a key: `{ floorId: 3, areaId: 7, floorType: undefined }`
 * becomes `{ floorId: '3', areaId: '7' }`.
 */
const stringsOf = (values: Record<string, string | number | undefined>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])));

export function seatBooking({ library }: PageContext, { reader, fields, values }: Arrival): PageResult {
  const now = library.now();
  // The way back uses the values as they were posted, so the reader returns to the same area, day
  // and slot. It is built first because the refusal below needs it too.
  const again = signedHref('/pickSeat', { areaId: values.areaId, day: values.day, slot: values.slot }, fields);
  const seatId = idValue(values.seatId);
  // Posting with no radio button chosen sends no `seatId` and ends here, as does an id that names
  // no seat. This comes before the slot check, so a missing seat is the reason shown when both are
  // wrong.
  if (!seatId || !seatExists(library.db, seatId)) return bookingResult(library.db, '座位预约', { ok: false, reason: '请选择一个座位。' }, again);
  const chosen = chosenSlot(values, bookingDays(now), SLOTS.seat, now);
  // The store receives the checked day and slot from `chosen`, not the raw posted strings.
  const booking = chosen.ok ? bookSeat(library.db, { readerId: reader.id, seatId, day: chosen.day, slot: chosen.slot, now }) : chosen;
  return bookingResult(library.db, '座位预约', booking, again);
}

// Spaces: the bookable rooms, then the free slots of one room on a day.

export function spacePage(context: PageContext, visit: Arrival | undefined): PageResult {
  // As with seats, a `spaceId` moves a signed reader on to the slots of one room, while an
  // unsigned request stays on the list.
  const spaceId = idValue((visit?.values ?? context.query).spaceId);
  if (visit && spaceId !== undefined) return slotsOfOneSpace(context, visit, spaceId);
  // Hall names are fetched once as a map and looked up by library id for the cards; an id without
  // a name leaves that place blank.
  const halls = pavilionNames(context.library.db);
  return reservationPage(
    '空间预约',
    html`<div class="card">${visit ? readerLine(visit.reader) : OPEN_IN_APP}<p>请选择空间：</p></div>
    ${listBookableSpaces(context.library.db).map(
      (s) => html`<div class="card">
        <p><strong>${halls.get(s.libraryId) ?? ''} ${s.floorCode} ${s.name}</strong></p>
        <p class="muted">${s.description || '暂无描述'}（可容纳 ${s.capacity} 人）</p>
        ${visit ? html`<a class="button" href="${signedHref('/pickSpace', { spaceId: s.spaceId, spaceName: s.name }, visit.fields)}">预约</a>` : ''}
      </div>`,
    )}`,
  );
}

function slotsOfOneSpace(context: PageContext, { reader, fields, values }: Arrival, spaceId: number): PageResult {
  // The room is found by its id alone. The `spaceName` in the link is not used, and the page shows
  // the stored name.
  const space = findBookableSpace(context.library.db, spaceId);
  if (!space) return notFound('空间预约', '未找到该空间，或该空间不接受预约。');
  const now = context.library.now();
  const days = bookingDays(now);
  // An asked day is kept if it is bookable, even when its slots are used up, so the reader sees
  // that it is full. Otherwise the first day with an open slot is taken, and failing that the
  // first bookable day, so this page is still drawn where the seat page would report that nothing
  // is open. `days` must not be empty.
  const day = values.day && days.includes(values.day) ? values.day : (firstOpenSlot(days, SLOTS.space, now)?.day ?? days[0]!);
  // The callback answers whether a slot is taken, hence the negation of `spaceFree`. The resulting
  // `disabled` flags also decide below whether the booking button is drawn.
  const slots = slotChoices(SLOTS.space, day, now, (s) => !spaceFree(context.library.db, space.spaceId, day, s));
  // The day select belongs to the GET form, and the booking form carries `day` as a hidden input.
  // A newly picked day therefore counts only after the slots have been loaded for it.
  return reservationPage(
    '空间预约',
    html`<div class="card">
      ${readerLine(reader)}
      <p><strong>${space.libraryName} ${space.floorCode} ${space.name}</strong></p>
      <p class="muted">${space.description || '暂无描述'}（可容纳 ${space.capacity} 人）</p>
      <form method="get" action="/pickSpace">
        ${hiddenInputs({ ...fields, spaceId: String(space.spaceId), spaceName: space.name })}
        ${selectField('日期', 'day', dayChoices(days, now, SLOTS.space), day)}
        <button type="submit" class="secondary">查看可预约时段</button>
      </form>
    </div>
    <div class="card">
      <form method="post" action="/pickSpace">
        ${hiddenInputs({ ...fields, spaceId: String(space.spaceId), day })}
        ${radioFields('slot', slots)}
        ${slots.some((s) => !s.disabled) ? html`<button type="submit">预约该时段</button>` : html`<p class="muted">当天已无可预约的时段。</p>`}
      </form>
    </div>`,
  );
}

export function spaceBooking(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const { library } = context;
  const now = library.now();
  const spaceId = idValue(values.spaceId);
  // The slot is left out of the way back, as the room's page takes only a day and lists the slots
  // afresh.
  const again = signedHref('/pickSpace', { spaceId: values.spaceId, day: values.day }, fields);
  // The room is looked up again on posting, because it may have stopped taking reservations since
  // the form was drawn.
  if (!spaceId || !findBookableSpace(context.library.db, spaceId)) return bookingResult(library.db, '空间预约', { ok: false, reason: '未找到该空间。' }, again);
  const chosen = chosenSlot(values, bookingDays(now), SLOTS.space, now);
  const booking = chosen.ok ? bookSpace(library.db, { readerId: reader.id, spaceId, day: chosen.day, slot: chosen.slot, now }) : chosen;
  return bookingResult(library.db, '空间预约', booking, again);
}

// Guided visits.

export function visitList(context: PageContext, visit: Arrival | undefined): PageResult {
  // The visits name their hall by library id, so the names are looked up here; a missing name,
  // duration or description is shown as empty text.
  const halls = pavilionNames(context.library.db);
  return reservationPage(
    '参观预约',
    html`<div class="card">${visit ? readerLine(visit.reader) : OPEN_IN_APP}</div>
    ${listVisits(context.library.db).map(
      (v) => html`<div class="card">
        <p><strong>${v.title}</strong></p>
        <p class="muted">${halls.get(v.libraryId) ?? ''} · 参观时长：${v.duration ?? ''}</p>
        <p>${v.description ?? ''}</p>
        ${visit ? html`<a class="button" href="${signedHref('/pickVisit', { id: v.visitId }, visit.fields)}">预约</a>` : ''}
      </div>`,
    )}`,
  );
}

/**
 * Searches the same list the visit page shows, so a visit that is not listed cannot be opened or
 * booked. A missing id, or 0, gives undefined without asking the store.
 */
const findVisit = (context: PageContext, id: number | undefined) => (id ? listVisits(context.library.db).find((v) => v.visitId === id) : undefined);

export function visitForm(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  // The link from the list carries the visit as `id`, and the form below hands it back under the
  // same name for `visitBooking` to read.
  const found = findVisit(context, idValue(values.id));
  if (!found) return notFound('参观预约', '未找到该参观项目，请返回重新选择。');
  const now = context.library.now();
  return reservationPage(
    '参观预约',
    html`<div class="card">
      ${readerLine(reader)}
      <p><strong>${found.title}</strong></p>
      <p class="muted">参观时长：${found.duration ?? ''}</p>
      <p>${found.description ?? ''}</p>
      <form method="post" action="/pickVisit">
        ${hiddenInputs({ ...fields, id: String(found.visitId) })}
        ${daySlotFields(bookingDays(now), SLOTS.visit, now, { day: '日期', slot: '场次' })}
        <button type="submit">提交预约</button>
      </form>
    </div>`,
  );
}

export function visitBooking(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const { library } = context;
  const now = library.now();
  const found = findVisit(context, idValue(values.id));
  // Only the visit's id goes into the way back, so the form opens with its default day and slot.
  const again = signedHref('/pickVisit', { id: values.id }, fields);
  if (!found) return bookingResult(library.db, '参观预约', { ok: false, reason: '未找到该参观项目。' }, again);
  const chosen = chosenSlot(values, bookingDays(now), SLOTS.visit, now);
  // The id comes from the visit that was found, and the reader's id from the signed arrival, not
  // from a form field.
  const booking = chosen.ok ? bookVisit(library.db, { readerId: reader.id, visitId: found.visitId, day: chosen.day, slot: chosen.slot, now }) : chosen;
  return bookingResult(library.db, '参观预约', booking, again);
}

// The notices a reader reads before choosing a space or a seat.

const NOTICES = {
  space: {
    title: '空间预约须知',
    next: '/pickSpace',
    rules: ['空间须提前预约，每位读者每天最多预约 2 个时段。', '请在预约开始后 15 分钟内扫码签到，逾期未签到视为违约。', '室内禁止饮食，离开时请保持整洁并扫码签退。'],
  },
  seat: {
    title: '座位预约须知',
    next: '/pickSeat',
    rules: ['座位可提前 7 天预约，同一时段只能预约一个座位。', '请在开始前 15 分钟内至开始后 15 分钟内扫描座位二维码签到。', '暂离请勿超过 30 分钟；离馆前请扫码签退，以便他人使用。'],
  },
} as const;

/**
 * Takes the kind first and returns the page function, so the route table can register one notice
 * per kind. The link onward needs the signed fields and is left out for an unsigned request.
 */
export const noticePage =
  (kind: keyof typeof NOTICES) =>
  (_context: PageContext, visit: Arrival | undefined): PageResult => {
    const notice = NOTICES[kind];
    return reservationPage(
      notice.title,
      html`<div class="card">
        ${visit ? readerLine(visit.reader) : OPEN_IN_APP}
        <ol>${notice.rules.map((rule) => html`<li>${rule}</li>`)}</ol>
        ${visit ? html`<a class="button" href="${signedHref(notice.next, {}, visit.fields)}">我已阅读，去预约</a>` : ''}
      </div>`,
    );
  };
