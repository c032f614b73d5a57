/*
 * Checks the video screens, then the web pages the app embeds in frames, all against one staged
 * library. Each test begins with `openApp`, which assigns the shared `page`; the locators and
 * helpers read that variable when called, so they follow the page of the current test. `push`
 * opens a route and waits for its screen, after which `shownFrame` hands over the embedded
 * document for checks inside it. Expected figures come either from the staged data written into
 * the test or, for the reading bill, from the service itself.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const VIDEOS = 'pages/tabBar/discover/videoList';
const TRANSACTIONS = 'pagesWebview/myTransactions/myTransactions';
/**
 * A fixed 365 days in milliseconds, with no allowance for leap years.
 */
const YEAR_MS = 365 * 86_400_000;

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * `run` is turned into source text and evaluated in the page, so it sees only `lunlib` and the
 * JSON copy of `arg`, not the test's own variables.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = (route: string) => page.locator(`section.screen[data-route="${route}"]`);
const push = async (route: string) => {
  await hooks((lunlib, url) => lunlib.push(url as string), route);
  // The query is dropped for the comparison because `data-route` holds the bare route.
  await expect.poll(visibleRoute).toBe(route.split('?')[0]);
};
/**
 * Stored values are JSON strings that may carry a suffix after "|": a stored "abc|123" comes back
 * as "abc". A key that is absent gives an empty string instead of an error.
 */
const stored = (key: string) => page.evaluate((name) => String(JSON.parse(localStorage.getItem(name) ?? '""')).split('|')[0], key);

/** Opens the app past the consent, with reader01 signed in unless asked otherwise. */
async function openApp({ signedIn = true } = {}) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  // The app's `aat` must be in storage before the sign-in hook runs and before a test reads it
  // through `stored`.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  if (signedIn) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
}

/** The frame the visible screen shows, once its page has loaded. */
async function shownFrame(): Promise<Frame> {
  // Waiting for the element comes first, since the frame can only be taken from an iframe that is
  // already in the document.
  const handle = await page.locator('section.screen:visible iframe').elementHandle({ timeout: 10_000 });
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState();
  return frame!;
}

/** Resolves once the video is playing and its playback clock has moved on by more than a second. */
async function playsOn(video: Locator) {
  await video.waitFor();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  // Not being paused is not enough, as a stalled video also reports that. The clock is read once
  // and must pass that reading by over a second: from 0.4 it has to exceed 1.4.
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 }).toBeGreaterThan(start + 1);
}

describe('videos', () => {
  const tiles = () => screen(VIDEOS).locator('.video-tile');
  const titles = () => screen(VIDEOS).locator('.video-tile__title').allTextContents();
  // Both rows have an entry "全部", so the row is part of the lookup. `hasText` matches substrings,
  // and `first` settles on one entry when several contain the label.
  const entry = (row: string, label: string) => screen(VIDEOS).locator(`${row} .choice-row__entry`, { hasText: label }).first();

  it('a category and a keyword narrow the grid, reach-bottom loads the next page, and a video opens and plays', async () => {
    await openApp({ signedIn: false });
    await push(VIDEOS);
    // Ten tiles are one page of the grid; the scroll further down expects the second page to bring
    // it to 20.
    await expect.poll(() => tiles().count()).toBe(10);
    expect(await screen(VIDEOS).locator('.video-list__first .choice-row__entry').allTextContents()).toEqual(
      expect.arrayContaining(['全部', 'Lunlib讲座', '馆藏故事', '国家公共文化云', '文献党课']),
    );

    await entry('.video-list__first', '文献党课').click();
    await expect.poll(() => tiles().count()).toBe(3);
    // This category has no second row, so the sub-category row must be gone, not just empty.
    expect(await screen(VIDEOS).locator('.video-list__sub').count()).toBe(0);

    await entry('.video-list__first', '全部').click();
    await entry('.video-list__sub', '文学艺术').click();
    await expect.poll(() => tiles().count()).toBe(6);
    // The keyword applies on top of the chosen sub-category: six tiles shrink to one, and removing
    // the keyword's chip brings the six back.
    await screen(VIDEOS).locator('.video-list__input').fill('宋词');
    await screen(VIDEOS).locator('.video-list__input').press('Enter');
    await expect.poll(titles).toEqual(['宋词里的江南']);
    // The duration reads hours, minutes, seconds: 01:02:05 is 3,725 seconds.
    expect(await screen(VIDEOS).locator('.video-tile__duration').textContent()).toBe('01:02:05');
    await screen(VIDEOS).locator('.video-list__chip', { hasText: '宋词 ×' }).click();
    await expect.poll(() => tiles().count()).toBe(6);

    await entry('.video-list__sub', '全部').click();
    await expect.poll(() => tiles().count()).toBe(10);
    // The list scrolls inside the screen's body, not the window, so that element is the one moved
    // to its end.
    await screen(VIDEOS).locator('.screen__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => tiles().count()).toBe(20);

    // The sub-category row's "全部" keeps the lecture series; the first row's takes every video.
    await entry('.video-list__first', '全部').click();
    await screen(VIDEOS).locator('.video-list__input').fill('东馆导览');
    await screen(VIDEOS).locator('.video-list__search-icon').click();
    await expect.poll(titles).toEqual(['东馆导览：两分钟了解图书馆']);
    await tiles().first().click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/discover/videoDetail');
    const player = await shownFrame();
    expect(player.url()).toContain('/api/cc/videoDetail.html?vid=');
    await player.getByText('东馆导览：两分钟了解图书馆').waitFor();
    const video = player.locator('video.player');
    await video.waitFor();
    // Muted before playback starts; the click below is what starts it.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
    });
    await video.click();
    await playsOn(video);
  });

  it("the home tab's East hall video plays", async () => {
    await openApp({ signedIn: false });
    const block = screen(HOME).locator('.hall');
    await block.locator('.hall__play').scrollIntoViewIfNeeded();
    await block.locator('.hall__play').click();
    await playsOn(block.locator('video.hall__player'));
  });
});

