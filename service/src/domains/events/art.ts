/*
 * Draws the service's pictures as SVG strings at fixed coordinates. The builders break long titles
 * with `wrap`, place words through `text`, which escapes them, and hand the body to `svg` for the
 * outer element. Except in the floor plan, the background shades are derived with `tone` from one
 * base colour. Width and line limits passed to `wrap` are tied to font sizes and positions, so
 * they have to change together.
 */
import { CATEGORIES, PAVILIONS, TIMED_EXHIBITION, type EventRecord } from './store/calendar.ts';
import { formatDate } from './time.ts';

/**
 * Font names use single quotes because `svg` puts the list inside a double-quoted attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again. Both kinds of
 * quote are covered, which also suits attribute values.
 */
export function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** Breaks a title into lines of about `width` wide characters (Latin letters count half). */
export function wrap(value: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let size = 0;
  // Iterating a string this way yields whole code points, so a character outside the basic plane
  // is not split between two lines.
  for (const char of value) {
    // A narrow character counts 0.55: at width 8, fourteen Latin letters fit (7.7) and the
    // fifteenth starts a new line.
    const w = char.charCodeAt(0) < 0x100 ? 0.55 : 1;
    if (size + w > width) {
      lines.push(line);
      line = '';
      size = 0;
    }
    line += char;
    size += w;
  }
  if (line) lines.push(line);
  // The ellipsis takes the place of the last kept character, so the shortened line does not grow
  // longer.
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]!.slice(0, -1)}…`;
  }
  return lines;
}

/** Lighter or darker tone of a "#rrggbb" colour (amount from -1 to 1). */
function tone(colour: string, amount: number): string {
  const channels = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  // Positive amounts move a channel towards 255, negative ones towards 0: 100 becomes 178 at 0.5
  // and 50 at -0.5.
  const mixed = channels.map((c) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)));
  // Without the padding a channel of 10 would give "a" instead of "0a" and the colour would lose a
  // digit.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>`;

/**
 * `value` is escaped here, but `extra` goes in as it stands and must be ready-made attributes.
 */
const text = (x: number, y: number, size: number, value: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" ${extra}>${escapeXml(value)}</text>`;

const eventColour = (event: EventRecord) => CATEGORIES[event.category].colour;

/** A portrait poster (the lists' picture). */
export function posterSvg(event: EventRecord): string {
  const colour = eventColour(event);
  // Eight characters at size 38 take 304 units from x = 28, inside the 360 width. Four lines put
  // the last baseline at 320 and the rule at 390, still above the date at 430.
  const lines = wrap(event.title, 8, 4);
  // Timed exhibitions are told apart by `categoryCode`, not by `category`. The label's length also
  // sets the width of the pill behind it: two characters give 68.
  const kind = event.categoryCode === TIMED_EXHIBITION ? '特展 · 分时预约' : CATEGORIES[event.category].zh;
  return svg(
    360,
    504,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tone(colour, 0.15)}"/><stop offset="1" stop-color="${tone(colour, -0.45)}"/></linearGradient></defs>` +
      '<rect width="360" height="504" fill="url(#g)"/>' +
      `<circle cx="300" cy="90" r="120" fill="${tone(colour, 0.45)}" opacity="0.25"/>` +
      `<rect x="28" y="36" width="${kind.length * 22 + 24}" height="38" rx="19" fill="#fff" opacity="0.9"/>` +
      text(40, 62, 20, kind, `fill="${tone(colour, -0.3)}" font-weight="bold"`) +
      lines.map((line, i) => text(28, 170 + i * 50, 38, line, 'fill="#fff" font-weight="bold"')).join('') +
      `<line x1="28" y1="${190 + lines.length * 50}" x2="120" y2="${190 + lines.length * 50}" stroke="#fff" stroke-width="4"/>` +
      text(
        28,
        430,
        22,
        formatDate(event.startsAt) + (event.endsAt - event.startsAt > 86_400_000 ? ` 至 ${formatDate(event.endsAt)}` : ''),
        'fill="#fff"',
      ) +
      text(28, 468, 20, `Lunmere图书馆 · ${PAVILIONS[event.libraryId].zh}`, 'fill="#fff" opacity="0.85"'),
  );
}

