/*
 * Puts the East-hall reservation site together: a table of routes, the landing page, today's
 * reservations and the handling of unknown paths. `signedPage` wraps the page functions that need
 * a reader, while `openPage` wraps those that can also do without one and may receive an undefined
 * visit. Two GET handlers choose further by request: `root` looks at the query's `type`, and
 * `elsewhere` tries the known paths and then the seat areas' paths before falling back to the
 * landing page.
 */
import { localDay, reservationsOfDay } from '../domains/places/store/reservations.ts';
import { isSeatAreaPath } from '../domains/places/store/venues.ts';
import { html } from './html.ts';
import { signedHref } from './signed.ts';
import type { PageContext, PageHandler, PageResult, WebSite } from './site.ts';
import { eventBooking, eventForm, eventList, exhibitionBooking, exhibitionForm, invitationPage } from './yuyue-events.ts';
import { OPEN_IN_APP, openPage, readerLine, reservationPage, signedPage, SLOTS_SCRIPT, SLOTS_SCRIPT_PATH, type Arrival } from './yuyue-layout.ts';
import { parkingBooking, parkingForm } from './yuyue-parking.ts';
import {
  entryBooking,
  entryForm,
  noticePage,
  seatBooking,
  seatPage,
  spaceBooking,
  spacePage,
  visitBooking,
  visitForm,
  visitList,
} from './yuyue-places.ts';
import { signInAction, signInPage } from './yuyue-sign.ts';

/** The services of the East-hall reservation system, as its landing page offers them. */
export const YUYUE_SERVICES = [
  { path: '/pickJoin', name: '预约入馆' },
  { path: '/pickSeat', name: '座位预约' },
  { path: '/pickSpace', name: '空间预约' },
  { path: '/visitIndex', name: '参观预约' },
  { path: '/activityIndex', name: '活动预约' },
  { path: '/scanDetail', name: '今日预约' },
] as const;

/**
 * Serves both as the front page and as the answer to an unknown path, which is then passed as
 * `asked` and named in the card. Without a signed visit the services are plain text, because the
 * links could not carry the signed fields.
 */
function landing(visit: Arrival | undefined, asked?: string): PageResult {
  return reservationPage(
    '东馆预约服务',
    html`<div class="card">
      ${visit ? html`${readerLine(visit.reader)}<p>${visit.reader.name}，欢迎使用Lunmere图书馆东馆预约服务。</p>` : OPEN_IN_APP}
      ${asked ? html`<p class="muted">未找到页面 ${asked}，请选择以下服务。</p>` : ''}
    </div>
    <div class="card">
      ${YUYUE_SERVICES.map((s) => (visit ? html`<a class="button" href="${signedHref(s.path, {}, visit.fields)}">${s.name}</a>` : html`<p>${s.name}</p>`))}
    </div>`,
  );
}

/** The reader's reservations of today, as the page of a scanned code of the library shows them. */
function todaysReservations(context: PageContext, { reader }: Arrival): PageResult {
  // The day is worked out from the library's clock as a local day, so the list changes over at
  // local midnight.
  const rows = reservationsOfDay(context.library.db, reader.id, localDay(context.library.now()));
  return reservationPage(
    '今日预约',
    html`<div class="card">${readerLine(reader)}</div>
    <div class="card">
      ${rows.length === 0
        ? html`<p class="muted">您今天没有预约。</p>`
        : html`<table>
            <tr><th>类型</th><th>地点</th><th>时间</th><th>状态</th></tr>
            ${rows.map((r) => html`<tr><td>${r.typeName}</td><td>${r.place}</td><td class="nowrap">${r.startTime.slice(0, 5)}-${r.endTime.slice(0, 5)}</td><td>${r.statusName} · ${r.signStatus}</td></tr>`)}
          </table>`}
      <p class="muted">入馆与签到请在应用首页出示预约码或扫描座位二维码。</p>
    </div>`,
  );
}

/** The root: a quiet room's code (type 11) signs in there; anything else is the landing page. */
const root: PageHandler = (context) =>
  context.query.type === '11' ? signedPage('房间签到', signInPage('room'))(context) : openPage('东馆预约服务', (_c, visit) => landing(visit))(context);

