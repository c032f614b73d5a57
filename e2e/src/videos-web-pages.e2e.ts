/*
 * Drives the app in a real browser through the video list and player, then through the web pages
 * the app shows in iframes. Each test opens its own app with `open()` and moves by route or by
 * tap. `shownFrame` then hands over the document inside whichever screen is visible, so the
 * expected route has to be showing before it is called. `library` is shared by the whole file: the
 * reading bill test takes its expected figures from it, and the payment test changes the orders it
 * serves.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const VIDEOS = 'pages/tabBar/discover/videoList' satisfies RoutePath;
const VIDEO = 'pages/tabBar/discover/videoDetail' satisfies RoutePath;
const READING_BILL = 'pagesWebview/readBill/readBill' satisfies RoutePath;
const TRANSACTIONS = 'pagesWebview/myTransactions/myTransactions' satisfies RoutePath;
const MY = 'pages/tabBar/my/my' satisfies RoutePath;
const E_READING = 'pagesWebview/eReading/eReading' satisfies RoutePath;
/**
 * A fixed span of 365 days, 31,536,000,000 ms, so it does not stretch over a leap day.
 */
const YEAR_MS = 365 * 86_400_000;

const { library, open } = appSession();

/** The frame the visible screen shows, once its page has loaded. */
async function shownFrame(app: AppPage): Promise<Frame> {
  // The locator is strict, so the visible screen must hold exactly one iframe, which gets up to 10
  // seconds to appear.
  const handle = await app.screen().locator('iframe').elementHandle({ timeout: 10_000 });
  const frame = await handle!.contentFrame();
  // Waits for the load event only. Text that the page's scripts draw later still needs its own
  // wait, which is why callers go on to `waitFor` a known text.
  await frame!.waitForLoadState();
  return frame!;
}

/** Resolves once the video is playing and its playback clock has moved on by more than a second. */
async function playsOn(video: Locator) {
  await video.waitFor();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  // `paused` turns false as soon as playing is requested, even with no data yet, so the clock has
  // to prove the rest: from 0.4 s it must pass 1.4 s.
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 }).toBeGreaterThan(start + 1);
}

describe('videos', () => {
  it('a category and a keyword narrow the grid, reach-bottom loads the next page, and a video opens and plays', async () => {
    const app = await open();
    await app.push(VIDEOS);
    const list = app.screen(VIDEOS);
    const tiles = list.locator('.video-tile');
    const titles = () => list.locator('.video-tile__title').allTextContents();
    // "全部" appears in both category rows, so the row is part of the lookup. `hasText` matches
    // substrings, hence `first()`.
    const entry = (row: string, label: string) => list.locator(`${row} .choice-row__entry`, { hasText: label }).first();
    const keyword = list.locator('.video-list__input');
    await expect.poll(() => tiles.count()).toBe(10);
    expect(await list.locator('.video-list__first .choice-row__entry').allTextContents()).toEqual(
      expect.arrayContaining(['全部', 'Lunlib讲座', '馆藏故事', '国家公共文化云', '文献党课']),
    );

    await entry('.video-list__first', '文献党课').click();
    await expect.poll(() => tiles.count()).toBe(3);
    // Read once, without polling, which works because the grid has already settled on the chosen
    // category's three videos.
    expect(await list.locator('.video-list__sub').count()).toBe(0);

    // The row of sub-categories is absent under the previous choice, so the first row goes back to
    // "全部" before a sub-category can be tapped.
    await entry('.video-list__first', '全部').click();
    await entry('.video-list__sub', '文学艺术').click();
    await expect.poll(() => tiles.count()).toBe(6);
    await keyword.fill('宋词');
    await keyword.press('Enter');
    await expect.poll(titles).toEqual(['宋词里的江南']);
    expect(await list.locator('.video-tile__duration').textContent()).toBe('01:02:05');
    // Removing the keyword must leave the sub-category in force: the grid returns to 6 tiles, not
    // to the unfiltered 10.
    await list.locator('.video-list__chip', { hasText: '宋词 ×' }).click();
    await expect.poll(() => tiles.count()).toBe(6);

    await entry('.video-list__sub', '全部').click();
    await expect.poll(() => tiles.count()).toBe(10);
    // The screen's body is what scrolls, not the window. Going from 10 tiles to 20 shows that the
    // next page is added below the first rather than replacing it.
    await list.locator('.screen__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => tiles.count()).toBe(20);

    // The sub-category row's "全部" keeps the lecture series; the first row's takes every video.
    await entry('.video-list__first', '全部').click();
    await keyword.fill('东馆导览');
    await list.locator('.video-list__search-icon').click();
    await expect.poll(titles).toEqual(['东馆导览：两分钟了解图书馆']);
    await tiles.first().click();
    await expect.poll(() => app.visibleRoute()).toBe(VIDEO);
    const player = await shownFrame(app);
    expect(player.url()).toContain('/api/cc/videoDetail.html?vid=');
    await player.getByText('东馆导览：两分钟了解图书馆').waitFor();
    const video = player.locator('video.player');
    await video.waitFor();
    // Browsers may refuse to start a video with sound, while muted playback is allowed, so muting
    // comes before the click.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
    });
    // This click starts the video; `playsOn` only watches.
    await video.click();
    await playsOn(video);
  });

  it("the home tab's East hall video plays", async () => {
    const app = await open();
    const block = app.screen(HOME).locator('.hall');
    await block.locator('.hall__play').scrollIntoViewIfNeeded();
    await block.locator('.hall__play').click();
    await playsOn(block.locator('video.hall__player'));
  });
});

