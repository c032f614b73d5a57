/*
 * Tries `layoutFaults` on small hand-written pages in a real browser, because its findings rest on
 * measured boxes. One page is opened before the tests and reused: `faultsOf` replaces its content,
 * runs the function inside it and hands back the fault lines. The first table expects a certain
 * fault among them, the second expects none for layouts that merely resemble a fault, and the last
 * test covers the `allowed` selectors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { layoutFaults } from './layout-faults.ts';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // The cases count on this width: a 60 px box shifted by 300 px ends at 360, past the edge at
  // 320, and the second of two 320 px slides lies wholly outside.
  page = await browser.newPage({ viewport: { width: 320, height: 640 } });
}, 60_000);
afterAll(async () => {
  // If the launch failed, `browser` is still unset, and the optional call keeps the clean-up from
  // throwing a second error.
  await browser?.close();
});

const faultsOf = async (body: string, allowed: string[] = []) => {
  // The zero margin and the 20 px line height fix where lines fall, so a paragraph with a top
  // margin of -20px lands exactly on the line before it.
  await page.setContent(
    `<!doctype html><html lang="en"><body style="margin:0;font:16px/20px sans-serif"><div id="app">${body}</div></body></html>`,
  );
  // Playwright sends the function over as source text, so it can't reach this module's scope;
  // `allowed` has to travel as an argument.
  return page.evaluate(layoutFaults, allowed);
};

describe('the layout faults found in a page 320 px wide', () => {
  it.each([
    ['a row wider than the screen', '<div style="width:400px">wide</div>', /the page is 400 px wide/],
    [
      'a box pushed past the edge',
      '<div style="position:relative;left:300px;width:60px">off</div>',
      /past the screen's edge \(300–360 px\): div > div "off"/,
    ],
    [
      'a text over another',
      '<p style="margin:0">first line</p><p style="margin:-20px 0 0">second line</p>',
      /text over text: div > p "first line" and div > p "second line"/,
    ],
    [
      'a label cut off by its box',
      '<span style="display:block;width:40px;overflow:hidden;white-space:nowrap">Reservation</span>',
      /text cut off by its box/,
    ],
    [
      'a label running out of its button',
      '<button style="width:40px;height:20px;padding:0;white-space:nowrap">Reservation</button>',
      /text past its control's box: div > button "Reservation"/,
    ],
    [
      'a date-time broken across lines',
      '<p style="width:150px">Lunmere 2026-12-04 13:52</p>',
      /a date broken across lines: div > p "2026-12-04 13:52"/,
    ],
    [
      'a word broken inside',
      '<p style="width:40px;overflow-wrap:anywhere">Reservation</p>',
      /a word broken across lines: div > p "Reservation"/,
    ],
  ])('%s', async (_name, body, fault) => {
    // Other faults may stand beside the expected one: the 400 px row also reports a box past the
    // screen's edge.
    expect(await faultsOf(body)).toContainEqual(expect.stringMatching(fault));
  });

  it.each([
    ['texts that wrap between words', '<p style="width:120px">Reservation for Events</p>'],
    [
      'a strip that scrolls sideways',
      '<div style="overflow-x:auto;white-space:nowrap"><span style="display:inline-block;width:200px">one</span><span style="display:inline-block;width:200px">two</span></div>',
    ],
    [
      'a slide clipped away by its carousel',
      '<div style="overflow:hidden"><div style="display:flex;width:640px"><p style="width:320px;margin:0">shown</p><p style="width:320px;margin:0">next</p></div></div>',
    ],
    [
      'a title shortened with an ellipsis',
      '<p style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Reservation for Events</p>',
    ],
    [
      'a notice shortened before its link',
      '<div style="display:flex;width:200px"><span style="flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A long notice of the library</span><span>Read it</span></div>',
    ],
    ['a text under a fixed bar', '<p style="margin:0">content</p><nav style="position:fixed;top:0;left:0;right:0">bar</nav>'],
    ['a text inside another', '<p style="margin:0">outer <span>inner</span></p>'],
  ])('none for %s', async (_name, body) => {
    expect(await faultsOf(body)).toEqual([]);
  });

  it('lets an allowed badge sit on its icon, and no other text', async () => {
    const body =
      '<p style="margin:0">icon</p><b class="badge" style="position:absolute;top:0;left:0">3</b><i style="position:absolute;top:0;left:0">x</i>';
    // The badge is left out of the texts compared, so one pair remains. Without the selector, the
    // 3 would also collide with both "icon" and "x", making three faults.
    expect(await faultsOf(body, ['.badge'])).toEqual([expect.stringMatching(/text over text: div > p "icon" and div > i "x"/)]);
  });
});
