/*
 * Exercises the home tab against the local service: its notices, reservation cards, code pop-up,
 * calendar, search and reader card, then the signed-out and the English views. The signed-in tests
 * mostly start from `openHome`, which returns once a reservation card is there. Values that change
 * later are polled, while those already drawn are read once. Where time matters, the tests take it
 * from the service's clock or steer the page's clock, not the machine's.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { appSession, HOME, SIGN_IN, type AppPage, type RoutePath } from './app-page.ts';

const PORTAL = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const CARD = 'pagesQRCode/pages/userQRCode' satisfies RoutePath;
/** The narrowest phone the app is laid out for. */
const NARROW = { width: 320, height: 844 };

const { library, open } = appSession();

const codePopUp = (app: AppPage) => app.page.locator('.code-mask');
/**
 * Returns at once, with an empty list when nothing matches, so callers first wait for the content
 * or poll.
 */
const texts = (locator: Locator) => locator.allTextContents().then((all) => all.map((text) => text.trim()));

/** reader01 on the home tab, shown again after the sign-in so its reservation cards load as reader01's. */
async function openHome(): Promise<AppPage> {
  const app = await open({ reader: 'reader01' });
  await app.showAgain();
  await app.screen(HOME).locator('.res-card').first().waitFor();
  return app;
}

describe("reader01's home tab", () => {
  it("shows the notices ticking, today's reservations with their count-downs, the shelf, the recommendations and the calendar's badges", async () => {
    const app = await openHome();
    const home = app.screen(HOME);
    const firstNotice = () => home.locator('.ticker__line').first().textContent();
    const before = await firstNotice();
    // An empty first reading would let the check below pass as soon as any notice appeared.
    expect(before).toBeTruthy();
    // The ticker needs longer to move on than the one second a poll allows by default.
    await expect.poll(firstNotice, { timeout: 8000 }).not.toBe(before);

    const countDowns = await texts(home.locator('.res-card__countdown'));
    // Takes minutes and seconds, as in 05:30, or hours too, as in 01:05:30.
    expect(countDowns.some((text) => /^剩余时间：\d{2}:\d{2}(:\d{2})?$/.test(text))).toBe(true);
    expect(countDowns.some((text) => /^已超时：/.test(text))).toBe(true);
    expect(await texts(home.locator('.res-card__button--main'))).toContain('签到');

    expect(await home.locator('.shelf .book').count()).toBe(10);
    expect(await home.locator('.pick').count()).toBeGreaterThan(0);
    expect(await texts(home.locator('.pick__author'))).not.toContain('unknown');
    const badges = await texts(home.locator('.cell__badge'));
    // `every` holds for an empty list, so the badges must be shown to exist before their values
    // are checked.
    expect(badges.length).toBeGreaterThan(0);
    expect(badges.every((badge) => Number(badge) > 0)).toBe(true);
  });

  it("the reservation code's clock is the service's, advanced by its own timer whatever the device clock says", async () => {
    const app = await openHome();
    const { page } = app;
    await app.screen(HOME).locator('.res-card__code').first().click();
    await codePopUp(app).locator('.code-box__image[src^="data:image/png"]').waitFor();
    const pageNow = await page.evaluate(() => Date.now());
    // The pause must lie ahead of the page's clock; the 500 ms allow for the time that passes
    // between reading it and pausing it.
    await page.clock.pauseAt(pageNow + 500);
    const clock = async () => {
      const text = (await codePopUp(app).locator('.code-box__clock').textContent()) ?? '';
      // A `T` in place of the space gives the ISO form, which is read as local time. Empty text
      // gives NaN, which fails the comparisons below.
      return new Date(text.replace(' ', 'T')).getTime();
    };
    const shown = await clock();
    expect(Math.abs(shown - library.now())).toBeLessThan(60_000);
    // Moves the device clock five hours ahead without firing timers. The next line then runs three
    // seconds of timers, so a pop-up that read the device clock would be hours off instead of 3000
    // ms on.
    await page.clock.setSystemTime(pageNow + 5 * 3600_000);
    await page.clock.runFor(3000);
    await expect.poll(clock).toBe(shown + 3000);
    expect(await codePopUp(app).locator('.code-box__chip').count()).toBeGreaterThan(0);
  });

  it('"刷新预约码" tapped twice quickly sends one request', async () => {
    const app = await openHome();
    const { page } = app;
    await app.screen(HOME).locator('.res-card__code').first().click();
    await codePopUp(app).locator('.code-box__image').waitFor();
    const sent: string[] = [];
    // Attached after the first code has loaded, so that request isn't counted. The method check
    // leaves out any preflight request to the same address.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/ln/subscribe/getQrcodeDetail')) sent.push(request.url());
    });
    // Held back, so the second tap lands while the first refresh is still out.
    await page.route('**/ln/subscribe/getQrcodeDetail', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await codePopUp(app).getByRole('button', { name: '刷新预约码' }).dblclick();
    // A request that must not come can't be polled for, so the test waits a fixed time, well
    // beyond the 400 ms hold.
    await page.waitForTimeout(1200);
    expect(sent).toHaveLength(1);
    await codePopUp(app).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => codePopUp(app).count()).toBe(0);
  });

  it("the month picker changes the badges and keeps the chosen day's events", async () => {
    const app = await openHome();
    const calendar = app.screen(HOME).locator('.events');
    // Waits for either an event or the empty note, so the list kept for comparison isn't read
    // before it has loaded.
    await calendar.locator('.event, .events__empty').first().waitFor();
    const events = () => texts(calendar.locator('.event__title'));
    const listed = await events();
    const badged = () => calendar.locator('.cell').filter({ has: app.page.locator('.cell__badge') }).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')));
    const before = await badged();

    // Another month of the service's year: the next, or November when the service is in December.
    const now = new Date(library.now());
    // `getMonth` counts from 0: in May it gives 4, and 4 + 2 is June, the next month as people
    // count. December gives 11, which as a picker value is November, so the year never has to
    // change.
    const month = now.getMonth() === 11 ? 11 : now.getMonth() + 2;
    await calendar.locator('.events__month').click();
    const picker = app.page.locator('.van-picker');
    // The second column holds the months. The anchors keep 1 from also matching 10, 11 and 12.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) }).click();
    await picker.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => calendar.locator('.events__month').textContent()).toContain(`${now.getFullYear()}年${month}月`);
    // The month has no leading zero, and the hyphen after it keeps month 1 from matching 10 to 12.
    // Polled because the badges may arrive after the heading has changed.
    await expect.poll(async () => (await badged()).filter((day) => day?.startsWith(`${now.getFullYear()}-${month}-`)).length).toBeGreaterThan(0);
    expect(await badged()).not.toEqual(before);
    expect(await events()).toEqual(listed);
  });

  it("the catalogue search lands on the portal with the reader's access token and the words as typed", async () => {
    const app = await openHome();
    const search = app.screen(HOME).locator('.home-search__input');
    await search.fill('城市 褶皱');
    await search.press('Enter');
    await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
    const frame = app.frame();
    // The space between the words must survive the trip through the address.
    await expect.poll(() => frame.locator('[data-lookfor]').textContent()).toBe('城市 褶皱');
    await expect.poll(() => frame.locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('yes');
  });

  it("the QR card shows the reader's tags and card code", async () => {
    const app = await openHome();
    await app.screen(HOME).locator('[data-shortcut="card"]').click();
    await expect.poll(() => app.visibleRoute()).toBe(CARD);
    const card = app.screen();
    await expect.poll(() => texts(card.locator('.qr-card__tag'))).toEqual(['普通阅览', '普通外借']);
    await expect.poll(() => card.locator('.qr-card__number').textContent()).toContain('2100000001');
    await card.locator('.qr-card__code img[src^="data:image/png"]').waitFor();
  });
});

