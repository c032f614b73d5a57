import { findPicture } from '../domains/places/store/venues.ts';
import { placeAt } from '../domains/places/floor-plans.ts';
import { planLandmarks, renderPicture } from '../domains/places/pictures.ts';
import { escapeHtml, html, raw } from './html.ts';
import { positionBoard } from './indoor-relay.ts';
import type { WebSite } from './site.ts';

/**
 * The relay accepts openids by the same pattern, so one that fails here cannot be on the board.
 */
const OPENID = /^[0-9A-Za-z]{1,64}$/;
/**
 * Accepts GF and 1F to 7F. The floor becomes part of a picture's id, so other text must not get
 * through.
 */
const FLOOR = /^(GF|[1-7]F)$/;
const SHEET = { w: 750, h: 1000 };
const REFRESH_SECONDS = 2;

const coordinate = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), limit) : undefined;
const LABEL_GAP = 38;

/** The marker with the place's name beside it, on the side of the dot the sheet has room on. */
function markerSvg(x: number, y: number, words: string): string {
  const leftOfDot = x > SHEET.w / 2;
  const labelX = leftOfDot ? x - LABEL_GAP : x + LABEL_GAP;
  const anchor = leftOfDot ? 'end' : 'start';
  return (
    `<svg class="indoor-map__marker" viewBox="0 0 ${SHEET.w} ${SHEET.h}" style="position:absolute;inset:0;width:100%;height:100%">` +
    `<circle cx="${x}" cy="${y}" r="26" fill="#C8102E" fill-opacity="0.25"/><circle cx="${x}" cy="${y}" r="11" fill="#C8102E" stroke="#fff" stroke-width="4"/>` +
    `<text class="indoor-map__place" x="${labelX}" y="${y + 9}" text-anchor="${anchor}" font-size="26" font-weight="bold" fill="#C8102E" stroke="#fff" stroke-width="6" paint-order="stroke">${escapeHtml(words)}</text>` +
    '</svg>'
  );
}

/**
 * The indoor-map provider's page, standing in: the East hall's floor plan with the reader's last
 * relayed position (`floor`, and `x`, `y` on the plan's 750 × 1000 sheet) for the page's own
 * openid only, and only to a caller that presents the secret the app bound that openid with (`secret`,
 * which the app puts in the address it frames). It reloads itself every two seconds, as a live map would move.
 */
export const indoorMapSite: WebSite = {
  name: 'daohang',
  pages: [
    {
      method: 'GET',
      path: '/',
      handler: ({ library, query }) => {
        const openid = OPENID.test(query.openid ?? '') ? (query.openid ?? '') : '';
        const relayed = openid ? positionBoard(library).positionFor(openid, query.secret ?? '', library.now()) : undefined;
        const floor = typeof relayed?.data.floor === 'string' && FLOOR.test(relayed.data.floor) ? relayed.data.floor : '1F';
        const plan = findPicture(library.db, `plan-dg-${floor.toLowerCase()}`);
        const x = coordinate(relayed?.data.x, SHEET.w);
        const y = coordinate(relayed?.data.y, SHEET.h);
        const located = x !== undefined && y !== undefined;
        // Plan coordinates mean nothing to a reader: the nearest room or part of the floor says where they are.
        const place = located && plan ? placeAt(planLandmarks(plan), x, y) : undefined;
        const words = place ? (place.inside ? place.name : `${place.name}附近`) : '';
        const marker = located ? raw(markerSvg(x, y, words)) : '';
        return {
          title: '东馆室内导航',
          body: html`<meta http-equiv="refresh" content="${REFRESH_SECONDS}">
            <div class="card">
              ${
                located
                  ? html`<p data-indoor-position data-floor="${floor}" data-x="${x}" data-y="${y}">您的位置：东馆 ${floor}${words ? ` ${words}` : ''}</p>`
                  : html`<p data-indoor-position>正在等待定位…</p>`
              }
              <p class="muted">${query.type === '3' && query.fid ? `目的地：${query.fid}` : query.type === '1' && query.visit_id ? `参观路线：${query.visit_id}` : '自由导航'}</p>
            </div>
            <style>
              .indoor-map__plan > svg:not(.indoor-map__marker) { display: block; width: 100%; height: auto; }
            </style>
            <div class="card indoor-map__plan" style="position:relative;padding:0;overflow:hidden">${plan ? raw(renderPicture(plan)) : ''}${marker}</div>`,
        };
      },
    },
  ],
};
