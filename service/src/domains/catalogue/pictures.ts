// Covers drawn as small SVG pictures: a coloured board with the title, so every record has a
// distinct, readable picture without any image files.

const PALETTE = [
  ['#8c2f39', '#f7e9dc'],
  ['#1f4e79', '#e6f0fa'],
  ['#2e6b4f', '#e8f4ec'],
  ['#5b3f8c', '#efe8f8'],
  ['#a65a1c', '#fcefe0'],
  ['#37474f', '#eceff1'],
  ['#8e2c62', '#fae8f1'],
  ['#00695c', '#ddf1ee'],
] as const;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
/**
 * A single pass replaces the five characters, so the ampersand of an entity just written is not
 * escaped again.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);

/**
 * The same seed gives the same pair, which keeps a record's colours steady between requests. The
 * unsigned shift holds the hash within 32 bits and above zero, so the remainder is a valid index:
 * 'x' hashes to 120, and 120 % 8 picks pair 0.
 */
function colours(seed: string): readonly [string, string] {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return PALETTE[hash % PALETTE.length]!;
}

/** Breaks a text into lines of at most `width` units (a Latin letter is about half a Chinese character). */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of text) {
    const w = ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1;
    // The check for a non-empty line lets a character wider than the whole width stand alone
    // instead of pushing an empty line first.
    if (used + w > width && line) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += ch;
    used += w;
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The last kept line gives up one character for the ellipsis, so 五六七八 becomes 五六七…. Spreading
  // splits by code point and cannot halve a surrogate pair. maxLines must be at least 1 here.
  kept[maxLines - 1] = `${[...kept[maxLines - 1]!].slice(0, -1).join('')}…`;
  return kept;
}

/**
 * Lines step down by 1.3 times the font size: at top 110 and size 30 they sit at 110, 149 and 188.
 */
function textLines(lines: string[], x: number, top: number, size: number, fill: string, anchor = 'middle'): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${top + i * size * 1.3}" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/** A book or magazine cover, 3:4. */
export function coverSvg(picture: { seed: string; title: string; subtitle?: string; footer?: string }): string {
  const [ink, paper] = colours(picture.seed);
  // The number of title lines also places the subtitle: two lines put it at 110 + 78 + 20 = 208,
  // and the maximum of four at 286, still above the footer at 352.
  const title = wrap(picture.title, 7.5, 4);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400" font-family="sans-serif">',
    `<rect width="300" height="400" fill="${ink}"/>`,
    `<rect x="20" y="20" width="260" height="360" fill="${paper}"/>`,
    `<rect x="20" y="20" width="16" height="360" fill="${ink}" opacity="0.35"/>`,
    textLines(title, 158, 110, 30, ink),
    picture.subtitle ? textLines(wrap(picture.subtitle, 11, 2), 158, 110 + title.length * 39 + 20, 18, ink) : '',
    picture.footer ? textLines(wrap(picture.footer, 12, 1), 158, 352, 16, ink) : '',
    '</svg>',
  ].join('');
}

/** A video poster, 16:9, with a play mark. */
export function posterSvg(picture: { seed: string; title: string }): string {
  const [ink, paper] = colours(picture.seed);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270" font-family="sans-serif">',
    `<rect width="480" height="270" fill="${ink}"/>`,
    `<circle cx="240" cy="100" r="36" fill="${paper}" opacity="0.9"/>`,
    `<path d="M228 82 L258 100 L228 118 Z" fill="${ink}"/>`,
    textLines(wrap(picture.title, 14, 2), 240, 180, 26, paper),
    '</svg>',
  ].join('');
}
