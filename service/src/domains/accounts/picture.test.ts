/*
 * Checks the glyph table, the random picture codes, the JPEG drawing and the masking of identity
 * numbers. Since each drawing places and colours things at random, the drawing tests decode the
 * JPEG and count dark pixels instead of comparing bytes.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { CODE_ALPHABET, GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS } from './font.ts';
import { maskIdentityNo } from './identity.ts';
import { drawJpeg, newPictureCode, PICTURE_HEIGHT, PICTURE_WIDTH } from './picture.ts';

describe('the picture-code font', () => {
  it('draws every character of the alphabet in a full 5×7 cell, and leaves out look-alikes', () => {
    for (const char of CODE_ALPHABET) {
      const rows = GLYPHS[char]!;
      expect(rows, char).toHaveLength(GLYPH_HEIGHT);
      expect(rows.every((row) => row.length === GLYPH_WIDTH && /^[# ]+$/.test(row)), char).toBe(true);
      expect(rows.join('').includes('#'), char).toBe(true);
    }
    expect(CODE_ALPHABET).not.toMatch(/[01OIL]/);
    // Joining a glyph's rows gives one string per character, so equal sizes prove that no two
    // characters share a shape.
    expect(new Set(CODE_ALPHABET.split('').map((char) => GLYPHS[char]!.join('/'))).size).toBe(CODE_ALPHABET.length);
  });

  it('makes codes of four characters of the alphabet', () => {
    const codes = Array.from({ length: 50 }, newPictureCode);
    expect(codes.every((code) => new RegExp(`^[${CODE_ALPHABET}]{4}$`).test(code))).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(1);
  });
});

describe('drawJpeg', () => {
  // Dark pixels are the characters' ink (the background and the noise are lighter).
  const ink = (code: string) => {
    const { width, height, data } = jpeg.decode(drawJpeg(code), { useTArray: true });
    let dark = 0;
    // Ink sums to at most 100 + 100 + 120 = 320 and line colours to at least 3 × 120 = 360, so 330
    // parts them.
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 330) dark++;
    return { width, height, dark };
  };

  it('gives a JPEG of the picture size with the characters inked in', () => {
    const picture = ink('2345');
    expect([picture.width, picture.height]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
    // Four characters of ten cells at 4 × 4 pixels make 640; half of that, 320, allows for lines
    // and dots crossing the ink.
    expect(picture.dark).toBeGreaterThan(4 * 10 * 16 * 0.5);
  });

  it('inks more for characters with more strokes', () => {
    expect(ink('MMMM').dark).toBeGreaterThan(ink('7777').dark);
  });
});

describe('maskIdentityNo', () => {
  // Three leading and four trailing characters stay, so nine leave two stars; seven would show
  // whole, so only the first stays.
  it.each([
    ['an 18-character number', '310106198709258643', '310***********8643'],
    ['a number ending in X', '31010419950822246X', '310***********246X'],
    ['a 9-character passport number', 'E12345678', 'E12**5678'],
    ['a number too short for both ends', '1234567', '1******'],
  ])('masks %s', (_case, number, masked) => {
    expect(maskIdentityNo(number)).toBe(masked);
  });
});
