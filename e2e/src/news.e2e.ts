/*
 * Browser tests of the news list, the news detail and the discover tab, run against the app served
 * at `library.appUrl`. `openApp` must come first in a test: it fills the module's `page`, which
 * the other helpers read when they are called. Moves between screens go through taps or through
 * `push` on `window.__lunlib`, and a test then polls `visibleRoute` before it trusts what the new
 * screen shows. `pullDown` adds a real touch gesture for refreshing the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const NEWS = 'pages/news/news';
const DETAIL = 'pages/news/newsDetail';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean };
/**
 * The callback is turned into source text and runs inside the page, so it cannot use variables of
 * the test around it; a value goes in through `arg`, which must survive JSON. With no `arg` the
 * text reads `undefined`, still a valid expression. A promise returned by the callback is awaited
 * in the page.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = (route: string) => page.locator(`section.screen[data-route="${route}"]`);

/** Opens the app past the consent on the home tab. */
async function openApp() {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  // Startup goes on after the home tab shows; waiting for this entry keeps the next steps from
  // running ahead of it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
}

async function openNewsList() {
  await hooks((lunlib) => lunlib.push('pages/news/news'));
  await expect.poll(visibleRoute).toBe(NEWS);
  await screen(NEWS).locator('.news-row').first().waitFor();
}

/**
 * The callback runs in the page, so `to` travels as its argument. `scrollHeight` is more than the
 * body can scroll, and the browser stops at the lowest position.
 */
const scrollBody = (route: string, to: 'top' | 'bottom') =>
  screen(route)
    .locator('.screen__body')
    .evaluate((body, end) => body.scrollTo(0, end === 'top' ? 0 : body.scrollHeight), to);
const rowTitles = () => screen(NEWS).locator('.news-row__title').allTextContents();

/** A finger drawn down the screen from near its top, in small steps as a real pull is. */
async function pullDown() {
  // From the middle of the list the same finger movement would scroll the rows instead of pulling
  // the list down.
  await scrollBody(NEWS, 'top');
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The same `id` in every event makes them one finger moving, not several touching.
  const point = (y: number) => [{ x: 195, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) });
  // 26 moves, from 170 to 420, carry the finger 260 pixels below its start at 160.
  for (let y = 170; y <= 420; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describe('news and notices', () => {
  it("the home tab's notice ticker opens the news detail of that notice", async () => {
    await openApp();
    const line = screen(HOME).locator('.ticker__line').first();
    await line.waitFor();
    const notice = (await line.textContent())?.trim();
    // Without this check a ticker line with no text would go on to be compared with the article's
    // title as if it were a notice.
    expect(notice).toBeTruthy();
    await line.click();
    await expect.poll(visibleRoute).toBe(DETAIL);
    const article = screen(DETAIL).locator('.news-article');
    await expect.poll(() => article.locator('.news-article__title').textContent()).toBe(notice);
    expect(await article.locator('.category-tag').textContent()).toBe('公告');
    expect(await article.locator('.category-tag').getAttribute('class')).toContain('category-tag--notice');
    // The anchors allow a full date to the minute, such as 2024-05-01 09:30, and nothing after it;
    // the list rows use a shorter form without the year.
    expect(await article.locator('.news-article__time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect((await article.locator('.rich-text').textContent())?.length).toBeGreaterThan(20);
  });

  it('the news list pages to its end, pulls to refresh back to page 1, and a row opens its article', async () => {
    await openApp();
    await openNewsList();
    const first = await rowTitles();
    expect(first).toHaveLength(20);
    expect(await screen(NEWS).locator('.news-row').first().locator('.news-row__pin').textContent()).toBe('置顶');
    expect(await screen(NEWS).locator('.news-row__time').first().textContent()).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);

    const end = screen(NEWS).locator('.news-list__end');
    // One scroll brings in a page at most, so the scrolling sits inside the poll and repeats until
    // the end line is visible.
    await expect
      .poll(
        async () => {
          // Away from the end first: the screen asks for more when the end comes near again.
          await scrollBody(NEWS, 'top');
          await scrollBody(NEWS, 'bottom');
          return end.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await end.textContent()).toBe('已经到底了');
    // The first page held 20 rows, so more than 40 shows that paging went beyond a second page of
    // that size.
    expect((await rowTitles()).length).toBeGreaterThan(40);

    await pullDown();
    await page.locator('.van-toast', { hasText: '已完成刷新' }).waitFor();
    // Equality with the first 20 titles, in order, proves that the longer list was dropped, not
    // merely added to.
    await expect.poll(rowTitles).toEqual(first);

    const row = screen(NEWS).locator('.news-row').nth(2);
    const title = await row.locator('.news-row__title').textContent();
    await row.click();
    await expect.poll(visibleRoute).toBe(DETAIL);
    await expect.poll(() => screen(DETAIL).locator('.news-article__title').textContent()).toBe(title);
  });

  it('the borrowed-books notice is article 1176, a notice with its body', async () => {
    await openApp();
    await hooks((lunlib) => lunlib.push('pagesQRCode/pages/news/newsDetail?id=1176'));
    // The screen's `data-route` holds the path without the query, and this path differs from
    // `DETAIL`.
    const article = screen('pagesQRCode/pages/news/newsDetail').locator('.news-article');
    await article.waitFor();
    expect(await article.locator('.category-tag').textContent()).toBe('公告');
    expect(await article.locator('.rich-text').textContent()).toContain('超期使用费');
  });
});

describe('the discover tab', () => {
  // Each row gives a card's heading, which also fills `%s` in the test name, and the route that
  // the card must open.
  it.each([
    ['Lunlib“微阅读”', 'pagesWebview/eReading/eReading'],
    ['Lunlib视频', 'pages/tabBar/discover/videoList'],
  ])('the card %s opens its screen', async (heading, target) => {
    await openApp();
    await page.locator('.van-tabbar-item', { hasText: '发现' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/discover/list');
    const card = screen('pages/tabBar/discover/list').locator('.discover-card', { hasText: heading });
    expect(await card.locator('.discover-card__more').textContent()).toBe('查看详情 >');
    // `naturalWidth` is 0 for a picture that failed to load, so an `img` element alone is not
    // enough.
    expect(await card.locator('img.discover-card__picture').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await card.locator('.discover-card__paragraph').click();
    await expect.poll(visibleRoute).toBe(target);
  });
});
