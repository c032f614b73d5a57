import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { mapCharacters } from '../src/domains/places/map-names.ts';

// Draws the glyphs the stand-in map tiles write, once, with a CJK font of this machine, into
// src/domains/places/map-glyphs.ts: the tiles then need no font wherever the service runs.
// Run it after a name with a new character is added: `npm run map:glyphs -w service`.

const FONT = 'Droid Sans Fallback, Noto Sans CJK SC, sans-serif';
const SIZES = { street: { size: 13, weight: 'normal' }, place: { size: 15, weight: 'bold' } } as const;
const OUT = new URL('../src/domains/places/map-glyphs.ts', import.meta.url);

const isWide = (char: string) => char.codePointAt(0)! >= 0x2e80;

/** A character's coverage, 16 levels a pixel, cropped to its advance: the em for a CJK character, the ink and a pixel for any other. */
async function glyph(char: string, size: number, weight: string) {
  const width = size * 2;
  const height = Math.round(size * 1.3);
  const pad = Math.round(size / 4);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><text x="${pad}" y="${Math.round(size * 1.02)}" font-size="${size}" font-weight="${weight}" font-family="${FONT}">${char}</text></svg>`;
  const { data } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3]!;
  const inked = (x: number) => Array.from({ length: height }, (_, y) => alpha(x, y)).some((a) => a > 24);
  const columns = Array.from({ length: width }, (_, x) => x).filter(inked);
  if (columns.length === 0) throw new Error(`The font has no glyph for ${char}`);
  const [left, right] = isWide(char) ? [pad, pad + size - 1] : [columns[0]!, columns.at(-1)! + 1];
  const advance = right - left + 1;
  const levels: number[] = [];
  for (let y = 0; y < height; y++) for (let x = left; x <= right; x++) levels.push(Math.round(alpha(x, y) / 17));
  if (levels.length % 2) levels.push(0);
  const packed = Buffer.from(Array.from({ length: levels.length / 2 }, (_, i) => (levels[2 * i]! << 4) | levels[2 * i + 1]!));
  return { advance, data: packed.toString('base64') };
}

const characters = mapCharacters();
const sets: string[] = [];
for (const [kind, { size, weight }] of Object.entries(SIZES) as [keyof typeof SIZES, (typeof SIZES)[keyof typeof SIZES]][]) {
  const entries: string[] = [];
  for (const char of characters[kind]) {
    const { advance, data } = await glyph(char, size, weight);
    entries.push(`    '${char}': [${advance}, '${data}'],`);
  }
  sets.push(`  ${kind}: {\n    height: ${Math.round(size * 1.3)},\n    glyphs: {\n${entries.map((entry) => `  ${entry}`).join('\n')}\n    },\n  },`);
}
writeFileSync(
  OUT,
  `// Drawn by scripts/map-glyphs.ts from the names of map-names.ts; run it again rather than edit this file.
// Each glyph: its advance in pixels and its coverage, row by row over the advance, 16 levels a pixel, two pixels a byte.

export interface GlyphSet {
  height: number;
  glyphs: Readonly<Record<string, readonly [advance: number, coverage: string]>>;
}

export const MAP_GLYPHS: Readonly<Record<'street' | 'place', GlyphSet>> = {
${sets.join('\n')}
};
`,
);
console.info(`Wrote ${characters.street.length} street and ${characters.place.length} place glyphs.`);
