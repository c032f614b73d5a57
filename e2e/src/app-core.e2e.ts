/*
 * Drives the app in a phone-sized browser against a staged library service and checks its start,
 * back key, resume and language switch. Each test first calls `openApp`, which puts a fresh page
 * in the shared `page`; `store` and `visibleRoute` read that variable and fail before it is set.
 * After each test the phone session closes the context and fails the test on any uncaught page
 * error.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

/** The local store as the app sees it: values are kept as JSON. */
const store = (): Promise<Record<string, unknown>> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])));

const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');

/** Opens the app as a new reader would, accepting the first-start consent unless asked not to. */
async function openApp({ consent = true } = {}) {
  ({ page } = await phone.open());
  // Leaves a blank entry in the history below the app, so that a back key that leaves the app has
  // a known page to land on.
  await page.goto('about:blank');
  await page.goto(library.appUrl);
  if (consent) await page.getByRole('button', { name: '同意并接受' }).click();
}

describe('start', () => {
  it('a first start seeds the markers and stores an application token in the expiring form', async () => {
    await openApp({ consent: false });
    // The token may arrive after the page has loaded, so it is polled for; the form is text, a bar
    // and digits, as in "abc|123".
    await expect.poll(async () => (await store()).aat, { timeout: 10_000 }).toMatch(/^[^|]+\|\d+$/);
    const values = await store();
    expect(values.windowWdithnow).toBe(1);
    expect(values.lastVersion).toBe('sugar');
    expect(await visibleRoute()).toBe('pages/welcome/welcome');
  });

  it('leads from the entry screen to the home tab, whose back key leaves the app', async () => {
    await openApp();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
    await expect.poll(() => page.locator('.van-tabbar-item').count()).toBe(5);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('the back key on a pushed screen goes back inside the app', async () => {
    await openApp();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
    await page.evaluate(() => (window as unknown as { __lunlib: { push(url: string): boolean } }).__lunlib.push('pages/news/news'));
    await expect.poll(visibleRoute).toBe('pages/news/news');
    await page.goBack();
    await expect.poll(visibleRoute).toBe('pages/tabBar/index/index');
    expect(page.url()).toContain(new URL(library.appUrl).host);
  });
});

describe('resume', () => {
  it.each([
    ['a start', async () => page.reload()],
    [
      'a return to the foreground',
      async () =>
        page.evaluate(() => {
          // An own property on `document` hides the browser's getter. It must be configurable, or
          // the second definition would throw, and the event is sent by hand because redefining
          // the property fires none.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
  ])('a stored user token that the service rejects at %s empties the whole store', async (_name, resume) => {
    await openApp();
    await expect.poll(async () => (await store()).aat, { timeout: 10_000 }).toBeTruthy();
    await page.evaluate(() => {
      // `language` is planted beside the token to show that the whole store goes, not just the
      // rejected token.
      localStorage.setItem('uat', JSON.stringify('not-a-real-token|9999999999'));
      localStorage.setItem('language', JSON.stringify('en'));
    });
    await resume();
    // `aat` is left out, so the check holds whether or not the app has stored a new one by then.
    await expect.poll(async () => Object.keys(await store()).filter((key) => key !== 'aat'), { timeout: 10_000 }).toEqual([]);
  });
});

describe('language', () => {
  it('choosing English on the my tab restarts the app in English with the Chinese tab labels', async () => {
    await openApp();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/my');
    // Starts listening before the click, since a restart that loads sooner than a later wait began
    // would be missed.
    const restarted = page.waitForEvent('load', { timeout: 10_000 });
    await page.getByRole('radio', { name: 'English' }).click();
    await page.locator('.van-toast', { hasText: '等待重启中...' }).waitFor();
    await restarted;
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect((await store()).language).toBe('en');
    await expect
      .poll(async () => (await page.locator('.van-tabbar-item').allTextContents()).map((text) => text.trim()), { timeout: 10_000 })
      .toEqual(['主页', '服务', '活动', '发现', '我的']);
  });
});
