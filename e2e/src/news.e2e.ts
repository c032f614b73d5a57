/*
 * Checks the ways into an article (home ticker, news list, borrowed-books notice) and the cards of
 * the discover tab. Where an article is opened from a line or row, its title is remembered before
 * the click and compared with the article afterwards, which catches a link to the wrong item. The
 * list test shares the helpers for scrolling, pulling and reading titles, and goes through them in
 * order: first page, end of list, refresh, open a row.
 */
import { describe, expect, it } from 'vitest';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const NEWS = 'pages/news/news' satisfies RoutePath;
const DETAIL = 'pages/news/newsDetail' satisfies RoutePath;
const CARD_NEWS_DETAIL = 'pagesQRCode/pages/news/newsDetail' satisfies RoutePath;
const DISCOVER = 'pages/tabBar/discover/list' satisfies RoutePath;
/** The notice the borrowed-books screen links to. */
const BORROWING_NOTICE = `${CARD_NEWS_DETAIL}?id=1176` as const;

const { open } = appSession();

async function openNewsList(app: AppPage) {
  await app.push(NEWS);
  // The push may return before any news has arrived, so the first row is awaited; `rowTitles`
  // itself does not wait.
  await app.screen(NEWS).locator('.news-row').first().waitFor();
}

/**
 * The target is passed as an argument because the inner function runs in the page and cannot see
 * this scope.
 */
const scrollBody = (app: AppPage, route: RoutePath, to: 'top' | 'bottom') =>
  app
    .screen(route)
    .locator('.screen__body')
    .evaluate((body, end) => body.scrollTo(0, end === 'top' ? 0 : body.scrollHeight), to);
const rowTitles = (app: AppPage) => app.screen(NEWS).locator('.news-row__title').allTextContents();

/** A finger drawn down the screen from near its top, in small steps as a real pull is. */
async function pullDown(app: AppPage) {
  // The list must be at its top, or the drag would scroll it instead of pulling it.
  await scrollBody(app, NEWS, 'top');
  // Playwright's own touchscreen offers taps, so the drag is sent through Chromium's debugging
  // protocol.
  const touch = await app.context.newCDPSession(app.page);
  const point = (y: number) => [{ x: 195, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) });
  // Moves from 170 to 420 in steps of 10 make 26 events and, counted from the touch at 160, a pull
  // of 260 pixels.
  for (let y = 170; y <= 420; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describe('news and notices', () => {
  it("the home tab's notice ticker opens the news detail of that notice", async () => {
    const app = await open();
    const line = app.screen(HOME).locator('.ticker__line').first();
    await line.waitFor();
    const notice = (await line.textContent())?.trim();
    // Guards the title comparison below, which would mean little for an empty line.
    expect(notice).toBeTruthy();
    await line.click();
    await expect.poll(() => app.visibleRoute()).toBe(DETAIL);
    const article = app.screen(DETAIL).locator('.news-article');
    await expect.poll(() => article.locator('.news-article__title').textContent()).toBe(notice);
    expect(await article.locator('.category-tag').textContent()).toBe('公告');
    expect(await article.locator('.category-tag').getAttribute('class')).toContain('category-tag--notice');
    expect(await article.locator('.news-article__time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect((await article.locator('.rich-text').textContent())?.length).toBeGreaterThan(20);
  });

  it('the news list pages to its end, pulls to refresh back to page 1, and a row opens its article', async () => {
    const app = await open();
    await openNewsList(app);
    const list = app.screen(NEWS);
    // Kept as the yardstick for the refresh, which has to bring back these same 20 titles in the
    // same order.
    const first = await rowTitles(app);
    expect(first).toHaveLength(20);
    expect(await list.locator('.news-row').first().locator('.news-row__pin').textContent()).toBe('置顶');
    expect(await list.locator('.news-row__time').first().textContent()).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);

    const end = list.locator('.news-list__end');
    await expect
      .poll(
        async () => {
          // Away from the end first: the screen asks for more when the end comes near again.
          await scrollBody(app, NEWS, 'top');
          await scrollBody(app, NEWS, 'bottom');
          return end.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await end.textContent()).toBe('已经到底了');
    // With 20 rows to a page, more than 40 means that at least a third page was loaded.
    expect((await rowTitles(app)).length).toBeGreaterThan(40);

    await pullDown(app);
    await app.toast('已完成刷新').waitFor();
    // The length matters as much as the titles: rows of later pages still hanging on after the
    // refresh would fail here.
    await expect.poll(() => rowTitles(app)).toEqual(first);

    const row = list.locator('.news-row').nth(2);
    const title = await row.locator('.news-row__title').textContent();
    await row.click();
    await expect.poll(() => app.visibleRoute()).toBe(DETAIL);
    await expect.poll(() => app.screen(DETAIL).locator('.news-article__title').textContent()).toBe(title);
  });

  it('the borrowed-books notice is article 1176, a notice with its body', async () => {
    const app = await open();
    await app.push(BORROWING_NOTICE);
    const article = app.screen(CARD_NEWS_DETAIL).locator('.news-article');
    await article.waitFor();
    expect(await article.locator('.category-tag').textContent()).toBe('公告');
    expect(await article.locator('.rich-text').textContent()).toContain('超期使用费');
  });
});

describe('the discover tab', () => {
  it.each([
    ['Lunlib“微阅读”', 'pagesWebview/eReading/eReading'],
    ['Lunlib视频', 'pages/tabBar/discover/videoList'],
  ] satisfies [string, RoutePath][])('the card %s opens its screen', async (heading, target) => {
    const app = await open();
    await app.tab('发现');
    await expect.poll(() => app.visibleRoute()).toBe(DISCOVER);
    const card = app.screen(DISCOVER).locator('.discover-card', { hasText: heading });
    expect(await card.locator('.discover-card__more').textContent()).toBe('查看详情 >');
    // A picture that failed to load has a natural width of 0, although its element is present.
    expect(await card.locator('img.discover-card__picture').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // The click lands on the text, not on the "查看详情" line, so the card must react there too.
    await card.locator('.discover-card__paragraph').click();
    await expect.poll(() => app.visibleRoute()).toBe(target);
  });
});
