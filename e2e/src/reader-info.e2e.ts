/*
 * Opens the information screens a reader can use without signing in and checks what is really
 * drawn: computed styles, box sizes, picture widths and label overflow, beside the texts. The
 * traffic and nearby-library tests go on to the map and to location, and compare positions and
 * distances with each other. The nearby-library tests also look at the request that was sent, to
 * see that a filter is passed to the service. Counts such as 15 and 23 questions come from the
 * local service's data and change with it.
 */
import { describe, expect, it } from 'vitest';
import { appSession, type AppPage, type RoutePath } from './app-page.ts';

const CARD_RULES = 'pagesService/pages/serviceInfomation/readerKAP' satisfies RoutePath;
const OPENING_HOURS = 'pagesService/pages/openTime/openTime' satisfies RoutePath;
const QUESTIONS = 'pagesService/pages/serviceInfomation/helpList' satisfies RoutePath;
const TRAFFIC = 'pagesService/pages/serviceInfomation/trafficTo' satisfies RoutePath;
const TRAFFIC_MAP = 'pagesService/pages/serviceInfomation/trafficToMap' satisfies RoutePath;
const NEARBY = 'pages/addressList/addressList' satisfies RoutePath;
const NEARBY_PATH = '/ln/guest/queryLunlibLibsInfo';

const { open } = appSession();

/**
 * Reads the bar of the screen now showing. It is polled by its callers, as the title can change
 * once the screen has opened.
 */
const title = (app: AppPage) => app.screen().locator('.van-nav-bar__title').textContent();

describe('reader information pages', () => {
  it('the card rules are titled by the key in `name`, in English, with both tables boxed and sanitised', async () => {
    const app = await open({ language: 'en' });
    await app.push(`${CARD_RULES}?name=FUWU.BZXZhi`);
    await expect.poll(() => title(app)).toBe('Rules & Regulations for Applying a Library Card');
    const text = app.screen().locator('.rich-text');
    // The table must be a direct child of the scrolling box and still have its `border` attribute,
    // so a table left unwrapped or stripped of it is not counted.
    const boxes = text.locator('div[style*="overflow-x"] > table[border]');
    await expect.poll(() => boxes.count()).toBe(2);
    expect(await text.textContent()).toContain('Ordinary lending');
    // The selector matches the style as text; the computed value shows that the browser really
    // applies it.
    const sideways = await boxes.first().evaluate((table) => getComputedStyle(table.parentElement!).overflowX);
    expect(sideways).toBe('auto');
  });

  it('the opening hours of item 81525 show its table and a full-width picture', async () => {
    const app = await open();
    await app.push(`${OPENING_HOURS}?id=81525`);
    await expect.poll(() => title(app)).toBe('开放时间');
    const text = app.screen().locator('.rich-text');
    await expect.poll(() => text.locator('td').allTextContents()).toContain('9:00-21:00');
    const picture = text.locator('img.w-100');
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const [pictureBox, textBox] = await Promise.all([picture.boundingBox(), text.boundingBox()]);
    expect(pictureBox?.width).toBe(textBox?.width);
  });

  it('the questions unfold one at a time and page on "查看更多" to the end', async () => {
    const app = await open();
    await app.push(`${QUESTIONS}?name=FUWU.CJWTi`);
    await expect.poll(() => title(app)).toBe('常见问题');
    const rows = app.screen().locator('.question');
    // Measures the height anew on each call, because the fold opens and closes over time and the
    // polls below wait for it to settle.
    const firstFold = () =>
      rows
        .nth(0)
        .locator('.question__fold')
        .evaluate((fold) => fold.getBoundingClientRect().height);
    await expect.poll(() => rows.count()).toBe(15);
    await rows.nth(0).locator('.question__title').click();
    await expect.poll(firstFold).toBeGreaterThan(10);
    await rows.nth(1).locator('.question__title').click();
    // Opening the second question must close the first completely, hence a height of exactly 0.
    await expect.poll(firstFold).toBe(0);
    await app.screen().getByRole('button', { name: '查看更多' }).click();
    // The second page brings 8 more to the first 15. The end message is not expected yet; it takes
    // one more press.
    await expect.poll(() => rows.count()).toBe(23);
    await app.screen().getByRole('button', { name: '查看更多' }).click();
    await app.screen().getByText('已经到底了').waitFor();
  });

  it('the search finds a question by a word of its answer, says when none matches, and clearing brings back the list', async () => {
    const app = await open();
    await app.push(`${QUESTIONS}?name=FUWU.CJWTi`);
    const rows = app.screen().locator('.question__title');
    await expect.poll(() => rows.count()).toBe(15);
    // Both pages are loaded before searching, so that clearing the field can be seen to restore
    // all 23 and not just the first 15.
    await app.screen().getByRole('button', { name: '查看更多' }).click();
    await expect.poll(() => rows.count()).toBe(23);
    const field = app.screen().getByRole('searchbox');
    // The term is not in the title that comes back, so the match must have been made in the
    // answer.
    await field.fill('LUNLIB-guest');
    await field.press('Enter');
    await expect.poll(() => rows.allTextContents()).toEqual(['图书馆有无线网络吗？']);
    await field.fill('span');
    await field.press('Enter');
    await app.screen().getByText('没有找到相关问题').waitFor();
    // No Enter follows here: emptying the field is enough to bring the list back.
    await field.fill('');
    await expect.poll(() => rows.count()).toBe(23);
    // Paging must still work after the search, going on from the 23 restored rows to the end.
    await app.screen().getByRole('button', { name: '查看更多' }).click();
    await app.screen().getByText('已经到底了').waitFor();
  });
});

