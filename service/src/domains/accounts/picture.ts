/*
 * Makes random picture codes and draws a given code as a JPEG or an SVG. Both drawings start from
 * a scene composed at random, so the same code looks different each time. They lay down
 * background, characters, lines and dots in that order, each over the last. Nothing is kept
 * between calls; callers must store the code themselves.
 */
import { randomInt } from 'node:crypto';
import jpeg from 'jpeg-js';
import { CODE_ALPHABET, GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS } from './font.ts';

export const PICTURE_WIDTH = 120;
export const PICTURE_HEIGHT = 40;
/** Four characters fit both of the sign-in screen's fields (six in password mode, four in SMS mode). */
export const PICTURE_CODE_LENGTH = 4;
/**
 * Pixels along each side of a font cell, so a 5×7 glyph covers 20×28 pixels.
 */
const SCALE = 4;

type Colour = readonly [number, number, number];

/**
 * Positions are whole pixels from the top left corner; a glyph's x and y mark its own top left
 * corner.
 */
interface Scene {
  background: Colour;
  glyphs: { char: string; x: number; y: number; colour: Colour }[];
  lines: { x1: number; y1: number; x2: number; y2: number; colour: Colour }[];
  dots: { x: number; y: number; colour: Colour }[];
}

export function newPictureCode(): string {
  return Array.from({ length: PICTURE_CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/**
 * Both ends are included, as randomInt leaves out its upper bound. It takes only integers, so the
 * picture width must stay divisible by 3 for the line ends: 120 / 3 = 40.
 */
const between = (low: number, high: number) => randomInt(low, high + 1);

/** Where everything goes: each character jitters inside its slot, and lighter lines and dots cross them. */
function compose(code: string): Scene {
  const glyphWidth = GLYPH_WIDTH * SCALE;
  // At 28 pixels high, y falls between 2 and 10; a picture lower than 32 would leave an empty
  // range, and randomInt would throw.
  const glyphHeight = GLYPH_HEIGHT * SCALE;
  // Four characters get (120 - 8) / 4 = 28 pixels each, so a 20-pixel glyph can shift by 0 to 8
  // without touching its neighbour, and the last ends by 116. Six would get 18, losing the jitter
  // and overlapping.
  const slot = Math.floor((PICTURE_WIDTH - 8) / code.length);
  const colour = (low: number, high: number): Colour => [between(low, high), between(low, high), between(low, high)];
  return {
    background: colour(225, 250),
    glyphs: [...code].map((char, i) => ({
      char,
      x: 4 + i * slot + between(0, Math.max(slot - glyphWidth, 0)),
      y: between(2, PICTURE_HEIGHT - glyphHeight - 2),
      colour: [between(20, 100), between(20, 100), between(40, 120)],
    })),
    lines: Array.from({ length: 4 }, () => ({
      x1: between(0, PICTURE_WIDTH / 3),
      y1: between(0, PICTURE_HEIGHT - 1),
      x2: between((PICTURE_WIDTH * 2) / 3, PICTURE_WIDTH - 1),
      y2: between(0, PICTURE_HEIGHT - 1),
      colour: colour(120, 200),
    })),
    dots: Array.from({ length: 120 }, () => ({
      x: between(0, PICTURE_WIDTH - 1),
      y: between(0, PICTURE_HEIGHT - 1),
      colour: colour(60, 200),
    })),
  };
}

function glyphCells(char: string): { col: number; row: number }[] {
  // A character without a glyph yields no cells, so it leaves a gap instead of throwing.
  const rows = GLYPHS[char] ?? [];
  return rows.flatMap((line, row) => [...line].flatMap((cell, col) => (cell === '#' ? [{ col, row }] : [])));
}

/** The picture as a JPEG file (the password-mode picture, sent as Base64). */
export function drawJpeg(code: string): Buffer {
  const scene = compose(code);
  const pixels = Buffer.alloc(PICTURE_WIDTH * PICTURE_HEIGHT * 4);
  const paint = (x: number, y: number, [r, g, b]: Colour) => {
    // Drops points outside the picture, such as the second row of a line along the bottom edge; an
    // x of 120 would otherwise land on the next row.
    if (x < 0 || y < 0 || x >= PICTURE_WIDTH || y >= PICTURE_HEIGHT) return;
    // Line points can be fractions, and a buffer index must be whole.
    const at = (Math.round(y) * PICTURE_WIDTH + Math.round(x)) * 4;
    pixels[at] = r;
    pixels[at + 1] = g;
    pixels[at + 2] = b;
    pixels[at + 3] = 255;
  };
  for (let y = 0; y < PICTURE_HEIGHT; y++) for (let x = 0; x < PICTURE_WIDTH; x++) paint(x, y, scene.background);
  for (const glyph of scene.glyphs) {
    for (const { col, row } of glyphCells(glyph.char)) {
      for (let dy = 0; dy < SCALE; dy++)
        for (let dx = 0; dx < SCALE; dx++) paint(glyph.x + col * SCALE + dx, glyph.y + row * SCALE + dy, glyph.colour);
    }
  }
  for (const line of scene.lines) {
    // Stepping along the longer axis keeps neighbouring points within a pixel, so the line has no
    // gaps: (10, 5) to (90, 25) takes 80 steps, y rising 0.25 each. The 1 rules out division by
    // zero.
    const steps = Math.max(Math.abs(line.x2 - line.x1), Math.abs(line.y2 - line.y1), 1);
    for (let s = 0; s <= steps; s++) {
      const x = line.x1 + ((line.x2 - line.x1) * s) / steps;
      const y = line.y1 + ((line.y2 - line.y1) * s) / steps;
      paint(x, y, line.colour);
      paint(x, y + 1, line.colour);
    }
  }
  for (const dot of scene.dots) paint(dot.x, dot.y, dot.colour);
  return jpeg.encode({ data: pixels, width: PICTURE_WIDTH, height: PICTURE_HEIGHT }, 85).data;
}

const hex = ([r, g, b]: Colour) => `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;

/** The same kind of picture as an SVG document (the SMS-mode picture, served as a file). */
export function drawSvg(code: string): string {
  const scene = compose(code);
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" shape-rendering="crispEdges">`,
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${hex(scene.background)}"/>`,
  ];
  for (const glyph of scene.glyphs) {
    // Each inked cell becomes a closed square: column 1, row 2 of a glyph at (10, 5) gives M14
    // 13h4v4h-4z. The characters are written only as shapes, never as text.
    const cells = glyphCells(glyph.char).map(
      ({ col, row }) => `M${glyph.x + col * SCALE} ${glyph.y + row * SCALE}h${SCALE}v${SCALE}h-${SCALE}z`,
    );
    parts.push(`<path fill="${hex(glyph.colour)}" d="${cells.join('')}"/>`);
  }
  for (const line of scene.lines) {
    parts.push(`<line x1="${line.x1}" y1="${line.y1}" x2="${line.x2}" y2="${line.y2}" stroke="${hex(line.colour)}" stroke-width="1.5"/>`);
  }
  for (const dot of scene.dots) parts.push(`<rect x="${dot.x}" y="${dot.y}" width="1" height="1" fill="${hex(dot.colour)}"/>`);
  parts.push('</svg>');
  return parts.join('');
}
