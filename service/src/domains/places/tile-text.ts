import { MAP_GLYPHS } from './map-glyphs.ts';

export type GlyphKind = keyof typeof MAP_GLYPHS;
export type Colour = readonly [number, number, number];

/** A label's coverage, 0 to 255 a pixel, row by row. */
export interface Mask {
  width: number;
  height: number;
  alpha: Uint8Array;
}

interface Glyph {
  advance: number;
  alpha: Uint8Array;
}

const decoded = new Map<string, Glyph>();

function glyphOf(kind: GlyphKind, char: string): Glyph {
  const key = `${kind}:${char}`;
  const known = decoded.get(key);
  if (known) return known;
  const entry = MAP_GLYPHS[kind].glyphs[char];
  if (!entry) throw new Error(`No ${kind} glyph for ${char}: run npm run map:glyphs -w service`);
  const [advance, coverage] = entry;
  const bytes = Buffer.from(coverage, 'base64');
  const alpha = new Uint8Array(advance * MAP_GLYPHS[kind].height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = (((bytes[i >> 1] ?? 0) >> (i % 2 ? 0 : 4)) & 15) * 17;
  const glyph = { advance, alpha };
  decoded.set(key, glyph);
  return glyph;
}

/**
 * A text as the map writes it: along a row, or for a road running north-south, one character under
 * the other, as Chinese maps write upright names down a vertical road.
 */
export function textMask(text: string, kind: GlyphKind, vertical = false): Mask {
  const height = MAP_GLYPHS[kind].height;
  const glyphs = [...text].map((char) => glyphOf(kind, char));
  // Upright characters stacked closer than their line: the set's rows hold the ascent and descent of Latin letters too.
  const step = Math.round(height * 0.8);
  const width = vertical ? Math.max(...glyphs.map((glyph) => glyph.advance)) : glyphs.reduce((sum, glyph) => sum + glyph.advance, 0);
  const total = vertical ? step * (glyphs.length - 1) + height : height;
  const mask = { width, height: total, alpha: new Uint8Array(width * total) };
  let along = 0;
  for (const glyph of glyphs) {
    const left = vertical ? Math.floor((width - glyph.advance) / 2) : along;
    const top = vertical ? along : 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < glyph.advance; x++) {
        const at = (top + y) * width + left + x;
        mask.alpha[at] = Math.max(mask.alpha[at]!, glyph.alpha[y * glyph.advance + x]!);
      }
    }
    along += vertical ? step : glyph.advance;
  }
  return mask;
}

/** The mask grown by `radius` pixels all round: the halo that keeps a label readable on any ground. */
export function haloOf(mask: Mask, radius: number): Mask {
  const width = mask.width + 2 * radius;
  const height = mask.height + 2 * radius;
  const alpha = new Uint8Array(width * height);
  const reach: [number, number][] = [];
  for (let dy = -radius; dy <= radius; dy++) for (let dx = -radius; dx <= radius; dx++) if (dx * dx + dy * dy <= radius * radius + radius) reach.push([dx, dy]);
  for (let y = 0; y < mask.height; y++) {
    for (let x = 0; x < mask.width; x++) {
      const a = mask.alpha[y * mask.width + x]!;
      if (a === 0) continue;
      for (const [dx, dy] of reach) {
        const at = (y + radius + dy) * width + x + radius + dx;
        alpha[at] = Math.max(alpha[at]!, a);
      }
    }
  }
  return { width, height, alpha };
}

/** Lays `mask` in `colour` onto the tile's pixels with its top left at (left, top) of the tile; what falls outside is left out. */
export function stamp(rgb: Uint8Array, size: number, mask: Mask, left: number, top: number, colour: Colour, opacity = 1): void {
  for (let y = Math.max(0, -top); y < mask.height && top + y < size; y++) {
    for (let x = Math.max(0, -left); x < mask.width && left + x < size; x++) {
      const a = (mask.alpha[y * mask.width + x]! / 255) * opacity;
      if (a === 0) continue;
      const at = ((top + y) * size + left + x) * 3;
      for (let c = 0; c < 3; c++) rgb[at + c] = Math.round(rgb[at + c]! * (1 - a) + colour[c]! * a);
    }
  }
}
