import { describe, expect, it } from 'vitest';
import { appSession, HOME, WELCOME, type AppPage, type RoutePath } from './app-page.ts';

const DISCOVER = 'pages/tabBar/discover/list' satisfies RoutePath;
const AGREEMENT = 'pages/tabBar/activity/subscribe' satisfies RoutePath;

const { open } = appSession();

/** What the local store holds under `key`, as written: these markers are checked to the character. */
const kept = (app: AppPage, key: string) => app.page.evaluate((name) => localStorage.getItem(name), key);
/** The page's own clock, which the welcome's timer runs on. */
const pageNow = (app: AppPage) => app.page.evaluate(() => Date.now());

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
const startProbe = (app: AppPage) => app.page.evaluate(() => (window as unknown as { __start: StartProbe }).__start);

/** The app as a new reader first meets it: the welcome, its consent box and its real timer. */
async function openWelcome(beforeStart?: (app: AppPage) => Promise<void>): Promise<AppPage> {
  const app = await open({ consent: false, ...(beforeStart ? { beforeStart } : {}) });
  await app.consentBox().waitFor();
  return app;
}

describe('the first screen', () => {
  it('draws the welcome before the start asks the service anything', async () => {
    const app = await openWelcome(async ({ page }) => {
      await page.addInitScript(START_PROBE);
    });
    await expect.poll(async () => (await startProbe(app)).firstRequestAt).not.toBeNull();
    const { welcomeAt, firstRequestAt } = await startProbe(app);
    expect(welcomeAt).not.toBeNull();
    expect(welcomeAt!).toBeLessThan(firstRequestAt!);
  });

  it('a restart reopens the screen that was showing without drawing the welcome first', async () => {
    const app = await openWelcome();
    // The start runs after the welcome is drawn; a screen saved before it ends would be reopened by this page.
    await expect.poll(() => app.stored('aat')).toBeTruthy();
    await app.page.evaluate((route) => {
      localStorage.setItem('APP_CREATE', '3');
      localStorage.setItem('currpageFullPath', route);
    }, DISCOVER);
    await app.page.addInitScript(START_PROBE);
    await app.page.reload();
    await expect.poll(() => app.visibleRoute()).toBe(DISCOVER);
    expect((await startProbe(app)).welcomeAt).toBeNull();
    expect(await kept(app, 'currpageFullPath')).toBeNull();
  });
});

describe('welcome and consent', () => {
  it('in the browser, refusing says the app cannot be used without consent and offers the box again', async () => {
    const app = await openWelcome();
    const { page } = app;

    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('未同意《服务协议》和《隐私政策》，无法使用本应用。重新查看');
    expect(page.url()).toMatch(/^http:/);
    expect(await app.consentBox().count()).toBe(0);

    await page.getByRole('button', { name: '重新查看' }).click();
    await app.consentBox().waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await kept(app, 'APP_CREATE')).toBeNull();
  });

  it('asks on the first start, shows the agreement and comes back to the box, then leads home 3000 ms after consent', async () => {
    const app = await openWelcome();
    const { page } = app;

    await page.getByRole('link', { name: '《服务协议》' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(AGREEMENT);
    const frame = app.screen().locator('iframe');
    await expect.poll(() => frame.getAttribute('src')).toMatch(/^http:\/\/agreements\.localhost:\d+\/my\/serviceAgreement$/);
    await app.back();
    await expect.poll(() => app.visibleRoute()).toBe(WELCOME);
    await app.consentBox().waitFor();

    const accepted = await app.tapConsent();
    expect(await kept(app, 'APP_CREATE')).toBe('3');
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    expect((await pageNow(app)) - accepted).toBeGreaterThanOrEqual(2900);

    await page.reload();
    await page.locator('.welcome').waitFor();
    expect(await app.consentBox().count()).toBe(0);
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
  });
});
