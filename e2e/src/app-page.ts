import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, FrameLocator, Locator, Page } from 'playwright-core';
import type { TestHooks } from '../../app/src/test-hooks-api.ts';
import type { RoutePath } from '../../app/src/routes.ts';
import type { RouteUrl } from '../../app/src/platform/route-url.ts';
import { launchBrowser, phoneContext, watchedPage } from './browser.ts';
import { stagedLibrary, type Library } from './library.ts';

export type { RoutePath, RouteUrl, TestHooks };
export type Language = 'zh-Hans' | 'en';

export const HOME = 'pages/tabBar/index/index' satisfies RoutePath;
export const WELCOME = 'pages/welcome/welcome' satisfies RoutePath;
export const SIGN_IN = 'pagesLogin/pages/login/login' satisfies RoutePath;
/** How long the welcome shows before the home tab, counted from the consent. */
const WELCOME_MS = 3000;
/** A screen to show and leave, so the one below it is shown again (its on-show loads run). */
const ELSEWHERE = 'pages/news/news' satisfies RoutePath;

const routeOf = (url: string) => url.split('?')[0] ?? url;

export interface OpenOptions {
  /** Accepts the first-start consent and waits for the home tab (the default); false leaves the welcome as a new reader meets it, on its real timer. */
  consent?: boolean;
  /** Once the home tab shows, signs this seeded reader in, as the sign-in screen would. */
  reader?: string;
  /** The language stored before the first start, as a reader who chose it has. */
  language?: Language;
  colorScheme?: 'light' | 'dark';
  serviceWorkers?: 'allow';
  permissions?: string[];
  /** Chromium switches of this test's own (a fake camera's): the test gets a browser of its own, closed after it. */
  browserArgs?: string[];
  /** Runs before the app is opened: init scripts, routes, an earlier page in the history. */
  beforeStart?: (app: AppPage) => Promise<unknown>;
  /** Holds the app's scripts until `releaseApp()`, as a slow network would: the page's own welcome is all there is until then. */
  appHeld?: boolean;
}

