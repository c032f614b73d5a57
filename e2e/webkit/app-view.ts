import jsQR from 'jsqr';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { By, error as driverErrors, type WebDriver, type WebElement } from 'selenium-webdriver';
import { PAGE_ERRORS, type TestHooks } from '../../app/src/test-hooks-api.ts';
import { tabRoutes, type RoutePath } from '../../app/src/routes.ts';
import type { RouteUrl } from '../../app/src/platform/route-url.ts';
import { readPng } from '../../service/src/testing/places.ts';
import { stagedLibrary, type Library } from '../src/library.ts';
import { quiet } from '../src/settled.ts';
import type { WalkedApp } from '../src/screen-walk.ts';
import { openWebKit, type WebKit } from './webkit.ts';

export type { RoutePath, RouteUrl };
export type Language = 'zh-Hans' | 'en';

export const HOME = 'pages/tabBar/index/index' satisfies RoutePath;
export const SIGN_IN = 'pagesLogin/pages/login/login' satisfies RoutePath;
/** The welcome shows this long after the consent; WebDriver cannot move the page's clock past it, so a start waits it out. */
const WELCOME_MS = 3000;
const WAIT_MS = 5000;
/** The back arrow of the title bar, and of the screens that draw a bar of their own. */
const BACK_ARROW = '[aria-label="返回"]';

/** Where an element is looked for: the screen showing (the default), an open screen by its route, or the whole page (or frame). */
export type Scope = 'screen' | 'page' | RoutePath;

export interface FindOptions {
  in?: Scope;
  /** Only an element whose text holds this. */
  text?: string;
  timeout?: number;
}

/**
 * In the page: the elements matching `selector` that show (not hidden by a style of theirs or of
 * a screen below the top one), within `scope`, whose text holds `text` when one is given.
 */
function shownElements(selector: string, scope: string, text: string | null): Element[] {
  const screens = Array.from(document.querySelectorAll('section.screen'));
  const root =
    scope === 'page'
      ? document
      : scope === 'screen'
        ? screens.find((screen) => screen.checkVisibility())
        : screens.find((screen) => screen.getAttribute('data-route') === scope);
  if (!root) return [];
  return Array.from(root.querySelectorAll(selector)).filter(
    (element) => element.checkVisibility({ visibilityProperty: true }) && (text === null || (element.textContent ?? '').includes(text)),
  );
}

/**
 * In the page: resolves once the element has stood still for a frame (or after a second), as a
 * reader waits for a screen to stop sliding. With `centre`, it first brings the element to the
 * middle of its scrolling area, as a reader brings what they tap: WebDriver's own scrolling
 * leaves it at the bottom edge, under any bar fixed there.
 */
async function standStill(element: Element, centre: boolean): Promise<void> {
  if (centre) element.scrollIntoView({ block: 'center', inline: 'center' });
  let last = '';
  for (let frame = 0; frame < 60; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const { x, y, width, height } = element.getBoundingClientRect();
    const now = `${x} ${y} ${width} ${height}`;
    if (now === last) return;
    last = now;
  }
}

/** In the page: the first element matching `selector` in the screen showing that a tap on its middle reaches (no other lies over it), or null. */
function uppermost(selector: string): Element | null {
  const screen = Array.from(document.querySelectorAll('section.screen')).find((section) => section.checkVisibility());
  for (const element of Array.from(screen?.querySelectorAll(selector) ?? [])) {
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    if (hit && element.contains(hit)) return element;
  }
  return null;
}

/** In the page: what a tap on the middle of the first element matching `selector` lands on. */
function takerOf(selector: string): string {
  const element = document.querySelector(selector);
  if (!element) return 'nothing: it has gone';
  const { x, y, width, height } = element.getBoundingClientRect();
  const taker = document.elementFromPoint(x + width / 2, y + height / 2);
  return taker ? `${taker.outerHTML.slice(0, 200)} at ${Math.round(x + width / 2)}, ${Math.round(y + height / 2)}` : 'nothing';
}

// A tap that lands while an element moves, under a passing notice or as a framed page goes on to another, is tried again, as a reader taps again.
const RETRIED = [
  driverErrors.ElementClickInterceptedError,
  driverErrors.ElementNotInteractableError,
  driverErrors.StaleElementReferenceError,
  driverErrors.NoSuchWindowError,
];

/** The app in one phone-sized MiniBrowser page, driven through WebDriver as a reader does, with the build's test hooks for what a reader reaches by other ways. */
export class WebKitApp implements WalkedApp {
  /** Whether the flow is inside a framed page (`inFrame`). */
  private framed = false;

