/*
 * Exercises the home tab against the staged service: its live content, the reservation code
 * pop-up, the month picker, catalogue search, the QR card and the signed-out prompt. Every test
 * begins with `openHome`, which sets the shared `page` and, unless told otherwise, signs reader01
 * in and waits for a reservation card. Expected times and months are taken from `library.now()`,
 * the service's clock, rather than from the machine's, so the results do not hang on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
/**
 * Found by route rather than by visibility, so it still means the home tab when another screen is
 * in front.
 */
const home = () => page.locator(`section.screen[data-route="${HOME}"]`);
const codePopUp = () => page.locator('.code-mask');
const texts = (locator: Locator) => locator.allTextContents().then((all) => all.map((text) => text.trim()));

/** Opens the app past the consent; signed in, the home tab is shown again as reader01's. */
async function openHome({ signedIn = true } = {}) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  if (!signedIn) return;
  await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
  // Leaving for another tab and coming back makes the home tab show again after sign-in; the wait
  // for a card then ensures that the reader's reservations have arrived before a test reads them.
  await hooks((lunlib) => lunlib.push('pages/news/news'));
  await expect.poll(visibleRoute).toBe('pages/news/news');
  await page.goBack();
  await expect.poll(visibleRoute).toBe(HOME);
  await home().locator('.res-card').first().waitFor();
}

