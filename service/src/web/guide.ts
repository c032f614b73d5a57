/*
 * Renders the floor guide from the library's database on each request: one handler lists the halls
 * or the floors of one hall, the other shows a single floor. Both find the hall by the `name` in
 * the query and answer an unknown one through `unknownHall`. Links are built by `guideHref`, so
 * the app's marker follows the reader from page to page. Text goes through the `html` tag, which
 * escapes it; only the drawn plan is put in as ready markup.
 */
import { formatDateTime } from '../dates.ts';
import { renderPicture } from '../domains/places/pictures.ts';
import { localDay } from '../domains/places/store/reservations.ts';
import { findPicture, floorGuide, listPavilions, listSeatAreas, spacesByFloor, type GuideFloor, type Pavilion } from '../domains/places/store/venues.ts';
import { html, raw, type SafeHtml } from './html.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

/**
 * Passed as the limit with offset 0, so a floor shows at most its first 100 reading areas and has
 * no further page of them.
 */
const MAX_AREAS = 100;

/**
 * Built once, as it holds nothing of the request. The button works through the bridge script, so a
 * page that shows it must also return `bridge: true`.
 */
const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

/** A path of the guide that keeps the app's marker, so the next page is shown the same way. */
function guideHref({ platform }: PageContext, path: string, params: Record<string, string>): string {
  // The parameters are percent-encoded here: name 东馆 and floor 3F inside the app give
  // `?name=%E4%B8%9C%E9%A6%86&floor=3F&platform=lunlibapp`. Callers pass plain text, as encoding
  // it beforehand would encode it twice.
  const search = new URLSearchParams(params);
  if (platform) search.set('platform', platform);
  return `${path}?${search.toString()}`;
}

/** The hall a name names, in either language; the app names the East hall "东馆" whatever its own. */
function hallNamed(context: PageContext, name: string | undefined): Pavilion | undefined {
  // The comparison is exact, letter case included, and the first hall that fits is taken.
  return listPavilions(context.library.db).find((hall) => hall.name === name || hall.enName === name);
}

/** The halls that have floors to guide through, each a link to its guide. */
function hallLinks(context: PageContext): SafeHtml {
  // A hall without floors is left out because its link would only lead to the 404 that `hallPage`
  // gives for it.
  const halls = listPavilions(context.library.db).filter((hall) => floorGuide(context.library.db, hall.id).floors.length > 0);
  return html`<div class="card"><p>请选择场馆：</p><ul class="links">${halls.map(
    (hall) => html`<li><a href="${guideHref(context, '/guide/', { name: hall.name })}">${hall.name}</a></li>`,
  )}</ul></div>`;
}

/**
 * The status is set on the reply, since the returned result carries only the page. The text may
 * hold a name from the query, because the template escapes it.
 */
function unknownHall(context: PageContext, text: string): PageResult {
  context.reply.code(404);
  return { title: '楼层导览', bridge: true, body: html`<div class="card refused" data-missing><p>${text}</p></div>${hallLinks(context)}${back}` };
}

/** The floors of a hall, top floor last as the building's directory lists them, each leading to its plan. */
function hallPage(context: PageContext): PageResult {
  const { name } = context.query;
  // A missing or empty name is no error: the reader gets the choice of halls with the usual status
  // 200.
  if (!name) return { title: '楼层导览', bridge: true, body: html`${hallLinks(context)}${back}` };
  const hall = hallNamed(context, name);
  const floors = hall ? floorGuide(context.library.db, hall.id).floors : [];
  // A known hall with no floors is answered like an unknown one, as there is nothing to guide
  // through.
  if (!hall || floors.length === 0) return unknownHall(context, `没有“${name}”的楼层导览。`);
  return {
    title: `${hall.name}楼层导览`,
    bridge: true,
    body: html`
      <div class="card" data-hall="${hall.name}">
        <h1>${hall.name}</h1>
        <p class="muted">${hall.address}</p>
      </div>
      <nav class="card" aria-label="楼层"><ul class="links">${floors.map(
        (floor) => html`<li data-floor="${floor.code}"><a href="${guideHref(context, '/guide/floor', { name: hall.name, floor: floor.code })}"><strong>${floor.code}</strong>&nbsp;&nbsp;${floor.guideText}</a></li>`,
      )}</ul></nav>
      ${back}`,
  };
}

/**
 * Gives an empty string when the floor names no picture or the picture is not found, and the page
 * then simply lacks the card. The rendered picture needs `raw`, or its SVG would be escaped and
 * shown as text.
 */