describe('the embedded web pages', () => {
  it("the reading bill shows reader01's figures from the loan history", async () => {
    const app = await open({ reader: 'reader01' });
    // Asks with the app's own tokens, so the history belongs to the same reader as the bill. One
    // page of 100 loans is read, so the figures hold for a history no longer than that.
    const answer = await library.call('/ln/myLibrary/queryBookhistory', { aat: await app.token('aat'), uat: await app.token('uat'), page: 1, pagesize: 100 });
    const history = answer.body.data as { bkhis: { borrowdate: string }[] };
    // The bill counts the year up to the service's today, so the expected figures are counted the same way.
    const now = library.now();
    // With "T" in place of the space, the date parses as local time. A loan made exactly 365 days
    // ago falls outside the window, and one made at `now` falls inside.
    const days = history.bkhis.map((loan) => new Date(loan.borrowdate.replace(' ', 'T')).getTime()).filter((at) => at > now - YEAR_MS && at <= now);
    const byMonth = new Map<string, number>();
    for (const at of days) {
      const day = new Date(at);
      // Months count from zero and are not padded, so a loan on 5 March 2024 goes under "2024年3月",
      // the form the bill's month figure is compared in.
      const key = `${day.getFullYear()}年${day.getMonth() + 1}月`;
      byMonth.set(key, (byMonth.get(key) ?? 0) + 1);
    }
    const most = Math.max(...byMonth.values());
    // With no loans the comparison would mean nothing, as `Math.max` of no values is -Infinity.
    expect(days.length).toBeGreaterThan(0);

    await app.push(READING_BILL);
    const bill = await shownFrame(app);
    await bill.getByText('林书言 的悦读账单').waitFor();
    expect(await bill.locator('[data-figure="books"]').textContent()).toBe(String(days.length));
    expect(await bill.locator('[data-figure="month-books"]').textContent()).toBe(String(most));
    // Looks up the month the bill names instead of expecting a certain one, so when two months tie
    // for the most loans either is accepted. A month without loans gives undefined and fails.
    expect(byMonth.get((await bill.locator('[data-figure="month"]').textContent()) ?? '')).toBe(most);
    expect(await bill.locator('[data-subject]').count()).toBeGreaterThan(0);
  });

  it('paying from the my tab\'s transactions page returns to that page with the order fields, and back leads to the my tab', async () => {
    const app = await open({ reader: 'reader01' });
    await app.tab('我的');
    await app.screen(MY).locator('[data-function="22"]').click();
    await expect.poll(() => app.visibleRoute()).toBe(TRANSACTIONS);
    const records = await shownFrame(app);
    await records.getByText('待支付 3 笔').waitFor();
    // Takes the first order that has a button and keeps its number, to follow that same order
    // through the payment.
    const order = await records.locator('li[data-order]', { has: records.getByRole('button') }).first().getAttribute('data-order');

    // The pretend payment app returns to the app's own address, which starts the page afresh.
    const returned = app.page.waitForEvent('load');
    // The wait for the load is set up before this click, because a load that came earlier than the
    // listener would be missed.
    await records.locator(`li[data-order="${order}"]`).getByRole('button', { name: '支付宝支付（模拟）' }).click();
    await returned;
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(TRANSACTIONS);
    const address = async () => (await app.screen().locator('iframe').getAttribute('src')) ?? '';
    // The order fields may reach the iframe's address after the route shows, so this polls before
    // `src` is read for the other two.
    await expect.poll(address, { timeout: 5000 }).toContain(`&orderNo=${order}`);
    const src = await address();
    expect(src).toContain('&payStatus=1');
    expect(src).toContain('&pay_channel=alipay');
    // `records` belonged to the document that the load replaced, so the frame has to be fetched
    // again.
    const result = await shownFrame(app);
    await result.getByText('支付成功').waitFor();
    expect(await result.locator('[data-field="orderNo"]').textContent()).toBe(order);
    // One of the three unpaid orders is now paid, and the page's own count must agree.
    await result.getByText('待支付 2 笔').waitFor();

    // The app has restarted since the my tab was left, yet the back arrow must still lead there.
    await app.tapBackArrow();
    await expect.poll(() => app.visibleRoute()).toBe(MY);
  });

  it('the e-reading portal greets the signed-in reader and leads to a reading list', async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(E_READING);
    const portal = await shownFrame(app);
    await portal.getByText('读者：林书言').waitFor();
    await portal.locator('[data-theme] a').first().click();
    await portal.locator('[data-book]').first().waitFor();
  });
});
