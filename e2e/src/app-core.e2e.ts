/*
 * Drives the app in a real browser through its start, its back key, its handling of a rejected
 * user token and its switch of language. Each test opens a fresh page through the shared session,
 * acts on it as a reader would, then checks the route showing and the JSON values in local
 * storage. Screens and storage change some time after an action, so checks poll wherever the
 * action does not itself wait for the result.
 */
import { describe, expect, it } from 'vitest';
import { appSession, HOME, WELCOME, type AppPage, type OpenOptions, type RoutePath } from './app-page.ts';

const NEWS = 'pages/news/news' satisfies RoutePath;
const MY = 'pages/tabBar/my/my' satisfies RoutePath;
const SETTINGS = 'pages/tabBar/my/set' satisfies RoutePath;

/**
 * Called while the file loads, because it registers the hooks that start the browser, close each
 * test's context and fail a test on an uncaught page error.
 */
const { library, open } = appSession();

/** The local store as the app sees it: values are kept as JSON. */
const store = (app: AppPage): Promise<Record<string, unknown>> =>
  app.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])));

// A page before the app in the history, so the back key has somewhere outside the app to go.
const afterBlank: OpenOptions = {
  beforeStart: async ({ page }) => {
    await page.goto('about:blank');
  },
};

describe('start', () => {
  it('a first start seeds the markers and stores an application token in the expiring form', async () => {
    const app = await open({ consent: false });
    // With `consent: false`, `open` returns without waiting for the token, so it is polled for
    // here. The pattern wants some text, one "|" and then digits only.
    await expect.poll(async () => (await store(app)).aat, { timeout: 10_000 }).toMatch(/^[^|]+\|\d+$/);
    const values = await store(app);
    expect(values.windowWdithnow).toBe(1);
    expect(values.lastVersion).toBe('sugar');
    expect(await app.visibleRoute()).toBe(WELCOME);
  });

  it('leads from the entry screen to the home tab, whose back key stays in the app', async () => {
    const app = await open(afterBlank);
    expect(await app.visibleRoute()).toBe(HOME);
    await expect.poll(() => app.page.locator('.van-tabbar-item').count()).toBe(5);
    await app.pressBackKey();
    await app.pressBackKey();
    // The route alone would not show where the history ended up: on `about:blank` the address has
    // no host to match.
    expect(app.page.url()).toContain(new URL(library.appUrl).host);
    expect(await app.visibleRoute()).toBe(HOME);
    await app.tab('我的');
    await expect.poll(() => app.visibleRoute()).toBe(MY);
  });

  it('the back key goes back a screen at a time, as the title bar’s back arrow does, and stays on the tab it reaches', async () => {
    const app = await open(afterBlank);
    await app.tab('我的');
    await app.push(NEWS);
    await app.push(SETTINGS);
    await app.back();
    expect(await app.visibleRoute()).toBe(NEWS);
    await app.tapBackArrow();
    await expect.poll(() => app.visibleRoute()).toBe(MY);
    // `back` would time out here, since it waits for the showing screen to change and this press
    // must leave it as it is.
    await app.pressBackKey();
    expect(await app.visibleRoute()).toBe(MY);
    // Still in the app, whose back key still goes back.
    await app.push(NEWS);
    await app.back();
    expect(await app.visibleRoute()).toBe(MY);
  });

  it('the back key on a pushed screen goes back inside the app', async () => {
    const app = await open(afterBlank);
    await app.push(NEWS);
    await app.back();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    expect(app.page.url()).toContain(new URL(library.appUrl).host);
  });
});

describe('resume', () => {
  it.each([
    ['a start', async (app: AppPage) => app.page.reload()],
    [
      'a return to the foreground',
      async (app: AppPage) =>
        app.page.evaluate(() => {
          // An own property on `document` hides the built-in getter; `configurable` lets the
          // second definition replace the first.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
  ])('a stored user token that the service rejects at %s empties the whole store', async (_name, resume) => {
    const app = await open();
    expect((await store(app)).aat).toBeTruthy();
    // Stored by hand: no sign-in hands out a token the service has never issued.
    await app.page.evaluate(() => {
      localStorage.setItem('uat', JSON.stringify('not-a-real-token|9999999999'));
      localStorage.setItem('language', JSON.stringify('en'));
    });
    await resume(app);
    // `aat` is left out because the app may hold one again after the emptying. `language` was
    // stored beside `uat` to show that more than the rejected token goes.
    await expect.poll(async () => Object.keys(await store(app)).filter((key) => key !== 'aat'), { timeout: 10_000 }).toEqual([]);
  });
});

describe('language', () => {
  it('choosing English on the my tab restarts the app in English, tab labels and all', async () => {
    const app = await open();
    await app.tab('我的');
    await expect.poll(() => app.visibleRoute()).toBe(MY);
    // Listening starts before the tap, so a quick reload cannot be missed. The toast is awaited
    // first, as the reload takes it away.
    const restarted = app.page.waitForEvent('load', { timeout: 10_000 });
    await app.page.getByRole('radio', { name: 'English' }).click();
    await app.toast('Restarting...').waitFor();
    await restarted;
    await expect.poll(() => app.page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect((await store(app)).language).toBe('en');
    await expect
      .poll(async () => (await app.page.locator('.van-tabbar-item').allTextContents()).map((text) => text.trim()), { timeout: 10_000 })
      .toEqual(['Home', 'Services', 'Events', 'Discover', 'Me']);
  });
});
