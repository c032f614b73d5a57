/*
 * Shows and takes bookings for several kinds of visit through one address, where GET draws the
 * form and POST makes the booking. Both go through checkedPage, which compares the identity fields
 * with the reader's record before either handler runs. The active value picks a row of TABS, and
 * that row supplies the type, hall, place and slots used by the form and the booking alike. The
 * signed fields are repeated in every tab link and in the form, so the next request can be checked
 * in the same way.
 */
import type { LibraryDatabase } from '../db/migrate.ts';
import { readerRecord } from '../domains/accounts/store/records.ts';
import { KIND } from '../domains/places/store/reservations.ts';
import { floorGuide } from '../domains/places/store/venues.ts';
import { html } from './html.ts';
import { hiddenInputs, signedHref, type Fields } from './signed.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';
import { bookingDays, chosenSlot, HALL, SLOTS, type Slot } from '../domains/places/slots.ts';
import { bookAtPlace } from '../domains/places/store/bookings.ts';
import { bookingResult, daySlotFields, failedPage, idValue, readerLine, refusalPage, reservationPage, selectField, signedPage, SLOTS_SCRIPT, SLOTS_SCRIPT_PATH, type Arrival } from './yuyue-layout.ts';

/** The identity fields the Fenmarch system is handed, each named as in the reader's record it must match. */
export const IDENTITY_FIELDS = ['identityNo', 'nameCn', 'mobile'] as const;

/**
 * One kind of booking. place is the text handed on with the booking, except where rooms is set:
 * there the chosen room's floor and name take its place.
 */
interface Tab {
  name: string;
  type: number;
  libraryId: number;
  place: string;
  slots: readonly Slot[];
  /** The reader chooses one of the hall's reading rooms. */
  rooms?: boolean;
}

/**
 * A row's position is its active value in links and forms, so reordering rows changes what an open
 * page submits. Three rows share the entry type and the same hall, and differ only in place, slots
 * and rooms.
 */
const TABS: readonly Tab[] = [
  { name: '借还预约', type: KIND.entry, libraryId: HALL.fenmarch, place: 'Fenmarch路馆 1F 综合出纳台（借还）', slots: SLOTS.entry },
  { name: '阅览预约', type: KIND.entry, libraryId: HALL.fenmarch, place: 'Fenmarch路馆 阅览', slots: SLOTS.entry, rooms: true },
  { name: '藏书楼展览', type: KIND.exhibition, libraryId: HALL.tower, place: 'Tessel藏书楼 1F 展厅', slots: SLOTS.exhibition },
  { name: '展览预约', type: KIND.exhibition, libraryId: HALL.fenmarch, place: 'Fenmarch路馆 展厅', slots: SLOTS.exhibition },
  { name: '办证预约', type: KIND.entry, libraryId: HALL.fenmarch, place: 'Fenmarch路馆 1F 办证处', slots: SLOTS.card },
];

/**
 * Turns the active parameter into a position in TABS. With five rows, 4 selects the last, while 5
 * or an unreadable value falls back to the first.
 */
const tabOf = (active: string | undefined): number => {
  const index = idValue(active) ?? 0;
  return index < TABS.length ? index : 0;
};

/**
 * Ignores case and outer spaces, so "12x " and "12X" count as equal.
 */
const same = (a: string, b: string): boolean => a.trim().toUpperCase() === b.trim().toUpperCase();

/** True when every identity field handed over names the reader of the access token. */
function identityMatches(db: LibraryDatabase, readerId: number, fields: Fields): boolean {
  const record = readerRecord(db, readerId);
  return IDENTITY_FIELDS.every((field) => same(fields[field] ?? '', record?.[field] ?? ''));
}

/**
 * Keeps both ends and puts one asterisk for each hidden character: 11 characters with 3 and 4 kept
 * show 3, then 4 asterisks, then the last 4. keepEnd must be at least 1, because slice(-0) would
 * return the whole text.
 */
const masked = (text: string, keepStart: number, keepEnd: number): string =>
  text.length <= keepStart + keepEnd ? text : `${text.slice(0, keepStart)}${'*'.repeat(text.length - keepStart - keepEnd)}${text.slice(-keepEnd)}`;