/** Any other path handed over: a seat area's own picker, or the landing page saying what was not found. */
const elsewhere: PageHandler = (context) => {
  // The raw request URL includes the query, which must be cut off before the path is compared with
  // the routes.
  const path = context.request.url.split('?')[0] ?? '/';
  // "/" followed by a path that itself begins with "/" arrives with a doubled slash.
  const single = path.replace(/\/{2,}/g, '/');
  // The catch-all is left out of the search, since finding it would make this handler call itself.
  // `yuyueSite` is defined further down, which works because this line runs on a request, after
  // the module has loaded.
  const page = yuyueSite.pages.find((p) => p.method === 'GET' && p.path === single && p.path !== '/*');
  // Example: '//pickSeat' matches no route as it stands, is reduced to '/pickSeat' here and goes
  // to the handler of that page. The request is passed on unchanged, so its query is still there
  // for the handler to read.
  if (page && single !== path) return page.handler(context);
  // Seat areas can have page paths of their own, held in the library's data and not in the route
  // table, so they are looked up per request. They share `seatPage` with '/pickSeat'.
  if (isSeatAreaPath(context.library.db, single)) return openPage('座位预约', seatPage)(context);
  // The path is shown as it was asked for, with its doubled slashes, and not in the reduced form.
  return openPage('东馆预约服务', (_c, visit) => landing(visit, readable(path)))(context);
};

function readable(path: string): string {
  try {
    // Turns percent-encoded characters back into readable text for the message. A broken sequence
    // such as '%E4%' makes `decodeURIComponent` throw, and the path is then shown as it came, so a
    // malformed address still gets the landing page.
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * A form and its booking share one path, told apart by method, so the action written in a form
 * must have a POST entry here. The paths are the ones that links and scanned codes open, so their
 * spelling, as in '/speaceNotice' and '/submiConfim', has to stay as it is. The catch-all covers
 * GET only. The slots script is listed under `scripts` because the pages load it by its address.
 */
export const yuyueSite: WebSite = {
  name: 'yuyue',
  pages: [
    { method: 'GET', path: '/', handler: root },
    { method: 'POST', path: '/', handler: signedPage('房间签到', signInAction('room')) },
    { method: 'GET', path: '/pickJoin', handler: signedPage('预约入馆', entryForm) },
    { method: 'POST', path: '/pickJoin', handler: signedPage('预约入馆', entryBooking) },
    { method: 'GET', path: '/pickSeat', handler: openPage('座位预约', seatPage) },
    { method: 'POST', path: '/pickSeat', handler: signedPage('座位预约', seatBooking) },
    { method: 'GET', path: '/pickSpace', handler: openPage('空间预约', spacePage) },
    { method: 'POST', path: '/pickSpace', handler: signedPage('空间预约', spaceBooking) },
    { method: 'GET', path: '/visitIndex', handler: openPage('参观预约', visitList) },
    { method: 'GET', path: '/pickVisit', handler: signedPage('参观预约', visitForm) },
    { method: 'POST', path: '/pickVisit', handler: signedPage('参观预约', visitBooking) },
    { method: 'GET', path: '/activityIndex', handler: openPage('活动预约', eventList) },
    { method: 'GET', path: '/submiConfim', handler: signedPage('活动预约', eventForm) },
    { method: 'POST', path: '/submiConfim', handler: signedPage('活动预约', eventBooking) },
    { method: 'GET', path: '/pickExhibit', handler: signedPage('展览预约', exhibitionForm) },
    { method: 'POST', path: '/pickExhibit', handler: signedPage('展览预约', exhibitionBooking) },
    { method: 'GET', path: '/pickLicenseplate', handler: signedPage('停车预约', parkingForm) },
    { method: 'POST', path: '/pickLicenseplate', handler: signedPage('停车预约', parkingBooking) },
    { method: 'GET', path: '/speaceNotice', handler: openPage('空间预约须知', noticePage('space')) },
    { method: 'GET', path: '/seatNotice', handler: openPage('座位预约须知', noticePage('seat')) },
    { method: 'GET', path: '/scenePickSeatNew', handler: signedPage('座位签到', signInPage('seat')) },
    { method: 'POST', path: '/scenePickSeatNew', handler: signedPage('座位签到', signInAction('seat')) },
    { method: 'GET', path: '/invitation', handler: signedPage('活动邀请', invitationPage) },
    { method: 'GET', path: '/scanDetail', handler: signedPage('今日预约', todaysReservations) },
    { method: 'GET', path: '/*', handler: elsewhere },
  ],
  scripts: [{ path: SLOTS_SCRIPT_PATH, source: SLOTS_SCRIPT }],
};