  constructor(
    readonly driver: WebDriver,
    private readonly library: Library,
  ) {}

  visibleRoute(): Promise<string | null> {
    return this.driver.executeScript(
      () =>
        Array.from(document.querySelectorAll('section.screen'))
          .find((screen) => screen.checkVisibility())
          ?.getAttribute('data-route') ?? null,
    );
  }

  /** The shown elements matching `selector`, at once. */
  async findAll(selector: string, { in: scope = 'screen', text }: Omit<FindOptions, 'timeout'> = {}): Promise<WebElement[]> {
    try {
      return await this.driver.executeScript(shownElements, selector, scope, text ?? null);
    } catch (error) {
      // WebKit's WebDriver loses a frame whose page goes on to another: the frame is entered again, as it still shows.
      if (!(error instanceof driverErrors.NoSuchWindowError) || !this.framed) throw error;
      await this.enterFrame();
      return this.driver.executeScript(shownElements, selector, scope, text ?? null);
    }
  }

  /** The first shown element matching `selector`, once there is one. */
  async find(selector: string, { timeout = WAIT_MS, ...options }: FindOptions = {}): Promise<WebElement> {
    let found: WebElement | undefined;
    await expect
      .poll(async () => (found = (await this.findAll(selector, options))[0]), {
        timeout,
        message: `${selector}${options.text ? ` holding "${options.text}"` : ''}`,
      })
      .toBeDefined();
    return found!;
  }

  async count(selector: string, options: Omit<FindOptions, 'timeout'> = {}): Promise<number> {
    return (await this.findAll(selector, options)).length;
  }

