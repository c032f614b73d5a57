/*
 * Checks the scale arithmetic of fittedSize on plain numbers, without an image or a page.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './plan-view';

describe('a floor plan fitted to its area', () => {
  it.each([
    [
      'a tall plan in a taller area fills the width',
      { width: 390, height: 730 },
      { width: 750, height: 1000 },
      { width: 390, height: 520 },
    ],
    ['a tall plan in a wide area fills the height', { width: 800, height: 400 }, { width: 750, height: 1000 }, { width: 300, height: 400 }],
    ['a wide plan in a phone fills the width', { width: 320, height: 700 }, { width: 1200, height: 600 }, { width: 320, height: 160 }],
  ])('%s', (_case, area, picture, size) => {
    // The smaller of the two side ratios wins: 390/750 is 0.52 and 730/1000 is 0.73, so the first
    // plan is drawn at 0.52, which is 390 by 520.
    expect(fittedSize(area, picture)).toEqual(size);
  });

  it.each([
    ['a picture not yet loaded', { width: 390, height: 730 }, { width: 0, height: 0 }],
    ['an area not yet laid out', { width: 0, height: 0 }, { width: 750, height: 1000 }],
  ])('is not fitted for %s', (_case, area, picture) => {
    // A zero picture side would divide to Infinity and multiply back to NaN, so unmeasured sides
    // are turned away first.
    expect(fittedSize(area, picture)).toBeUndefined();
  });
});
