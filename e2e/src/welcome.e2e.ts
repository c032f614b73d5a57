/*
 * Drives the built app in a real browser page and checks the first start: what is drawn first, how
 * consent is asked, refused and given, and where a restart lands. Each test opens its own page and
 * puts it in the shared `page` variable, which the locator helpers read when called, so that
 * assignment has to come first. State between loads lives in the page's localStorage, which some
 * tests read or write directly to check or stage a start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

/**
 * Hidden screens are skipped by `:visible`, so this reads the route of the screen on show even if
 * others stay in the document.
 */
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const consentBox = () => page.getByRole('dialog', { name: '服务协议和隐私政策' });

// Notes when the welcome first enters the page and when the app first asks the service anything.
const START_PROBE = `
  window.__start = { welcomeAt: null, firstRequestAt: null };
  const fetchAsIs = window.fetch.bind(window);
  window.fetch = (...args) => {
    window.__start.firstRequestAt ??= performance.now();
    return fetchAsIs(...args);
  };
  new MutationObserver(() => {
    if (document.querySelector('.welcome')) window.__start.welcomeAt ??= performance.now();
  }).observe(document, { childList: true, subtree: true });`;

type StartProbe = { welcomeAt: number | null; firstRequestAt: number | null };
/**
 * `evaluate` hands back a serialised copy, so a caller that waits for a change must ask again, as
 * the poll below does.
 */
const startProbe = () => page.evaluate(() => (window as unknown as { __start: StartProbe }).__start);

describe('the first screen', () => {
  it('draws the welcome before the start asks the service anything', async () => {
    ({ page } = await phone.open());
    // Init scripts run in later navigations before the page's own scripts. Registered after
    // `goto`, the probe would miss the first fetch.
    await page.addInitScript(START_PROBE);
    await page.goto(library.appUrl);
    await consentBox().waitFor();
    await expect.poll(async () => (await startProbe()).firstRequestAt).not.toBeNull();
    const { welcomeAt, firstRequestAt } = await startProbe();
    expect(welcomeAt).not.toBeNull();
    expect(welcomeAt!).toBeLessThan(firstRequestAt!);
  });

  it('a restart reopens the screen that was showing without drawing the welcome first', async () => {
    ({ page } = await phone.open());
    await page.goto(library.appUrl);
    await consentBox().waitFor();
    // The start runs after the welcome is drawn; a screen saved before it ends would be reopened by this page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
    await page.evaluate(() => {
      localStorage.setItem('APP_CREATE', '3');
      localStorage.setItem('currpageFullPath', 'pages/tabBar/discover/list');
    });
    // Added only now, so the first load, which does draw the welcome, goes unmeasured and the
    // reload starts with both times null.
    await page.addInitScript(START_PROBE);
    await page.reload();
    await expect.poll(visibleRoute).toBe('pages/tabBar/discover/list');
    expect((await startProbe()).welcomeAt).toBeNull();
    // The saved route is used once: reopening the screen also clears the key.
    expect(await page.evaluate(() => localStorage.getItem('currpageFullPath'))).toBeNull();
  });
});

describe('welcome and consent', () => {
  it('in the browser, refusing says the app cannot be used without consent and offers the box again', async () => {
    ({ page } = await phone.open());
    await page.goto(library.appUrl);
    await consentBox().waitFor();

    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('未同意《服务协议》和《隐私政策》，无法使用本应用。重新查看');
    expect(page.url()).toMatch(/^http:/);
    expect(await consentBox().count()).toBe(0);

    await page.getByRole('button', { name: '重新查看' }).click();
    await consentBox().waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // Refusal leaves unset the key that consent sets to '3'.
    expect(await page.evaluate(() => localStorage.getItem('APP_CREATE'))).toBeNull();
  });

  it('asks on the first start, shows the agreement and comes back to the box, then leads home 3000 ms after consent', async () => {
    ({ page } = await phone.open());
    await page.goto(library.appUrl);
    await consentBox().waitFor();

    await page.getByRole('link', { name: '《服务协议》' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    const frame = page.locator('section.screen:visible iframe');
    await expect.poll(() => frame.getAttribute('src')).toMatch(/^http:\/\/agreements\.localhost:\d+\/my\/serviceAgreement$/);
    await page.goBack();
    await expect.poll(visibleRoute).toBe('pages/welcome/welcome');
    await consentBox().waitFor();

    await page.getByRole('button', { name: '同意并接受' }).click();
    const accepted = Date.now();
    await expect.poll(() => consentBox().count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('APP_CREATE'))).toBe('3');
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
    // The clock is read after the click resolves, a little later than the app's timer starts. If
    // that takes 40 ms, a 3000 ms wait measures as 2960, hence the margin of 100.
    expect(Date.now() - accepted).toBeGreaterThanOrEqual(2900);

    await page.reload();
    // Waiting for the welcome first gives the next check meaning, since a page still blank would
    // also hold no consent box.
    await page.locator('.welcome').waitFor();
    expect(await consentBox().count()).toBe(0);
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  });
});