  /** Taps the first shown element matching `selector`, again while something else takes the tap. */
  async tap(selector: string, options: FindOptions = {}): Promise<void> {
    const until = Date.now() + (options.timeout ?? WAIT_MS);
    for (;;) {
      try {
        const target = await this.find(selector, options);
        await this.driver.executeScript(standStill, target, true);
        await target.click();
        return;
      } catch (error) {
        if (!RETRIED.some((kind) => error instanceof kind)) throw error;
        if (Date.now() > until)
          throw new Error(
            `A tap on ${selector} on ${await this.visibleRoute()} lands on ${await this.driver.executeScript(takerOf, selector)}`,
            { cause: error },
          );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /** The text of an element as written (its `textContent`), as the Chromium flows read it, whatever is scrolled out of sight. */
  async text(selector: string, options: FindOptions = {}): Promise<string> {
    return this.driver.executeScript((element: Element) => element.textContent ?? '', await this.find(selector, options));
  }

  /** The texts of the shown elements matching `selector`, trimmed, at once. */
  texts(selector: string, { in: scope = 'screen', text }: Omit<FindOptions, 'timeout'> = {}): Promise<string[]> {
    return this.driver.executeScript(
      `return (${shownElements.toString()})(...arguments).map((element) => (element.textContent ?? '').trim())`,
      selector,
      scope,
      text ?? null,
    );
  }

  attribute(element: WebElement, name: string): Promise<string | null> {
    return this.driver.executeScript((target: Element, attribute: string) => target.getAttribute(attribute), element, name);
  }

  /** Types into a field as a reader does, key by key. */
  async fill(selector: string, value: string, options: FindOptions = {}): Promise<void> {
    const field = await this.find(selector, options);
    await field.clear();
    await field.sendKeys(value);
  }

  /**
   * The text of the QR code the screen shows in `element`'s box, read off a screenshot as a
   * gate's scanner reads it (WebKitGTK draws an element's own screenshot only in part, so the
   * whole screen is taken and cut to the box and a margin of the plate around it).
   */
  async codeShownIn(element: WebElement): Promise<string | undefined> {
    const MARGIN = 12;
    await this.driver.executeScript(standStill, element, false);
    const screen = readPng(Buffer.from(await this.driver.takeScreenshot(), 'base64'));
    const box = await element.getRect();
    const left = Math.max(0, Math.floor(box.x) - MARGIN);
    const top = Math.max(0, Math.floor(box.y) - MARGIN);
    const width = Math.min(screen.width - left, Math.ceil(box.width) + 2 * MARGIN);
    const height = Math.min(screen.height - top, Math.ceil(box.height) + 2 * MARGIN);
    const cut = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      const from = ((top + row) * screen.width + left) * 4;
      cut.set(screen.data.subarray(from, from + width * 4), row * width * 4);
    }
    return jsQR(cut, width, height)?.data;
  }

  /** Picks the last option that may be picked from a list (a `select`), as a reader picks it from the list it opens. */
  async chooseLast(selector: string, options: FindOptions = {}): Promise<string> {
    const list = await this.find(selector, options);
    const last = (await list.findElements(By.css('option:not([disabled])'))).at(-1);
    if (!last) throw new Error(`${selector} has no option to pick`);
    await last.click();
    return this.driver.executeScript((element: HTMLSelectElement) => element.value, list);
  }

  /** Waits for a notice holding `text`. */
  async toast(text: string): Promise<void> {
    await this.find('.van-toast', { in: 'page', text });
  }

  /** Runs `run` in the page with the build's test hooks. */
  async hooks<T, A = undefined>(run: (lunlib: TestHooks, arg: A) => T, arg?: A): Promise<Awaited<T>> {
    // The hooks come with the start, after the first screen is drawn.
    await expect.poll(() => this.driver.executeScript(() => '__lunlib' in window), { timeout: 10_000 }).toBe(true);
    return this.driver.executeScript<Awaited<T>>(`return (${run.toString()})(window.__lunlib, arguments[0])`, arg ?? null);
  }

  /** Opens a screen as a tap that leads there would, and waits until it shows. */
  async push(url: RouteUrl): Promise<void> {
    await this.open(url);
    await expect.poll(() => this.visibleRoute()).toBe(url.split('?')[0]);
  }

  /** Opens a screen through the test hooks without waiting for it. */
  async open(url: RouteUrl): Promise<void> {
    await this.hooks((lunlib, to) => lunlib.push(to), url);
  }

  async tapTab(index: number): Promise<void> {
    const item = `.van-tabbar-item:nth-child(${index + 1})`;
    await this.tap(item, { in: 'page' });
    await this.find(`${item}.van-tabbar-item--active`, { in: 'page' });
  }

  /**
   * Goes back as an iPhone reader does, who has no back key: by the scanner's own button while
   * it lies over the screens, by the back arrow of the screen showing, from another tab to the
   * home tab by the tab bar, and where a screen has neither by the app's back, as a phone's back
   * key would. The browser's back is not the app's: it would leave the app for the page before
   * it, or undo a framed page's own navigation.
   */
  async goBack(): Promise<void> {
    if ((await this.count('.lunlib-scanner', { in: 'page' })) > 0)
      return this.tap('.lunlib-scanner__controls button:last-child', { in: 'page' });
    const route = await this.visibleRoute();
    if (route !== HOME && (tabRoutes as readonly (string | null)[]).includes(route)) return this.tapTab(0);
    const arrow = await this.driver.executeScript<WebElement | null>(uppermost, BACK_ARROW);
    if (arrow) await arrow.click();
    else await this.hooks((lunlib) => lunlib.pressBack());
  }

  /** Goes back, and waits until the screen showing has gone. */
  async back(): Promise<void> {
    const leaving = await this.visibleRoute();
    await this.goBack();
    await expect.poll(() => this.visibleRoute()).not.toBe(leaving);
  }

  async leaveSignIn(): Promise<void> {
    await this.tap('.login__home');
  }

  toastsShowing(): Promise<number> {
    return this.count('.van-toast', { in: 'page' });
  }

  async settled(): Promise<void> {
    await this.driver.executeScript(quiet, true);
  }

  /** Goes back to the tab bar and taps the home tab, as a reader who is done with a screen does. */
  async home(): Promise<void> {
    // A notice still showing would take the taps, as it would a reader's.
    await expect.poll(() => this.toastsShowing(), { timeout: 10_000 }).toBe(0);
    // A back may go back inside a framed page first, leaving its screen showing: the reader goes back again.
    for (let step = 0; step < 12; step++) {
      const route = await this.visibleRoute();
      if ((tabRoutes as readonly (string | null)[]).includes(route)) break;
      if (route === SIGN_IN) await this.leaveSignIn();
      else await this.goBack();
      await this.settled();
    }
    await this.tapTab(0);
    await expect.poll(() => this.visibleRoute()).toBe(HOME);
  }

  /** Signs a seeded reader in, as the sign-in screen would: the user token stored, then the reader's record. */
  async signIn(username: string): Promise<string> {
    const uat = this.library.signIn(username);
    await this.hooks((lunlib, token) => lunlib.signInAs(token), uat);
    return uat;
  }

  /** What the app keeps under `key` in its local store (values are kept as JSON), or null. */
  stored(key: string): Promise<unknown> {
    return this.driver.executeScript((name: string) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);
  }

  /** A token as requests send it: the stored "token|expiry" up to its "|". */
  async token(key: 'aat' | 'uat'): Promise<string> {
    return String((await this.stored(key)) ?? '').split('|')[0] ?? '';
  }

  private async enterFrame(): Promise<void> {
    await this.driver.switchTo().defaultContent();
    await this.driver.switchTo().frame(await this.find('iframe'));
  }

  /** Runs `run` inside the page framed by the screen showing, once it has one, and comes back out. */
  async inFrame<T>(run: () => Promise<T>): Promise<T> {
    await this.enterFrame();
    this.framed = true;
    try {
      return await run();
    } finally {
      this.framed = false;
      await this.driver.switchTo().defaultContent();
    }
  }

  /** The page's uncaught errors and unhandled rejections since the last call (the build's test hooks record them). */
  pageErrors(): Promise<string[]> {
    return this.driver.executeScript(
      (name: string) => ((window as unknown as Record<string, string[] | undefined>)[name] ?? []).splice(0),
      PAGE_ERRORS,
    );
  }

  /** Taps "同意并接受" in the first-start consent box and waits until the box has gone. */
  async tapConsent(): Promise<void> {
    await this.tap('button', { in: 'page', text: '同意并接受', timeout: 10_000 });
    await expect.poll(() => this.count('[role="dialog"]', { in: 'page', text: '服务协议和隐私政策' })).toBe(0);
  }

  /** Taps the first-start consent and waits out the welcome for the home tab. */
  async acceptConsent(): Promise<void> {
    await this.tapConsent();
    await expect.poll(() => this.visibleRoute(), { timeout: WELCOME_MS + 10_000 }).toBe(HOME);
    await expect.poll(() => this.stored('aat')).toBeTruthy();
  }
}

export interface OpenOptions {
  /** Accepts the first-start consent and waits for the home tab (the default); false leaves the welcome as a new reader meets it. */
  consent?: boolean;
  /** Once the home tab shows, signs this seeded reader in, as the sign-in screen would. */
  reader?: string;
  /** The language stored before the first start, as a reader who chose it has. */
  language?: Language;
}

/**
 * The test file's app in WebKit: its own staged library, one MiniBrowser for the file (dark when
 * `dark`, as a phone set so), its clock the service's. `open` starts the app afresh, as at a first
 * start; `reader` goes on in the page as the file left it, from the home tab, so flows that need
 * no fresh start share one. Each test fails on any uncaught error or unhandled rejection of the page.
 */
export function webkitSession({ dark = false }: { dark?: boolean } = {}) {
  const library = stagedLibrary();
  let webkit: WebKit | undefined;
  let app: WebKitApp | undefined;
  let signedIn: string | undefined;
  beforeAll(async () => {
    webkit = await openWebKit({ now: library.now(), dark });
  });
  afterAll(async () => {
    await webkit?.close();
  });
  afterEach(async () => {
    if (app) expect(await app.pageErrors()).toEqual([]);
  });

  async function open({ consent = true, reader, language }: OpenOptions = {}): Promise<WebKitApp> {
    if (!webkit) throw new Error('The browser is started before the first test');
    const { driver } = webkit;
    // A document of the app's origin that is not the app, to forget what an earlier start kept there.
    await driver.get(`${library.appUrl}/icons/icon-192.png`);
    await driver.executeAsyncScript(
      (stored: string | null, done: () => void) => {
        localStorage.clear();
        sessionStorage.clear();
        if (stored) localStorage.setItem('language', stored);
        const workers =
          navigator.serviceWorker?.getRegistrations().then((all) => Promise.all(all.map((registration) => registration.unregister()))) ??
          Promise.resolve();
        void Promise.all([workers, caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name))))]).then(done, done);
      },
      language ? JSON.stringify(language) : null,
    );
    await driver.get(library.appUrl);
    app = new WebKitApp(driver, library);
    signedIn = undefined;
    if (!consent) return app;
    await app.acceptConsent();
    if (reader) {
      await app.signIn(reader);
      signedIn = reader;
    }
    return app;
  }

  /** The app with `username` signed in, on the home tab: started once for the file, then carried on. */
  async function reader(username: string): Promise<WebKitApp> {
    if (!app) return open({ reader: username });
    await app.home();
    if (signedIn !== username) {
      await app.signIn(username);
      signedIn = username;
    }
    return app;
  }

  return { library, open, reader };
}
