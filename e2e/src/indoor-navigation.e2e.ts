import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { appSession, type RoutePath } from './app-page.ts';
import { phoneContext, watchedPage } from './browser.ts';

const INDOOR = 'pagesNavigation/pages/index/index' satisfies RoutePath;
/** Where the reader stands, in words: a room or part of the ground floor, or beside the nearest one. */
const POSITION = /^您的位置：东馆 1F \S+$/;

const { library, open } = appSession();

const indoorPage = (openid: string, secret = '') => library.web('daohang', `/?type=2&fid=&openid=${openid}&visit_id=&secret=${secret}`);

/** The plan position the page reports (its `data-x` and `data-y`), read in one go, as the page reloads itself. */
const reportedPoint = (frame: FrameLocator) =>
  frame.locator('[data-indoor-position]').evaluate((shown) => `${shown.getAttribute('data-x')},${shown.getAttribute('data-y')}`);

/**
 * How far, in the plan's own units, the drawn marker stands from the position the page reports:
 * the marker is drawn over the plan, so both must be laid out at one scale. Read in one go, as the
 * page reloads itself.
 */
const markerOffPlan = (page: Page) =>
  page.evaluate(() => {
    const shown = document.querySelector('[data-indoor-position]');
    const [x, y] = [shown?.getAttribute('data-x') ?? '', shown?.getAttribute('data-y') ?? ''];
    const plan = document.querySelector('svg[viewBox="0 0 750 1000"]:not(.indoor-map__marker)')?.getBoundingClientRect();
    const dots = document.querySelectorAll('.indoor-map__marker circle');
    const dot = dots[dots.length - 1]?.getBoundingClientRect();
    if (!plan || !dot || !x) throw new Error('The page draws no plan, no marker or no position');
    const centre = {
      x: ((dot.x + dot.width / 2 - plan.x) / plan.width) * 750,
      y: ((dot.y + dot.height / 2 - plan.y) / plan.height) * 1000,
    };
    return Math.hypot(centre.x - Number(x), centre.y - Number(y));
  });

describe('indoor navigation with the simulated walk of the local deployment', () => {
  it("relays the reader's walk to the indoor map, whose page shows it for that openid only", async () => {
    // A reader in the East hall opens the indoor map from the service tab.
    const app = await open();
    await app.tab('服务');
    await app.screen().getByRole('button', { name: '馆内导航（东馆）' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(INDOOR);
    const shown = await app.screen().locator('iframe').getAttribute('src');
    const framed = new URL(shown ?? '', 'http://unknown').searchParams;
    const [openid, secret] = [framed.get('openid') ?? '', framed.get('secret') ?? ''];
    expect(openid).toMatch(/^\d{13}[0-9A-Za-z]{6}$/);
    expect(secret).toMatch(/^[0-9A-Za-z]{32}$/);
    expect([await app.stored('openid'), await app.stored('openidSecret')]).toEqual([openid, secret]);

    const position = app.frame().locator('[data-indoor-position]');
    await expect.poll(() => position.textContent(), { timeout: 15_000 }).toMatch(POSITION);
    await expect(app.frame().locator('.indoor-map__marker circle').count()).resolves.toBe(2);
    // The words beside the dot are the place the line above names; read in one go, as the page reloads itself.
    const [line, beside] = await app
      .frame()
      .locator('.indoor-map__plan')
      .evaluate((plan) => [
        plan.ownerDocument.querySelector('[data-indoor-position]')?.textContent,
        plan.querySelector('.indoor-map__place')?.textContent,
      ]);
    expect(line).toBe(`您的位置：东馆 1F ${beside}`);
    const first = await reportedPoint(app.frame());
    // The page reloads itself with the relay's latest position: the marker moves as the walk goes on.
    await expect.poll(() => reportedPoint(app.frame()), { timeout: 15_000 }).not.toBe(first);
    await expect.poll(() => position.textContent()).toMatch(POSITION);

    // Another phone: a context of its own, so it shares neither the reader's storage nor the openid kept there.
    const browser = app.context.browser();
    if (!browser) throw new Error('The phone context belongs to a launched browser');
    const elsewhere = await phoneContext(browser, library.now());
    try {
      const { page: stranger, errors } = await watchedPage(elsewhere);
      // Neither another openid, with or without a secret, nor the reader's openid without its secret shows the stranger anything.
      const strangers = [`${library.now()}Zz9Yy8`, ''].flatMap((other) => [
        [other, ''],
        [other, secret],
      ]);
      for (const [otherOpenid, otherSecret] of [...strangers, [openid, ''], [openid, 'S'.repeat(32)]]) {
        await stranger.goto(indoorPage(otherOpenid, otherSecret));
        await expect(stranger.locator('[data-indoor-position]').textContent()).resolves.toBe('正在等待定位…');
        await expect(stranger.locator('.indoor-map__marker').count()).resolves.toBe(0);
      }
      // The reader's own page, opened anywhere, shows the reader's position: the pairing is by the openid and its secret.
      await stranger.goto(indoorPage(openid, secret));
      await expect(stranger.locator('[data-indoor-position]').textContent()).resolves.toMatch(POSITION);
      await expect(markerOffPlan(stranger)).resolves.toBeLessThan(1);
      expect(errors).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });
});