describe('the embedded web pages', () => {
  it("the reading bill shows reader01's figures from the loan history", async () => {
    await openApp();
    // Asks the service for the same reader's loans with the tokens the app stored, so the bill is
    // compared with data and not with numbers fixed here. Only the first page of 100 loans is
    // read, so the history has to fit in it.
    const history = await fetch(`${library.serviceUrl}/ln/myLibrary/queryBookhistory`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ aat: await stored('aat'), uat: await stored('uat'), page: 1, pagesize: 100 }),
    }).then((response) => response.json() as Promise<{ data: { bkhis: { borrowdate: string }[] } }>);
    const now = library.now();
    // The "T" in place of the blank makes the date an ISO form, read as local time. `now` is the
    // library's clock, which the phone session also gets, so the year's window ends at the same
    // moment for both. Loans exactly a year old fall outside, those at `now` count.
    const days = history.data.bkhis.map((loan) => new Date(loan.borrowdate.replace(' ', 'T')).getTime()).filter((at) => at > now - YEAR_MS && at <= now);
    const byMonth = new Map<string, number>();
    // Counts loans by calendar month: two in March and three in April give a `most` of 3.
    for (const at of days) {
      const day = new Date(at);
      const key = `${day.getFullYear()}年${day.getMonth() + 1}月`;
      byMonth.set(key, (byMonth.get(key) ?? 0) + 1);
    }
    const most = Math.max(...byMonth.values());
    // With no loans `Math.max` would give -Infinity and the comparisons below would mean nothing,
    // so an empty history fails here.
    expect(days.length).toBeGreaterThan(0);

    await push('pagesWebview/readBill/readBill');
    const bill = await shownFrame();
    await bill.getByText('林书言 的悦读账单').waitFor();
    expect(await bill.locator('[data-figure="books"]').textContent()).toBe(String(days.length));
    expect(await bill.locator('[data-figure="month-books"]').textContent()).toBe(String(most));
    // When months tie for the highest count, the bill may name whichever it likes, so its month is
    // looked up and only the count compared.
    expect(byMonth.get((await bill.locator('[data-figure="month"]').textContent()) ?? '')).toBe(most);
    expect(await bill.locator('[data-subject]').count()).toBeGreaterThan(0);
  });

  it('the transactions page returns from the pretend payment with the order fields', async () => {
    await openApp();
    await push(TRANSACTIONS);
    const records = await shownFrame();
    await records.getByText('待支付 3 笔').waitFor();
    // Takes an order that still has a button, and keeps its number to find the same order again
    // after the restart.
    const order = await records.locator('li[data-order]', { has: records.getByRole('button') }).first().getAttribute('data-order');

    // The pretend payment app returns to the app's own address, which restarts it.
    const restarted = page.waitForEvent('load');
    await records.locator(`li[data-order="${order}"]`).getByRole('button', { name: '支付宝支付（模拟）' }).click();
    await restarted;
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
    await hooks((lunlib, url) => lunlib.push(url as string), TRANSACTIONS);
    // After the restart the screen is opened again, and its frame address must carry the outcome
    // of the payment. Polling is needed because the iframe or its address may not be there yet.
    await expect.poll(async () => (await page.locator('section.screen:visible iframe').getAttribute('src')) ?? '', { timeout: 5000 }).toContain(`&orderNo=${order}`);
    const src = (await page.locator('section.screen:visible iframe').getAttribute('src')) ?? '';
    expect(src).toContain('&payStatus=1');
    expect(src).toContain('&pay_channel=alipay');
    const result = await shownFrame();
    await result.getByText('支付成功').waitFor();
    expect(await result.locator('[data-field="orderNo"]').textContent()).toBe(order);
    // One of the three unpaid orders has been paid, which leaves two.
    await result.getByText('待支付 2 笔').waitFor();
  });

  it('the e-reading portal greets the signed-in reader and leads to a reading list', async () => {
    await openApp();
    await push('pagesWebview/eReading/eReading');
    const portal = await shownFrame();
    await portal.getByText('读者：林书言').waitFor();
    await portal.locator('[data-theme] a').first().click();
    await portal.locator('[data-book]').first().waitFor();
  });
});
