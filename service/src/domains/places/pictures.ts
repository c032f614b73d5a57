/*
 * Turns a picture row into SVG text. `renderPicture` chooses by kind: a plan uses the building's
 * own drawing when `planOf` recognises the slug, otherwise plain room blocks, and the rest become
 * gradient cards. A plan's caption holds room names joined by "|", while a card prints its caption
 * as text.
 */
import { drawFloorPlan, floorLandmarks, planOf, type Landmark } from './floor-plans.ts';
import type { PictureRow } from './store/venues.ts';

/**
 * Numeric references work in both text and attribute values: "<" becomes "&#60;".
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Breaks a text into lines of at most `width` characters (Chinese text has no spaces to break at). */
function lines(text: string, width: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += width) out.push(chars.slice(i, i + width).join(''));
  return out.length ? out : [''];
}

function textBlock(text: string, x: number, y: number, size: number, width: number, fill: string): string {
  return lines(text, width)
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" fill="${fill}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}

const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${body}</svg>`;

/**
 * The title's wrap follows its size: a 750 by 320 banner gets 18 characters a line at size 36, a
 * 480 square 7 at size 53.
 */
function card(p: PictureRow, w: number, h: number): string {
  const colour = /^#[0-9A-Fa-f]{6}$/.test(p.colour) ? p.colour : '#009CDE';
  return frame(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#0B1F3A"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="24" y="24" width="${w - 48}" height="${h - 48}" rx="16" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>` +
      textBlock(p.title, w / 2, h / 2 - 10, Math.round(h / 9), Math.max(4, Math.floor((w - 80) / (h / 9))), '#FFFFFF') +
      textBlock(p.caption, w / 2, h - 56, Math.round(h / 18), 40, '#DDE8F5'),
  );
}

/** A floor plan: the building's own drawing when the name says which, else the rooms as blocks round a corridor. */
function plan(p: PictureRow): string {
  // Splitting an empty caption would give one blank room, so it is read as no rooms.
  const rooms = p.caption ? p.caption.split('|') : [];
  const drawn = planOf(p.slug);
  return drawn ? drawFloorPlan(drawn.building, drawn.floor, rooms) : roomBlocks(p, rooms);
}

/** The named parts of a floor plan picture, as it draws them; none for a picture that is no drawn plan. */
export function planLandmarks(p: PictureRow): Landmark[] {
  const drawn = p.kind === 'plan' ? planOf(p.slug) : undefined;
  return drawn ? floorLandmarks(drawn.building, drawn.floor, p.caption ? p.caption.split('|') : []) : [];
}

function roomBlocks(p: PictureRow, rooms: string[]): string {
  const w = 750;
  const h = 1000;
  const columns = 2;
  // At least one row, so that the height below is not divided by zero when there are no rooms.
  const rows = Math.max(1, Math.ceil(rooms.length / columns));
  // Rows share a height of 780 but are capped at 150 each: 12 rooms make 6 rows of 130.
  const cellH = Math.min(150, (h - 220) / rows);
  const blocks = rooms
    .map((room, i) => {
      // Even indexes go left at 40, odd ones right at 435; with blocks 275 wide, 315 to 435 stays
      // free for the corridor.
      const x = i % columns === 0 ? 40 : w / 2 + 60;
      const y = 140 + Math.floor(i / columns) * cellH;
      const bw = w / 2 - 100;
      return `<rect x="${x}" y="${y}" width="${bw}" height="${cellH - 16}" rx="8" fill="#EAF3FB" stroke="${escapeXml(p.colour)}" stroke-width="3"/>${textBlock(room, x + bw / 2, y + cellH / 2 - 8, 22, 11, '#0B1F3A')}`;
    })
    .join('');
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
      `<rect x="20" y="20" width="${w - 40}" height="${h - 40}" fill="none" stroke="#0B1F3A" stroke-width="6"/>` +
      textBlock(p.title, w / 2, 90, 40, 20, '#0B1F3A') +
      `<rect x="${w / 2 - 40}" y="140" width="80" height="${h - 220}" fill="#F5F5F5"/>` +
      textBlock('通道', w / 2, h / 2, 22, 1, '#888888') +
      blocks,
  );
}

export function renderPicture(p: PictureRow): string {
  // Kinds other than plan and banner fall through to the square card.
  if (p.kind === 'plan') return plan(p);
  return p.kind === 'banner' ? card(p, 750, 320) : card(p, 480, 480);
}