/** The app in one phone-sized page, driven as a reader does, with the build's test hooks for what a reader reaches by other ways. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    private readonly library: Library,
    /** Lets the app's held scripts through (see `appHeld`). */
    readonly releaseApp: () => void = () => {},
  ) {}

  visibleRoute(): Promise<string | null> {
    return this.page.locator('section.screen:visible').getAttribute('data-route');
  }

  /** The screen showing, or the open screen of `route`. */
  screen(route?: RoutePath): Locator {
    return this.page.locator(route ? `section.screen[data-route="${route}"]` : 'section.screen:visible');
  }

  /** The page framed by the screen showing, or by the open screen of `route`. */
  frame(route?: RoutePath): FrameLocator {
    return this.screen(route).frameLocator('iframe');
  }

  toast(text: string): Locator {
    return this.page.locator('.van-toast', { hasText: text });
  }

  /** Runs `run` in the page with the build's test hooks. */
  async hooks<T, A = undefined>(run: (lunlib: TestHooks, arg: A) => T, arg?: A): Promise<Awaited<T>> {
    // The hooks come with the start, after the first screen is drawn.
    await this.page.waitForFunction(() => '__lunlib' in window);
    return (await this.page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg ?? null)})`)) as Awaited<T>;
  }

  /** Starts a hook that may never complete (a link that opens a screen, a scanner left open); closing the page ends it. */
  start<A = undefined>(run: (lunlib: TestHooks, arg: A) => unknown, arg?: A): void {
    this.hooks(run, arg).catch(() => undefined);
  }

  /** Opens a screen as a tap that leads there would, and waits until it shows. */
  async push(url: RouteUrl): Promise<void> {
    await this.hooks((lunlib, to) => lunlib.push(to), url);
    await expect.poll(() => this.visibleRoute()).toBe(routeOf(url));
  }

  /** Taps a tab of the tab bar by its label or place, and waits until its screen shows. */
  async tab(tab: string | number): Promise<void> {
    const item =
      typeof tab === 'number' ? this.page.locator('.van-tabbar-item').nth(tab) : this.page.locator('.van-tabbar-item', { hasText: tab });
    await item.click();
    await expect.poll(async () => (await item.getAttribute('class'))?.includes('van-tabbar-item--active')).toBe(true);
  }

  /** The back key: waits until the screen showing has gone. */
  async back(): Promise<void> {
    const leaving = await this.visibleRoute();
    await this.page.goBack();
    await expect.poll(() => this.visibleRoute()).not.toBe(leaving);
  }

  /** The back key where it leaves the screen showing as it is (a tab screen) or goes back inside its framed page. */
  async pressBackKey(): Promise<void> {
    await this.page.goBack();
  }

  /** Taps the back arrow in the title bar of the screen showing. */
  async tapBackArrow(): Promise<void> {
    await this.screen().locator('.screen__title').getByRole('button', { name: '返回' }).click();
  }

  /** Leaves the screen showing for another and comes back to it, as a reader does, so it shows again. */
  async showAgain(): Promise<void> {
    const shown = await this.visibleRoute();
    await this.push(ELSEWHERE);
    await this.page.goBack();
    await expect.poll(() => this.visibleRoute()).toBe(shown);
  }

  /** Signs a seeded reader in, as the sign-in screen would: the user token stored, then the reader's record. Returns the stored token ("token|expiry"). */
  async signIn(username: string): Promise<string> {
    const uat = this.library.signIn(username);
    await this.hooks((lunlib, token) => lunlib.signInAs(token), uat);
    return uat;
  }

  /** What the app keeps under `key` in its local store (values are kept as JSON), or null. */
  stored(key: string): Promise<unknown> {
    return this.page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);
  }

  /** A token as requests send it: the stored "token|expiry" up to its "|". */
  async token(key: 'aat' | 'uat'): Promise<string> {
    return String((await this.stored(key)) ?? '').split('|')[0] ?? '';
  }

  /** The first-start consent box, as a new reader meets it. */
  consentBox(): Locator {
    return this.page.getByRole('dialog', { name: '服务协议和隐私政策' });
  }

  /** Taps "同意并接受" in the consent box and waits until the box has gone; gives the page's clock at the tap. */
  async tapConsent(): Promise<number> {
    await this.page.getByRole('button', { name: '同意并接受' }).click();
    const tappedAt = await this.page.evaluate(() => Date.now());
    await expect.poll(() => this.consentBox().count()).toBe(0);
    return tappedAt;
  }

  /** Taps the first-start consent and waits for the home tab, moving the page's clock past the welcome's three seconds. */
  async acceptConsent(): Promise<void> {
    await this.tapConsent();
    await this.page.clock.fastForward(WELCOME_MS);
    await expect.poll(() => this.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    await expect.poll(() => this.stored('aat')).toBeTruthy();
  }
}

/**
 * The test file's app: its own staged library, one browser for the file, and a fresh phone-sized
 * page per test. Each test fails on any uncaught page error; its context is closed after it.
 */
export function appSession() {
  const library = stagedLibrary();
  let browser: Browser | undefined;
  let opened: { context: BrowserContext; errors: Error[]; ownBrowser?: Browser } | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const current = opened;
    opened = undefined;
    await current?.context.close();
    await current?.ownBrowser?.close();
    expect(current?.errors ?? []).toEqual([]);
  });

  async function open({
    consent = true,
    reader,
    language,
    colorScheme,
    serviceWorkers,
    permissions,
    browserArgs: ownArgs,
    beforeStart,
    appHeld,
  }: OpenOptions = {}): Promise<AppPage> {
    const ownBrowser = ownArgs ? await launchBrowser(ownArgs) : undefined;
    const used = ownBrowser ?? browser;
    if (!used) throw new Error('The browser is started before the first test');
    const options: BrowserContextOptions = { serviceWorkers: serviceWorkers ?? 'block' };
    if (colorScheme) options.colorScheme = colorScheme;
    if (permissions) options.permissions = permissions;
    if (language)
      options.storageState = {
        cookies: [],
        origins: [{ origin: library.appUrl, localStorage: [{ name: 'language', value: JSON.stringify(language) }] }],
      };
    // The welcome's three seconds are skipped by moving the page's clock on; starting it that much
    // behind the service's leaves the two clocks together once the home tab shows.
    const context = await phoneContext(used, consent ? library.now() - WELCOME_MS : library.now(), options);
    const { page, errors } = await watchedPage(context);
    opened = { context, errors, ...(ownBrowser ? { ownBrowser } : {}) };
    let releaseApp = () => {};
    if (appHeld) {
      const released = new Promise<void>((resolve) => (releaseApp = resolve));
      await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
        await released;
        await route.continue().catch(() => undefined);
      });
    }
    const app = new AppPage(page, context, library, releaseApp);
    await beforeStart?.(app);
    // A held app's page never finishes loading before it is let through.
    await page.goto(library.appUrl, appHeld ? { waitUntil: 'commit' } : {});
    if (!consent) return app;
    await app.acceptConsent();
    if (reader) await app.signIn(reader);
    return app;
  }

  return { library, open };
}