describe("reader01's home tab", () => {
  it("shows the notices ticking, today's reservations with their count-downs, the shelf, the recommendations and the calendar's badges", async () => {
    await openHome();
    const firstNotice = () => home().locator('.ticker__line').first().textContent();
    const before = await firstNotice();
    expect(before).toBeTruthy();
    await expect.poll(firstNotice, { timeout: 8000 }).not.toBe(before);

    const countDowns = await texts(home().locator('.res-card__countdown'));
    // Accepts a count-down with or without an hours part: both `05:30` and `01:05:30` match.
    expect(countDowns.some((text) => /^剩余时间：\d{2}:\d{2}(:\d{2})?$/.test(text))).toBe(true);
    expect(countDowns.some((text) => /^已超时：/.test(text))).toBe(true);
    expect(await texts(home().locator('.res-card__button--main'))).toContain('签到');

    expect(await home().locator('.shelf .book').count()).toBe(10);
    expect(await home().locator('.pick').count()).toBeGreaterThan(0);
    expect(await texts(home().locator('.pick__author'))).not.toContain('unknown');
    const badges = await texts(home().locator('.cell__badge'));
    expect(badges.length).toBeGreaterThan(0);
    // An empty badge converts to 0 and a non-numeric one to NaN, so either fails this check.
    expect(badges.every((badge) => Number(badge) > 0)).toBe(true);
  });

  it("the reservation code's clock is the service's, advanced by its own timer whatever the device clock says", async () => {
    await openHome();
    await home().locator('.res-card__code').first().click();
    await codePopUp().locator('.code-box__image[src^="data:image/png"]').waitFor();
    const pageNow = await page.evaluate(() => Date.now());
    // Pausing jumps the page's clock forward, so the target lies half a second ahead: a moment
    // already past cannot be paused at.
    await page.clock.pauseAt(pageNow + 500);
    const clock = async () => {
      const text = (await codePopUp().locator('.code-box__clock').textContent()) ?? '';
      // The `T` turns the shown date and time into the ISO form, parsed as local time. Empty text
      // gives NaN, which fails the comparisons below.
      return new Date(text.replace(' ', 'T')).getTime();
    };
    const shown = await clock();
    expect(Math.abs(shown - library.now())).toBeLessThan(60_000);
    // This moves the device's date five hours on without firing timers; `runFor` then fires three
    // seconds' worth. A clock reading the device's date would jump by hours, while one counting
    // its own ticks ends exactly 3000 ms on.
    await page.clock.setSystemTime(pageNow + 5 * 3600_000);
    await page.clock.runFor(3000);
    await expect.poll(clock).toBe(shown + 3000);
    expect(await codePopUp().locator('.code-box__chip').count()).toBeGreaterThan(0);
  });

  it('"刷新预约码" tapped twice quickly sends one request', async () => {
    await openHome();
    await home().locator('.res-card__code').first().click();
    await codePopUp().locator('.code-box__image').waitFor();
    const sent: string[] = [];
    // Attached once the pop-up has its image, so the request that first filled it is not counted.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/ln/subscribe/getQrcodeDetail')) sent.push(request.url());
    });
    await page.route('**/ln/subscribe/getQrcodeDetail', async (route) => {
      // Holds the answer for 400 ms so that the second tap lands while the first request is still
      // under way.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await codePopUp().getByRole('button', { name: '刷新预约码' }).dblclick();
    // Outlasts the held answer, so a second request sent late, after the first had finished, would
    // still be counted.
    await page.waitForTimeout(1200);
    expect(sent).toHaveLength(1);
    await codePopUp().getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => codePopUp().count()).toBe(0);
  });

  it("the month picker changes the badges and keeps the chosen day's events", async () => {
    await openHome();
    const calendar = home().locator('.events');
    await calendar.locator('.event, .events__empty').first().waitFor();
    const events = () => texts(calendar.locator('.event__title'));
    const listed = await events();
    const badged = () => calendar.locator('.cell').filter({ has: page.locator('.cell__badge') }).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')));
    const before = await badged();

    const now = new Date(library.now());
    // `getMonth` counts from 0, so +2 is next month as the picker numbers it: June gives 5 + 2 =
    // 7. December would cross into another year, so it takes November, 11, instead.
    const month = now.getMonth() === 11 ? 11 : now.getMonth() + 2;
    await calendar.locator('.events__month').click();
    const picker = page.locator('.van-picker');
    // The pattern is anchored because plain text matching would let 2 match 12 as well.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) }).click();
    await picker.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => calendar.locator('.events__month').textContent()).toContain(`${now.getFullYear()}年${month}月`);
    // Days are keyed without zero padding, as in `2025-7-`; the prefix leaves out badges on cells
    // that belong to neighbouring months.
    await expect.poll(async () => (await badged()).filter((day) => day?.startsWith(`${now.getFullYear()}-${month}-`)).length).toBeGreaterThan(0);
    expect(await badged()).not.toEqual(before);
    expect(await events()).toEqual(listed);
  });

  it("the catalogue search lands on the portal with the reader's access token and the words as typed", async () => {
    await openHome();
    await home().locator('.home-search__input').fill('城市 褶皱');
    await home().locator('.home-search__input').press('Enter');
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    const frame = page.frameLocator('section.screen:visible iframe');
    // Both values are read from the framed portal page itself, which shows that the words, space
    // included, and the sign-in got through to it.
    await expect.poll(() => frame.locator('[data-lookfor]').textContent()).toBe('城市 褶皱');
    await expect.poll(() => frame.locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('yes');
  });

  it("the QR card shows the reader's tags and card code", async () => {
    await openHome();
    await home().locator('[data-shortcut="card"]').click();
    await expect.poll(visibleRoute).toBe('pagesQRCode/pages/userQRCode');
    const card = page.locator('section.screen:visible');
    await expect.poll(() => texts(card.locator('.qr-card__tag'))).toEqual(['普通阅览', '普通外借']);
    await expect.poll(() => card.locator('.qr-card__number').textContent()).toContain('2100000001');
    await card.locator('.qr-card__code img[src^="data:image/png"]').waitFor();
  });
});

describe('signed out', () => {
  it('"读者证" asks to sign in and opens the sign-in screen a second later', async () => {
    await openHome({ signedIn: false });
    await home().locator('[data-shortcut="card"]').click();
    await page.locator('.van-toast', { hasText: '请前往登录' }).waitFor();
    // Read once, without polling, as soon as the toast is up: the reader must still be on the home
    // tab then, and the sign-in screen follows within the next poll's three seconds.
    expect(await visibleRoute()).toBe(HOME);
    await expect.poll(visibleRoute, { timeout: 3000 }).toBe('pagesLogin/pages/login/login');
  });
});