describe('signed out', () => {
  it('"读者证" asks to sign in and opens the sign-in screen a second later', async () => {
    const app = await open();
    await app.screen(HOME).locator('[data-shortcut="card"]').click();
    await app.toast('请前往登录').waitFor();
    // Read once, straight after the message: the reader must still be on the home tab before the
    // sign-in screen opens.
    expect(await app.visibleRoute()).toBe(HOME);
    await expect.poll(() => app.visibleRoute(), { timeout: 3000 }).toBe(SIGN_IN);
  });
});

describe("the home tab's reservation cards in English", () => {
  it('show the seat reservation with its sign state, its count-down and its buttons', async () => {
    const app = await open({ language: 'en', reader: 'reader01' });
    await app.page.setViewportSize(NARROW);
    // The cards load on the home tab's show: a return to it loads them as reader01's.
    await app.showAgain();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    const home = app.screen(HOME);
    await home.locator('.res-card').first().waitFor();
    // The card is picked by its sign state, which is in Chinese here although the buttons below
    // are in English.
    const seat = home.locator('.res-card', { has: app.page.locator('.res-card__sign-state', { hasText: '未签到' }) }).first();
    // Waits for that card, since the visibility check below answers at once without waiting.
    await expect.poll(() => seat.count()).toBe(1);
    expect(await seat.locator('.res-card__countdown').isVisible()).toBe(true);
    // Comparing the whole list fixes the buttons' order and rules out any further one.
    expect(await seat.locator('.res-card__button').allTextContents()).toEqual(['Check In', 'Ask a Librarian']);
  });
});