/** A landscape picture (the detail's banner and the second image). */
export function pictureSvg(event: EventRecord): string {
  const colour = eventColour(event);
  // Thirteen characters at size 48 take 624 units from x = 48, within 750; a second line sits at
  // 244, clear of the date at 360.
  const lines = wrap(event.title, 13, 2);
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="${tone(colour, -0.2)}"/>` +
      `<rect x="0" y="0" width="750" height="420" fill="${tone(colour, 0.2)}" opacity="0.35" transform="skewX(-20) translate(380 0)"/>` +
      text(48, 80, 26, `Lunlib · ${CATEGORIES[event.category].zh}`, 'fill="#fff" opacity="0.85"') +
      lines.map((line, i) => text(48, 180 + i * 64, 48, line, 'fill="#fff" font-weight="bold"')).join('') +
      text(48, 360, 26, `${formatDate(event.startsAt)} · ${event.place ?? '线上活动'}`, 'fill="#fff"'),
  );
}

/** A plain figure with a heading and a line under it, for articles, banners and covers. */
export function figureSvg(
  heading: string,
  caption: string,
  colour: string,
  size: { width: number; height: number } = { width: 640, height: 360 },
): string {
  const { width, height } = size;
  // Allows 44 units for each character of size 40, which leaves room for the margin: a width of
  // 640 gives 14 characters a line.
  const lines = wrap(heading, Math.floor(width / 44), 2);
  // Moves the first baseline up by half a line step for each extra line, so the block stays
  // centred: at height 360, one line sits at 180 and two at 154 and 206.
  const top = height / 2 - (lines.length - 1) * 26;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${tone(colour, -0.15)}"/>` +
      `<circle cx="${width - 80}" cy="60" r="${height / 2}" fill="${tone(colour, 0.4)}" opacity="0.3"/>` +
      lines.map((line, i) => text(40, top + i * 52, 40, line, 'fill="#fff" font-weight="bold"')).join('') +
      text(40, top + lines.length * 52 + 10, 22, caption, 'fill="#fff" opacity="0.85"'),
  );
}

/** A video cover; the player draws its own play button over it. */
export function videoCoverSvg(heading: string, colour: string): string {
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="${tone(colour, -0.3)}"/>` +
      `<rect x="0" y="300" width="750" height="120" fill="#000" opacity="0.35"/>` +
      text(40, 372, 34, heading, 'fill="#fff" font-weight="bold"'),
  );
}

/** A floor plan: the floor's rooms as blocks around a hall. */
export function floorPlanSvg(floor: string, rooms: readonly string[]): string {
  const columns = 3;
  const blocks = rooms
    .map((room, i) => {
      // Rooms fill rows of three from the left: index 4 lands at x = 280, y = 240.
      const x = 30 + (i % columns) * 250;
      const y = 90 + Math.floor(i / columns) * 150;
      return (
        `<rect x="${x}" y="${y}" width="230" height="130" rx="8" fill="#e8eef6" stroke="#5b7fa8" stroke-width="2"/>` +
        wrap(room, 9, 2)
          .map((line, k) => text(x + 14, y + 50 + k * 30, 22, line, 'fill="#2c3e50"'))
          .join('')
      );
    })
    .join('');
  // Counts at least one row, so a floor without rooms still gets a height of 270; four rooms need
  // two rows and 420.
  const height = 120 + Math.ceil(Math.max(rooms.length, 1) / columns) * 150;
  return svg(
    800,
    height,
    `<rect width="800" height="${height}" fill="#fafbfc"/>` +
      text(30, 56, 32, `Fenmarch路馆 ${floor} 平面图`, 'fill="#2c3e50" font-weight="bold"') +
      blocks,
  );
}
