/*
 * Puts together the portal site: the reader's reservations, the two agreements and the service
 * pages. Reservations live at one path, where GET lists them, a first POST asks for confirmation
 * and a POST with confirm set to 1 cancels. Both methods pass through withReader, which finds the
 * reader by the user token, and the reader's id then goes into each lookup and cancellation. No
 * session is kept, so token and language travel with each form and link. After a cancellation the
 * list is drawn again with a notice of the outcome.
 */
import type { LibraryDatabase } from '../db/migrate.ts';
import { bookingDays } from '../domains/places/slots.ts';
import { cancellable, cancelParking, parkingOfDays, withdrawReservation } from '../domains/places/store/bookings.ts';
import { reservationsOfDay } from '../domains/places/store/reservations.ts';
import { privacyPolicy, serviceAgreement } from './agreements.ts';
import { html, raw, type SafeHtml } from './html.ts';
import { portalServicePages } from './portal-services.ts';
import { readerOfUserToken, type PageReader } from './reader.ts';
import { submitted } from './signed.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

/**
 * The Chinese maps for types, statuses and signs are empty on purpose of the lookup: a missing
 * entry falls back to the name the store gives. In English, status 23 reads Booked, while a code
 * absent from the map still shows the store's own name.
 */
const LABELS = {
  zh: {
    title: '我的预约',
    refused: '登录信息已失效，请在应用中重新登录。',
    reader: '读者',
    none: '暂无预约',
    today: '今天',
    cancel: '取消预约',
    confirmCancel: '确定取消以下预约吗？取消后名额将释放给其他读者。',
    confirm: '确定取消',
    keep: '暂不取消',
    cancelled: '已取消该预约。',
    notCancelled: '该预约无法取消（已签到、已结束或已取消）。',
    parking: '停车预约',
    plate: '车牌',
    allDay: '全天',
    types: {} as Record<number, string>,
    statuses: {} as Record<number, string>,
    signs: {} as Record<string, string>,
  },
  en: {
    title: 'My Holds',
    refused: 'Your sign-in has lapsed. Please sign in again in the app.',
    reader: 'Reader',
    none: 'No reservations',
    today: 'Today',
    cancel: 'Cancel',
    confirmCancel: 'Cancel this reservation? Its place goes to another reader.',
    confirm: 'Yes, cancel',
    keep: 'Keep it',
    cancelled: 'The reservation has been cancelled.',
    notCancelled: 'This reservation can no longer be cancelled (signed in, over or already cancelled).',
    parking: 'Parking',
    plate: 'Plate',
    allDay: 'All day',
    types: { 10: 'Admission', 14: 'Seat', 15: 'Space', 20: 'Event', 37: 'Guided visit', 30: 'Exhibition' } as Record<number, string>,
    statuses: { 23: 'Booked', 24: 'In effect', 25: 'Completed', 26: 'Cancelled', 27: 'Missed', 59: 'From the waiting list' } as Record<number, string>,
    signs: { 未签到: 'Not signed in', 已签到: 'Signed in', 暂离: 'Away', 已签退: 'Signed out' } as Record<string, string>,
  },
};

/**
 * Taken from the Chinese labels, so the compiler rejects labelsOf if the English set lacks one of
 * their keys.
 */
type Labels = (typeof LABELS)['zh'];

/**
 * Any language other than en, a missing one included, gets Chinese.
 */
const labelsOf = (lang: string | undefined): Labels => (lang === 'en' ? LABELS.en : LABELS.zh);

type Kind = 'reservation' | 'parking';

/** A cancel button; the first post only asks the reader to confirm, the post that confirms cancels. */
function cancelForm(values: { uat: string; lang: string }, kind: Kind, id: number, label: string, confirmed = false): SafeHtml {
  // The token and language are repeated because the next post must identify the reader by itself.
  // The confirmed form differs by the hidden confirm field, which the POST handler tests for.
  return html`<form method="post" action="/appMyReserve">
    <input type="hidden" name="uat" value="${values.uat}"><input type="hidden" name="lang" value="${values.lang}">
    <input type="hidden" name="kind" value="${kind}"><input type="hidden" name="id" value="${id}">
    ${confirmed ? html`<input type="hidden" name="confirm" value="1"><button type="submit">${label}</button>` : html`<button type="submit" class="secondary">${label}</button>`}
  </form>`;
}

