/*
 * Browser tests of the information screens: card rules, opening hours, questions, the traffic
 * guide with its map, and nearby libraries. `openApp` replaces the shared `context` and `page`,
 * and `push` opens a screen by its address. `screen` and `title` look at whichever section is
 * visible, so they mean the intended screen only after its route has been awaited, as `push` does.
 * The checks lean on measured boxes, computed styles and request bodies where text alone would not
 * prove the result.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
const phone = phoneSession(library.now);
let context: BrowserContext;
let page: Page;

const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = () => page.locator('section.screen:visible');
const title = () => screen().locator('.van-nav-bar__title').textContent();

/** Opens the app past the consent, in the given language. */
async function openApp(language: 'zh-Hans' | 'en' = 'zh-Hans') {
  ({ context, page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  if (language === 'en') {
    // The entry is stored as JSON, so it holds `"en"` with its quotes. The reload lets the app
    // start with it, and the consent, found by its Chinese label, has been given by then.
    await page.evaluate(() => localStorage.setItem('language', JSON.stringify('en')));
    await page.reload();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  }
}

async function push(url: string) {
  await page.evaluate(`window.__lunlib.push(${JSON.stringify(url)})`);
  // The route carries no query: `helpList?name=FUWU.CJWTi` is awaited as the path ending in
  // `helpList`. Without this wait the next lookup could still read the screen being left.
  await expect.poll(visibleRoute).toBe(url.split('?')[0]);
}

describe('reader information pages', () => {
  it('the card rules are titled by the key in `name`, in English, with both tables boxed and sanitised', async () => {
    await openApp('en');
    await push('pagesService/pages/serviceInfomation/readerKAP?name=FUWU.BZXZhi');
    await expect.poll(title).toBe('Rules & Regulations for Applying a Library Card');
    // Matches a table only when it sits directly in a box with its own `overflow-x` style, so a
    // table left unwrapped would lower the count.
    const boxes = screen().locator('.rich-text div[style*="overflow-x"] > table[border]');
    await expect.poll(() => boxes.count()).toBe(2);
    expect(await screen().locator('.rich-text').textContent()).toContain('Ordinary lending');
    // The computed value shows what the browser applies, which a style attribute alone does not;
    // `auto` lets a wide table scroll inside its box.
    const sideways = await boxes.first().evaluate((table) => getComputedStyle(table.parentElement!).overflowX);
    expect(sideways).toBe('auto');
  });

  it('the opening hours of item 81525 show its table and a full-width picture', async () => {
    await openApp();
    await push('pagesService/pages/openTime/openTime?id=81525');
    await expect.poll(title).toBe('开放时间');
    // This looks for a cell whose whole text is the hours, not for a part of some longer text.
    await expect.poll(() => screen().locator('.rich-text td').allTextContents()).toContain('9:00-21:00');
    const picture = screen().locator('.rich-text img.w-100');
    // `complete` is also true for a picture that failed, so the natural width has to be checked
    // with it. Waiting here also means the boxes below are measured with the picture in place.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const [pictureBox, textBox] = await Promise.all([picture.boundingBox(), screen().locator('.rich-text').boundingBox()]);
    expect(pictureBox?.width).toBe(textBox?.width);
  });

  it('the questions unfold one at a time and page on "查看更多" to the end', async () => {
    await openApp();
    await push('pagesService/pages/serviceInfomation/helpList?name=FUWU.CJWTi');
    await expect.poll(title).toBe('常见问题');
    const rows = screen().locator('.question');
    await expect.poll(() => rows.count()).toBe(15);
    await rows.nth(0).locator('.question__title').click();
    // Polled because the height may still be growing just after the tap; more than 10 pixels
    // counts as unfolded.
    await expect.poll(() => rows.nth(0).locator('.question__fold').evaluate((fold) => fold.getBoundingClientRect().height)).toBeGreaterThan(10);
    await rows.nth(1).locator('.question__title').click();
    // Opening the second question must close the first. Its fold stays in the document, so the
    // proof is a height of 0, not a missing element.
    await expect.poll(() => rows.nth(0).locator('.question__fold').evaluate((fold) => fold.getBoundingClientRect().height)).toBe(0);
    await screen().getByRole('button', { name: '查看更多' }).click();
    // The second page adds 8 rows to the first 15. The line that marks the end is awaited only
    // after one more press.
    await expect.poll(() => rows.count()).toBe(23);
    await screen().getByRole('button', { name: '查看更多' }).click();
    await screen().getByText('已经到底了').waitFor();
  });
});

describe('traffic guide', () => {
  it('"查看地图" of the East hall shows its labelled marker on the drawn street map', async () => {
    await openApp();
    await push('pagesService/pages/serviceInfomation/trafficTo');
    await expect.poll(title).toBe('交通指南');
    await screen().locator('.traffic__hall--east .traffic__map').click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/trafficToMap');
    await expect.poll(title).toBe('交通指南');
    await expect.poll(() => screen().locator('.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    const marker = screen().locator('.hall-marker--dongguan');
    await marker.waitFor();
    expect(await screen().locator('.hall-marker').count()).toBe(1);
    // `innerText` keeps the visible line break between name and address, so the label must stand
    // on two lines.
    expect(await screen().locator('.hall-label').innerText()).toBe('Lunmere图书馆\nLunmere市东湖区滨江大道1号');
    const [map, pin] = await Promise.all([screen().locator('.hall-map').boundingBox(), marker.boundingBox()]);
    // 844 × 0.95 is 801.8, and a precision of 0 allows a difference below 0.5, so the height must
    // lie between 801.3 and 802.3.
    expect(map!.height).toBeCloseTo(844 * 0.95, 0);
    // The marker's tip is the map's centre, on the hall's building drawn by the tiles.
    expect(pin!.x + pin!.width / 2).toBeCloseTo(map!.x + map!.width / 2, 0);
    // A precision of -1 allows a difference below 5 pixels. For a marker at y 100 with height 40
    // the compared point is 138, which passes for a map centre between 133 and 143.
    expect(pin!.y + pin!.height - 2).toBeCloseTo(map!.y + map!.height / 2, -1);
    // Drawn once every tile has loaded and faded in.
    await page.waitForFunction(() => {
      const tiles = Array.from(document.querySelectorAll<HTMLElement>('section.screen .leaflet-tile'));
      // `every` is true for an empty list, so the length check keeps the wait from ending before
      // any tile exists.
      return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1');
    });
    await page.screenshot({ path: process.env.LUNLIB_MAP_SHOT ?? '/tmp/lunlib-traffic-map.png' });
  });

  it('a map without a hall type shows the East hall', async () => {
    await openApp();
    await push('pagesService/pages/serviceInfomation/trafficToMap');
    await screen().locator('.hall-marker--dongguan').waitFor();
  });
});

describe('nearby libraries', () => {
  it('with a fixed position lists the nearest first with distances, and the district filter asks the service', async () => {
    await openApp();
    // Permission and position must be set before the screen opens, because it may ask for them at
    // once.
    await context.grantPermissions(['geolocation']);
    // Near the East hall, in the device's WGS-84.
    await context.setGeolocation({ latitude: 31.2307, longitude: 121.5334 });
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // a request already sent.
    const first = page.waitForRequest((request) => request.url().endsWith('/ln/guest/queryLunlibLibsInfo'));
    await push('pages/addressList/addressList');
    expect((await first).postDataJSON()).toMatchObject({ type: 1, district: '', pagesize: 9999 });
    await expect.poll(() => screen().locator('.library').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    const distances = await screen().locator('.library__distance').allTextContents();
    for (const text of distances) expect(text).toMatch(/^(- m|\d+ m|\d+\.\d km)$/);
    // `1.2 km` becomes 1200 and `350 m` becomes 350. `- m` has no number, so it becomes 0 and
    // passes the order check only ahead of the measured distances.
    const metres = distances.map((text) => (text.endsWith(' km') ? parseFloat(text) * 1000 : parseFloat(text) || 0));
    // `sort` changes its array in place, so it works on a copy; otherwise the list would be
    // compared with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));

    const byDistrict = page.waitForRequest((request) => request.url().endsWith('/ln/guest/queryLunlibLibsInfo'));
    await screen().locator('.filter-bar__tab--district').click();
    await screen().getByRole('option', { name: '东湖区' }).click();
    // The option reads 东湖区 while the request carries 东湖, without the final character.
    expect((await byDistrict).postDataJSON()).toMatchObject({ type: 2, district: '东湖' });
    await expect.poll(() => screen().locator('.filter-bar__tab--district').textContent()).toBe('东湖区');
    await expect.poll(() => screen().locator('.library__distance').count()).toBe(0);
    // An empty list would also show no distances, so this makes sure that the filter still
    // returned libraries.
    expect(await screen().locator('.library').count()).toBeGreaterThan(0);
  });
});
