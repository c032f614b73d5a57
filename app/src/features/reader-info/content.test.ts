/*
 * Checks the three text replacements applied to the service's HTML, comparing whole strings
 * because the functions work on plain text and not on a parsed document. Each table has a case
 * where nothing matches and the input must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { boxTables, fullWidthImages, greyAnswer } from './content';

describe('content rewrites', () => {
  it.each([
    ['one table', '<table><tr><td>a</td></tr></table>', "<div style='overflow-x:auto'><table border><tr><td>a</td></tr></table></div>"],
    [
      'two tables, each boxed',
      '<p>x</p><table class="t"><tr><td>a</td></tr></table><table><tr><td>b</td></tr></table>',
      "<p>x</p><div style='overflow-x:auto'><table border class=\"t\"><tr><td>a</td></tr></table></div><div style='overflow-x:auto'><table border><tr><td>b</td></tr></table></div>",
    ],
    ['no table', '<p>rules</p>', '<p>rules</p>'],
  ])('boxes the tables of %s', (_name, html, boxed) => {
    // Only the opening `<table` is replaced, so attributes already there follow the added
    // `border`, as `class="t"` does.
    expect(boxTables(html)).toBe(boxed);
  });

  it.each([
    ['every picture', '<p><img src="a.png"><img src="b.png"></p>', '<p><img class="w-100"  src="a.png"><img class="w-100"  src="b.png"></p>'],
    ['no picture', '<p>9:00-21:00</p>', '<p>9:00-21:00</p>'],
  ])('makes %s full width', (_name, html, wide) => {
    // The two spaces after the class are expected: one comes from the replacement, the other stood
    // before `src`.
    expect(fullWidthImages(html)).toBe(wide);
  });

  it.each([
    ['every occurrence', '<span style="color: rgba(0, 0, 0, 0.87)">a</span><b style="color: rgba(0, 0, 0, 0.87)">b</b>', '<span style="color: #707070">a</span><b style="color: #707070">b</b>'],
    ['nothing when the colour is absent', '<p style="color: red">a</p>', '<p style="color: red">a</p>'],
  ])('greys %s', (_name, html, grey) => {
    // The colour is matched as exact text, spaces included, so another colour such as `red` stays.
    expect(greyAnswer(html)).toBe(grey);
  });
});