describe('traffic guide', () => {
  it('"查看地图" of the East hall shows its labelled marker on the drawn street map', async () => {
    const app = await open();
    await app.push(TRAFFIC);
    await expect.poll(() => title(app)).toBe('交通指南');
    await app.screen().locator('.traffic__hall--east .traffic__map').click();
    await expect.poll(() => app.visibleRoute()).toBe(TRAFFIC_MAP);
    await expect.poll(() => title(app)).toBe('交通指南');
    const screen = app.screen();
    // Tiles load one by one, so a few are awaited with a longer limit before positions are
    // measured.
    await expect.poll(() => screen.locator('.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    const marker = screen.locator('.hall-marker--dongguan');
    await marker.waitFor();
    // One marker in all: the other halls must not be drawn when the map was opened from this one.
    expect(await screen.locator('.hall-marker').count()).toBe(1);
    expect(await screen.locator('.hall-label').innerText()).toBe('Lunmere图书馆\nLunmere市东湖区滨江大道1号');
    const [map, pin] = await Promise.all([screen.locator('.hall-map').boundingBox(), marker.boundingBox()]);
    // The map takes 95% of the 844-pixel screen, 801.8 pixels; precision 0 allows a difference of
    // less than half a pixel.
    expect(map!.height).toBeCloseTo(844 * 0.95, 0);
    // The marker's tip is the map's centre, on the hall's building drawn by the tiles.
    expect(pin!.x + pin!.width / 2).toBeCloseTo(map!.x + map!.width / 2, 0);
    // Precision -1 widens the tolerance to 5 pixels, looser than the half pixel allowed sideways.
    expect(pin!.y + pin!.height - 2).toBeCloseTo(map!.y + map!.height / 2, -1);
    // Drawn once every tile has loaded and faded in.
    await app.page.waitForFunction(() => {
      // An empty list would pass `every`, so at least one tile is required too. The opacity check
      // waits for the fade to end; without it the picture could show a half-transparent map.
      const tiles = Array.from(document.querySelectorAll<HTMLElement>('section.screen .leaflet-tile'));
      return (
        tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1')
      );
    });
    await app.page.screenshot({ path: process.env.LUNLIB_MAP_SHOT ?? '/tmp/lunlib-traffic-map.png' });
  });

  it('a map without a hall type shows the East hall', async () => {
    const app = await open();
    await app.push(TRAFFIC_MAP);
    await app.screen().locator('.hall-marker--dongguan').waitFor();
  });
});

describe('nearby libraries', () => {
  it('with a fixed position lists the nearest first with distances, and the district filter asks the service', async () => {
    const app = await open({ permissions: ['geolocation'] });
    // Near the East hall, in the device's WGS-84.
    await app.context.setGeolocation({ latitude: 31.2307, longitude: 121.5334 });
    // Each call sets up a new wait, so it has to be made before the action that sends the request
    // and awaited after it.
    const libraries = () => app.page.waitForRequest((request) => request.url().endsWith(NEARBY_PATH));
    const first = libraries();
    await app.push(NEARBY);
    expect((await first).postDataJSON()).toMatchObject({ type: 1, district: '', pagesize: 9999 });
    const list = app.screen();
    await expect.poll(() => list.locator('.library').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    const distances = await list.locator('.library__distance').allTextContents();
    for (const text of distances) expect(text).toMatch(/^(- m|\d+ m|\d+\.\d km)$/);
    // Brings the labels to one unit: '1.2 km' becomes 1200, '350 m' becomes 350, and '- m' has no
    // number and becomes 0. A library without a distance is therefore expected ahead of the
    // others.
    const metres = distances.map((text) => (text.endsWith(' km') ? parseFloat(text) * 1000 : parseFloat(text) || 0));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in whatever order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));

    const byDistrict = libraries();
    await list.locator('.filter-bar__tab--district').click();
    await list.getByRole('option', { name: '东湖区' }).click();
    // The option reads 东湖区, but the request carries the name without its last character, and the
    // type goes from 1 to 2.
    expect((await byDistrict).postDataJSON()).toMatchObject({ type: 2, district: '东湖' });
    await expect.poll(() => list.locator('.filter-bar__tab--district').textContent()).toBe('东湖区');
    // Distances belong to the search by position, so the district's list must show none while
    // still having libraries.
    await expect.poll(() => list.locator('.library__distance').count()).toBe(0);
    expect(await list.locator('.library').count()).toBeGreaterThan(0);
  });

  // The empty list of choices checks the labels as they first appear; the other row picks one
  // option in each of the three tabs, in the order district, level, card.
  it.each([
    ['before a choice', [], ['附近', '层级（全部）', '卡功能（全部）']],
    ['with a district, a level and a card chosen', ['东湖区', '街镇馆', '儿童卡'], ['东湖区', '街镇馆', '儿童卡']],
  ])('at 320 px the filter tabs show their whole labels %s', async (_case, choices, labels) => {
    const app = await open({ permissions: ['geolocation'] });
    await app.context.setGeolocation({ latitude: 31.2307, longitude: 121.5334 });
    // Narrowed before the screen opens, so the tabs are laid out at 320 pixels from the start.
    await app.page.setViewportSize({ width: 320, height: 844 });
    await app.push(NEARBY);
    const list = app.screen();
    await list.locator('.library').first().waitFor();
    for (const [i, tab] of (['district', 'level', 'card'] as const).entries()) {
      // Choices are matched to tabs by position; a tab without one gives undefined and is left
      // alone.
      const choice = choices[i];
      if (!choice) continue;
      await list.locator(`.filter-bar__tab--${tab}`).click();
      await list.getByRole('option', { name: choice }).click();
      // The tab must carry the new label before the next one is opened, so a menu still closing
      // does not get in the way.
      await expect.poll(() => list.locator(`.filter-bar__tab--${tab}`).textContent()).toBe(choice);
    }
    // A label whose content is wider than its box is cut off. The text alone would not reveal
    // this, since `textContent` returns the whole string even when part of it is hidden.
    const shown = await list
      .locator('.filter-bar__label')
      .evaluateAll((all) => all.map((label) => ({ text: label.textContent, cut: label.scrollWidth > label.clientWidth })));
    expect(shown).toEqual(labels.map((text) => ({ text, cut: false })));
  });
});
