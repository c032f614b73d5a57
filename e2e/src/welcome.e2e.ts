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
async function openWelcome(beforeStart?: (app: AppPage) => Promise<void>, appHeld = false): Promise<AppPage> {
  const app = await open({ consent: false, appHeld, ...(beforeStart ? { beforeStart } : {}) });
  await app.consentBox().waitFor();
  return app;
}

// Notes the welcome's elements as the page drew them, before any script of the app's has run, and
// whether a frame had been drawn with the welcome before the page asked for the app's first script.
// (The page's clock is Playwright's, which leaves no paint entries to read.)
const DRAWN_PROBE = `
  window.__start = { drawn: [], framed: false, askedFramed: undefined };
  new MutationObserver((_records, observer) => {
    const start = window.__start;
    if (start.drawn.length === 0 && document.querySelector('.welcome')) {
      start.drawn = [...document.querySelectorAll('.welcome, .welcome *')];
      requestAnimationFrame(() => { start.framed = true; });
    }
    if (start.askedFramed === undefined && document.querySelector('script[type="module"], link[rel="modulepreload"]')) {
      start.askedFramed = start.framed;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;
type DrawnProbe = { drawn: Element[]; askedFramed?: boolean };
const takenOver = (app: AppPage) =>
  app.page.evaluate(() => {
    const { drawn } = (window as unknown as { __start: DrawnProbe }).__start;
    const now = Array.from(document.querySelectorAll('.welcome, .welcome *'));
    return drawn.length > 0 && drawn.length === now.length && drawn.every((element, at) => element === now[at]);
  });
const askedOnceDrawn = (app: AppPage) => app.page.evaluate(() => (window as unknown as { __start: DrawnProbe }).__start.askedFramed);

/** Every console message about hydration, which a second render of the welcome would leave. */
function hydrationMessages(app: AppPage): string[] {
  const messages: string[] = [];
  app.page.on('console', (message) => {
    if (/hydrat/i.test(message.text())) messages.push(message.text());
  });
  return messages;
}

// Notes whether a consent box was ever in the page, or ever showed, until the home tab.
const BOX_PROBE = `
  window.__boxSeen = false;
  const seen = () => {
    const box = document.querySelector('.consent');
    if (box && (box.getClientRects().length > 0 || box.isConnected)) window.__boxSeen = true;
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
  const everyFrame = () => { seen(); requestAnimationFrame(everyFrame); };
  requestAnimationFrame(everyFrame);`;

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

describe('the welcome the page draws itself', () => {
  it('is painted from the page alone, before the app is asked for, and the app takes it over node for node', async () => {
    let messages: string[] = [];
    const app = await openWelcome(async (opening) => {
      messages = hydrationMessages(opening);
      await opening.page.addInitScript(DRAWN_PROBE);
    });
    // The app is live once its hooks are.
    await app.hooks(() => true);
    expect(await takenOver(app)).toBe(true);
    expect(await askedOnceDrawn(app)).toBe(true);
    expect(messages).toEqual([]);
    // The app's own handlers answer the box it took over.
    await app.acceptConsent();
  });

  it('answers "同意并接受" before the app is live with the app’s own effects, and the app leads home 3000 ms after the tap', async () => {
    const app = await openWelcome(undefined, true);
    const accepted = await app.tapConsent();
    expect(await kept(app, 'APP_CREATE')).toBe('3');
    expect(await app.page.evaluate(() => '__lunlib' in window)).toBe(false);

    app.releaseApp();
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    expect((await pageNow(app)) - accepted).toBeGreaterThanOrEqual(2900);
    expect(await kept(app, 'APP_CREATE')).toBe('3');
  });

  it.each([
    [
      '不同意',
      'button' as const,
      async (app: AppPage) => expect.poll(() => app.page.getByRole('alert').textContent()).toContain('无法使用本应用'),
    ],
    ['《隐私政策》', 'link' as const, async (app: AppPage) => expect.poll(() => app.visibleRoute()).toBe(AGREEMENT)],
  ])('keeps a tap on %s made before the app is live, and the app answers it once it is', async (name, role, answered) => {
    const app = await openWelcome(undefined, true);
    await app.page.getByRole(role, { name }).click();
    expect(await app.visibleRoute()).toBe(WELCOME);
    expect(await app.consentBox().count()).toBe(1);

    app.releaseApp();
    await answered(app);
    expect(await kept(app, 'APP_CREATE')).toBeNull();
  });

  it('never shows a returning reader the consent box, however late the app’s styles arrive', async () => {
    const app = await open({
      consent: false,
      appHeld: true,
      beforeStart: async ({ page }) => {
        await page.addInitScript(() => localStorage.setItem('APP_CREATE', '3'));
        await page.addInitScript(BOX_PROBE);
      },
    });
    await app.page.locator('.welcome').waitFor();
    app.releaseApp();
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    expect(await app.page.evaluate(() => (window as unknown as { __boxSeen: boolean }).__boxSeen)).toBe(false);
  });
});