/**
 * Also draws the page after a cancellation or a refusal. It reads the stores afresh each time, so
 * the list shows what is left once a cancellation has been made.
 */
function reservationsPage(context: PageContext, reader: PageReader, values: { uat: string; lang: string }, notice?: { ok: boolean; text: string }): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  const labels = labelsOf(values.lang);
  const days = bookingDays(now);
  // Parking is read once for all the days and divided by day below, while reservations are read
  // day by day.
  const parking = parkingOfDays(db, reader.id, days);
  const sections = days.map((day, i) => {
    const rows = reservationsOfDay(db, reader.id, day);
    const cars = parking.filter((p) => p.day === day);
    // The empty string stands for a day without bookings; the test for an empty page further down
    // depends on exactly this value.
    if (rows.length === 0 && cars.length === 0) return '';
    return html`<div class="card">
      <p><strong>${day}${i === 0 ? ` ${labels.today}` : ''}</strong></p>
      ${rows.map(
        (r) => html`<div>
          <p>${labels.types[r.type] ?? r.typeName} · ${r.startTime.slice(0, 5)}-${r.endTime.slice(0, 5)}</p>
          <p class="muted">${r.place} · ${labels.statuses[r.status] ?? r.statusName} · ${labels.signs[r.signStatus] ?? r.signStatus}</p>
          ${cancellable(r, now) ? cancelForm(values, 'reservation', r.id, labels.cancel) : ''}
        </div>`,
      )}
      ${cars.map(
        (p) => html`<div>
          <p>${labels.parking} · ${labels.allDay}</p>
          <p class="muted">${labels.plate} ${p.plate}</p>
          ${cancelForm(values, 'parking', p.id, labels.cancel)}
        </div>`,
      )}
    </div>`;
  });
  // True when each day came back as an empty string, in which case one card says there is nothing
  // instead of the page being blank.
  const empty = sections.every((s) => s === '');
  return {
    title: labels.title,
    body: html`${notice ? html`<div class="card ${notice.ok ? 'done' : 'refused'}"><p>${notice.text}</p></div>` : ''}
      <div class="card"><p class="muted">${labels.reader}：${reader.name}</p></div>
      ${empty ? html`<div class="card"><p class="muted">${labels.none}</p></div>` : sections}`,
  };
}

function cancel(db: LibraryDatabase, readerId: number, kind: string | undefined, id: number, now: number): boolean {
  // The result becomes the notice the reader sees: true for cancelled, false for a booking that
  // could not be.
  return kind === 'parking' ? cancelParking(db, readerId, id, now) : withdrawReservation(db, readerId, id, now);
}

/** What the reader is about to cancel, in the words of the list: its day, what and when, and where. */
function cancelledItem(context: PageContext, readerId: number, kind: Kind, id: number, labels: Labels): { day: string; what: string; where: string } | undefined {
  const { db } = context.library;
  const now = context.library.now();
  const days = bookingDays(now);
  if (kind === 'parking') {
    // Searches the days the list covers, among this reader's bookings, so an id from elsewhere
    // gives undefined.
    const car = parkingOfDays(db, readerId, days).find((p) => p.id === id);
    return car && { day: car.day, what: `${labels.parking} · ${labels.allDay}`, where: `${labels.plate} ${car.plate}` };
  }
  for (const day of days) {
    const row = reservationsOfDay(db, readerId, day).find((r) => r.id === id);
    // The search stops at the first row with this id. A row that can no longer be cancelled gives
    // undefined, just as a missing one does, so the caller needs one test for both.
    if (row) return cancellable(row, now) ? { day, what: `${labels.types[row.type] ?? row.typeName} · ${row.startTime.slice(0, 5)}-${row.endTime.slice(0, 5)}`, where: row.place } : undefined;
  }
  return undefined;
}