const TITLE = 'Fenmarch路馆预约';

type ZhuguanHandler = (context: PageContext, visit: Arrival) => PageResult;

/** The signed fields and the identity fields, all checked, before any page of this system. */
const checkedPage = (handler: ZhuguanHandler) =>
  signedPage(
    TITLE,
    (context, visit) => {
      // The comparison needs visit.reader, so it runs inside the signedPage callback, and a
      // mismatch returns before the handler can show or book anything.
      if (!identityMatches(context.library.db, visit.reader.id, visit.fields)) return refusalPage(context, TITLE, '身份信息与读者证不符，请在应用中重新登录后再试。');
      return handler(context, visit);
    },
    IDENTITY_FIELDS,
  );

/**
 * Rooms are picked by the word in their name, so renaming a room can remove it from the form and
 * from booking together.
 */
function readingRooms(db: LibraryDatabase) {
  return floorGuide(db, HALL.fenmarch).rooms.filter((r) => r.name.includes('阅览'));
}

function tabPage(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  const active = tabOf(values.active);
  const tab = TABS[active]!;
  return reservationPage(
    TITLE,
    html`<div class="card">
      ${readerLine(reader)}
      <p class="muted">证件号 ${masked(fields.identityNo ?? '', 3, 4)} · 手机 ${masked(fields.mobile ?? '', 3, 4)}</p>
      <div>${TABS.map((t, i) =>
        i === active
          ? html`<span class="button">${t.name}</span>`
          : html`<a class="button secondary" href="${signedHref('/myReservation', { showTab: 3, active: i }, fields)}">${t.name}</a>`,
      )}</div>
    </div>
    <div class="card">
      <p><strong>${tab.name}</strong></p>
      <form method="post" action="/myReservation">
        ${hiddenInputs({ ...fields, showTab: '3', active: String(active) })}
        ${tab.rooms ? selectField('阅览室', 'roomId', readingRooms(db).map((r) => ({ value: String(r.id), label: `${r.floorCode} ${r.name}${r.openInfo ? `（${r.openInfo}）` : ''}` }))) : ''}
        ${daySlotFields(bookingDays(now), tab.slots, now, { day: '日期', slot: '时段' })}
        <button type="submit">提交预约</button>
      </form>
    </div>`,
  );
}

function tabBooking(context: PageContext, { reader, fields, values }: Arrival): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  const active = tabOf(values.active);
  const tab = TABS[active]!;
  // Leads back to the same tab with the signed fields intact, for use after a refused choice.
  const again = signedHref('/myReservation', { showTab: 3, active }, fields);
  let place = tab.place;
  if (tab.rooms) {
    // The submitted room is looked up again in the list the form was built from, so an id outside
    // that list is refused.
    const room = readingRooms(db).find((r) => r.id === idValue(values.roomId));
    if (!room) return failedPage(TITLE, '请选择阅览室。', again);
    place = `Fenmarch路馆 ${room.floorCode} ${room.name}`;
  }
  // Days and slots are worked out afresh on submission, and the same now goes to the booking, so
  // both steps judge by one moment.
  const chosen = chosenSlot(values, bookingDays(now), tab.slots, now);
  // A rejected choice skips bookAtPlace and is passed on as it is, so bookingResult answers for
  // both kinds of failure.
  const booking = chosen.ok ? bookAtPlace(db, { readerId: reader.id, type: tab.type, libraryId: tab.libraryId, place, day: chosen.day, slot: chosen.slot, now }) : chosen;
  return bookingResult(db, TITLE, booking, again);
}

/** The Fenmarch Road hall's reservation system: five kinds of booking under one page. */
export const zhuguanSite: WebSite = {
  name: 'zhuguan',
  pages: [
    { method: 'GET', path: '/myReservation', handler: checkedPage(tabPage) },
    { method: 'POST', path: '/myReservation', handler: checkedPage(tabBooking) },
  ],
  scripts: [{ path: SLOTS_SCRIPT_PATH, source: SLOTS_SCRIPT }],
};