function planOf(context: PageContext, floor: GuideFloor): SafeHtml | string {
  const picture = floor.planPicture ? findPicture(context.library.db, floor.planPicture) : undefined;
  return picture ? html`<div class="card plan" role="img" aria-label="${floor.code} 平面图" data-plan>${raw(renderPicture(picture))}</div>` : '';
}

/** One floor: its drawn plan, its reading areas with the seats free now, its rooms and spaces, and the floors beside it. */
function floorPage(context: PageContext): PageResult {
  const hall = hallNamed(context, context.query.name);
  if (!hall) return unknownHall(context, `没有“${context.query.name ?? ''}”的楼层导览。`);
  const { db } = context.library;
  const { floors, rooms } = floorGuide(db, hall.id);
  // An unknown or missing floor gives -1, and `floors[-1]` is undefined, so the check below
  // catches both. The index is kept to find the floors next to this one.
  const index = floors.findIndex((floor) => floor.code === context.query.floor);
  const floor = floors[index];
  if (!floor) {
    // The hall is known here, so the way on is its own list of floors and not the choice of halls.
    context.reply.code(404);
    return {
      title: `${hall.name}楼层导览`,
      bridge: true,
      body: html`<div class="card refused" data-missing><p>${hall.name}没有楼层“${context.query.floor ?? ''}”。</p></div>
        <a class="button" href="${guideHref(context, '/guide/', { name: hall.name })}">全部楼层</a>${back}`,
    };
  }
  // Read once, so that the day and the time below belong to the same moment even around midnight.
  const now = context.library.now();
  // `slice(11)` drops the date and the character after it, ten and one, and leaves the time of
  // day.
  const areas = listSeatAreas(db, { libraryId: hall.id, floorId: floor.id, day: localDay(now), time: formatDateTime(now).slice(11), limit: MAX_AREAS, offset: 0 }).rows;
  const spaces = spacesByFloor(db, hall.id).find((entry) => entry.floorId === floor.id)?.spaces ?? [];
  // Rooms are tied to a floor by its code, while areas and spaces go by the floor's id.
  const roomsHere = rooms.filter((room) => room.floorCode === floor.code);
  // Floors are ordered from the bottom up: from 3F at index 3, index 2 gives 2F and index 4 gives
  // 4F. Past either end there is no entry, and an empty span stands in the pager instead of a
  // link.
  const neighbour = (at: number, label: string) => {
    const next = floors[at];
    return next ? html`<a class="button secondary" href="${guideHref(context, '/guide/floor', { name: hall.name, floor: next.code })}">${label} ${next.code}</a>` : html`<span></span>`;
  };
  return {
    title: `${hall.name} ${floor.code}`,
    bridge: true,
    body: html`
      <div class="card" data-floor="${floor.code}">
        <h1>${hall.name} ${floor.code}</h1>
        <p class="muted">${floor.guideText}</p>
      </div>
      ${planOf(context, floor)}
      ${
        areas.length > 0
          ? html`<section class="card" data-areas><h2>阅览区</h2><ul class="records">${areas.map(
              (area) => html`<li data-area="${area.name}"><p><strong>${area.name}</strong></p><p class="muted">共 ${area.seatTotal} 座，现有 ${area.seatFree} 座空闲</p>${area.description ? html`<p class="muted">${area.description}</p>` : ''}</li>`,
            )}</ul></section>`
          : ''
      }
      ${
        spaces.length > 0
          ? html`<section class="card" data-spaces><h2>空间</h2><ul class="records">${spaces.map(
              (space) => html`<li data-space="${space.name}"><p><strong>${space.name}</strong></p><p class="muted">可容纳 ${space.capacity} 人 · ${space.bookable ? '可在应用的空间预约中预约' : '不开放预约'}</p>${space.description ? html`<p class="muted">${space.description}</p>` : ''}</li>`,
            )}</ul></section>`
          : ''
      }
      ${
        roomsHere.length > 0
          ? html`<section class="card" data-rooms><h2>阅览室</h2><ul class="records">${roomsHere.map(
              (room) => html`<li data-room="${room.name}"><p><strong>${room.name}</strong></p>${room.openInfo ? html`<p class="muted">${room.openInfo}</p>` : ''}</li>`,
            )}</ul></section>`
          : ''
      }
      <nav class="card pager" aria-label="楼层">${neighbour(index - 1, '下一层')}<a href="${guideHref(context, '/guide/', { name: hall.name })}">全部楼层</a>${neighbour(index + 1, '上一层')}</nav>
      ${back}`,
  };
}

/** The halls' floor guide: a hall's floors, and each floor with its plan and what is on it. */
export const guideSite: WebSite = {
  name: 'guide',
  pages: [
    { method: 'GET', path: '/guide/', handler: hallPage },
    { method: 'GET', path: '/guide/floor', handler: floorPage },
  ],
};