/** A cancel asks first: the reservation, and the choice to cancel it or keep it. */
function confirmPage(context: PageContext, reader: PageReader, values: { uat: string; lang: string }, kind: Kind, id: number): PageResult {
  const labels = labelsOf(values.lang);
  const item = cancelledItem(context, reader.id, kind, id, labels);
  // Asking to confirm something that cannot be cancelled would mislead, so the reader goes
  // straight back to the list with the reason.
  if (!item) return reservationsPage(context, reader, values, { ok: false, text: labels.notCancelled });
  // Keeping the reservation is an ordinary link to the list. URLSearchParams encodes the values,
  // so a token containing + or & arrives unchanged.
  const keep = `/appMyReserve?${new URLSearchParams(values).toString()}`;
  return {
    title: labels.title,
    body: html`<div class="card refused" data-confirm-cancel>
      <p><strong>${labels.confirmCancel}</strong></p>
      <p>${item.day} · ${item.what}</p>
      <p class="muted">${item.where}</p>
      <div class="actions">${cancelForm(values, kind, id, labels.confirm, true)}<a class="button secondary" href="${keep}">${labels.keep}</a></div>
    </div>`,
  };
}

/** The reader of the user token the app hands over, or the refusal that shows nothing of anyone. */
function withReader(context: PageContext, handler: (reader: PageReader, values: { uat: string; lang: string }) => PageResult): PageResult {
  const given = submitted(context);
  // The language is written back into forms and links, hence the cut to 16 characters for anything
  // but en. A value such as fr is carried along as it is, and the labels stay Chinese.
  const values = { uat: given.uat ?? '', lang: given.lang === 'en' ? 'en' : (given.lang ?? '').slice(0, 16) };
  // A token over 256 characters is refused without a lookup.
  const reader = values.uat.length <= 256 ? readerOfUserToken(context.library, values.uat) : undefined;
  if (!reader) {
    // The handler is not called on this path, so a refused post neither lists nor cancels
    // anything. The message still follows the language that was sent.
    context.reply.code(403);
    return { title: labelsOf(values.lang).title, body: html`<div class="card refused"><p>${labelsOf(values.lang).refused}</p></div>` };
  }
  return handler(reader, values);
}

/** The library's web portal: the reader's reservations, the agreements of the app, and the services its link catalogue names. */
export const portalSite: WebSite = {
  name: 'portal',
  pages: [
    { method: 'GET', path: '/appMyReserve', handler: (context) => withReader(context, (reader, values) => reservationsPage(context, reader, values)) },
    {
      method: 'POST',
      path: '/appMyReserve',
      handler: (context) =>
        withReader(context, (reader, values) => {
          const { library, body } = context;
          // Accepts one to nine digits and turns the rest into 0, which stands for no booking: 42
          // gives 42, while 4x, -1 or a missing id gives 0. Nine digits also keep the number far
          // within what a JavaScript number holds exactly.
          const id = typeof body.id === 'string' && /^\d{1,9}$/.test(body.id) ? Number(body.id) : 0;
          // Whatever is not parking is handled as a reservation, so a missing or unknown kind
          // needs no error of its own.
          const kind: Kind = body.kind === 'parking' ? 'parking' : 'reservation';
          // Returns before the cancellation below, so a post without the confirm field changes
          // nothing.
          if (body.confirm !== '1') return confirmPage(context, reader, values, kind, id);
          // An id of 0 stops here without touching the database and is reported as not
          // cancellable.
          const done = id > 0 && cancel(library.db, reader.id, kind, id, library.now());
          const labels = labelsOf(values.lang);
          return reservationsPage(context, reader, values, { ok: done, text: done ? labels.cancelled : labels.notCancelled });
        }),
    },
    { method: 'GET', path: '/my/serviceAgreement', handler: () => ({ title: '服务协议', body: html`<div class="card">${raw(serviceAgreement)}</div>` }) },
    { method: 'GET', path: '/my/privacyPolicy', handler: () => ({ title: '隐私政策', body: html`<div class="card">${raw(privacyPolicy)}</div>` }) },
    ...portalServicePages,
  ],
};
