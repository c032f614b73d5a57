/*
 * Checks the contrast arithmetic against fixed ratios, then the colour choices built on it. What
 * tintOnWhite and readableOn return goes back into contrastRatio, so the 4.5 limit is measured on
 * the rounded hex text and not on the fractions behind it.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn, textOn, tintOnWhite } from './contrast';

describe('colour contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#8A8F99', '#FFFFFF', 3.25],
    ['#FFFFFF', '#1B5FA8', 6.46],
    ['#E0701E', '#FFF1E6', 2.92],
  ])('%s on %s reads at %s:1', (foreground, background, ratio) => {
    // Two decimals allow a difference below 0.005. White against black is the upper end of the
    // scale: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('lays a colour over white at an opacity', () => {
    // Each channel becomes 255 - (255 - 0) * 0.2 = 204, which is CC in hex.
    expect(tintOnWhite('#000000', 0.2)).toBe('#CCCCCC');
    expect(tintOnWhite('#82D900', 1)).toBe('#82D900');
  });

  it.each(['#82D900', '#FF69B4', '#0ABC93', '#B9B9B9'])('darkens %s until it reads on its own 20 %% tint, keeping its hue', (colour) => {
    const background = tintOnWhite(colour, 0.2);
    const text = readableOn(colour, background);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16));
    const [r0, g0, b0] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
    // Darkening multiplies all three channels by the same factor below 1, so none may end above
    // its starting value.
    expect([r, g, b].map((value, i) => value - ([r0, g0, b0][i] ?? 0)).every((step) => step <= 0)).toBe(true);
  });

  it('leaves a colour that reads as it is', () => {
    expect(readableOn('#1149D7', '#FFFFFF')).toBe('#1149D7');
  });

  it.each([
    ['#6C5CE7', '#FFFFFF'],
    ['#3389D3', '#000000'],
    ['#23BDBE', '#000000'],
    ['#CC5FBD', '#000000'],
  ])('writes on a fixed %s background in %s, which reads at 4.5:1', (background, text) => {
    expect(textOn(background)).toBe(text);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
