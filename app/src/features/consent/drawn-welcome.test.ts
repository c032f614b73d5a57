/*
 * Runs the script that draws the welcome ahead of the app, then mounts the app over what it drew,
 * and checks that the two agree on markup, stored consent and timing. openPage fills localStorage,
 * writes the page and runs the script's source; appGoesLive then installs a platform over that
 * same localStorage and hydrates, so it has to come second. Time is faked, so waits are stepped
 * through to the millisecond. The app, the console output and the elements asked for are held in
 * shared variables that are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, type App as VueApp } from 'vue';
import { flushPromises } from '@vue/test-utils';
import App from '@/App.vue';
import { i18n } from '@/locale';
import { installPlatform } from '@/platform';
import { DRAWN_WELCOME, drawWelcome, type DrawnWelcomeSettings } from '@/platform/drawn-welcome';
import { memoryAdapter } from '@/platform/memory';
import { openRoutes, relaunch } from '@/platform/navigation';
import { installRoutes } from '@/platform/route-table';
import { resetStack } from '@/platform/stack';
import { storageText } from '@/platform/storage';
import { jsonStore } from '@/platform/web-storage';
import { renderWelcome } from '@/prerender';
import { routeTable } from '@/routes';

const WELCOME = 'pages/welcome/welcome';
const HOME = 'pages/tabBar/index/index';
const AGREEMENT = 'pages/tabBar/activity/subscribe';

/**
 * The template id stays the one in DRAWN_WELCOME, since openPage writes the template under that
 * id. The file names are short stand-alone ones that the last test finds again in the elements
 * asked for.
 */
const SETTINGS: DrawnWelcomeSettings = {
  ...DRAWN_WELCOME,
  script: 'entry.js',
  styles: ['entry.css'],
  preloads: ['vue.js'],
  crossOrigin: null,
};
// The script as the page carries it: its own source alone, with nothing of this module around it.
const PAGE_SCRIPT = `(${drawWelcome.toString()})(${JSON.stringify(SETTINGS)});`;

/**
 * Rendered once while the module loads and reused by each openPage, so this runs before any
 * beforeEach has faked the timers or installed the routes.
 */
const markup = await renderWelcome();
let app: VueApp | undefined;
let vueWarnings: string[] = [];
// What the page asks for is noted, not loaded: the app is started by hand below.
let asked: Element[] = [];

/** The page as the build writes it, and its script run where it stands, on a store as the reader left it. */
function openPage(stored: Record<string, string> = {}) {
  // The store has to be filled before the script runs, because the script decides at once whether
  // to draw and whether to ask. Values go in as raw text, so a stored string needs its JSON
  // quotes, as in '"pages/news/news"'.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  document.body.innerHTML = `<div id="app"></div><template id="${DRAWN_WELCOME.template}">${markup}</template>`;
  // A function made this way sees globals only. If drawWelcome came to use an import or a constant
  // of its module, the call would throw here.
  new Function(PAGE_SCRIPT)();
}

/** The app's script arrives: the browser's store, the welcome's route, and the markup taken over. */
function appGoesLive() {
  // Must precede the mount: useWelcome reads APP_CREATE during setup, and through this store it
  // finds what the page's script wrote.
  installPlatform({ ...memoryAdapter('web'), storage: jsonStore(localStorage) });
  relaunch(WELCOME);
  // createSSRApp hydrates the nodes already in #app, where createApp would clear them and render
  // anew. A mismatch is reported on the console, which the tests read through vueWarnings.
  app = createSSRApp(App).use(i18n);
  app.mount('#app');
}

const box = () => document.querySelector('[role="dialog"]');
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const AGREE = '.consent__button--accept';
const REFUSE = '.consent__button:not(.consent__button--accept)';

beforeEach(() => {
  // Date is faked together with setTimeout because useWelcome subtracts the time already passed,
  // by Date.now(), from its 3000 ms before setting the timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  localStorage.clear();
  // Rendering the welcome left only its own route installed.
  installRoutes(routeTable);
  resetStack();
  vueWarnings = [];
  asked = [];
  // Only append is replaced, so an element put into the head by another method would be missing
  // from asked.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void asked.push(...nodes.filter((node) => node instanceof Element)));
  // Vue reports a hydration mismatch through console.warn and sums it up through console.error;
  // both go into one list, so a single empty check covers them.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void vueWarnings.push(args.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void vueWarnings.push(args.join(' ')));
});

afterEach(() => {
  // The app may not have been started, hence the optional call. Unmounting comes before the body
  // is emptied, while Vue's nodes are still in place.
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the welcome the page draws before the app is live', () => {
  it('is the welcome of a first start, which the app takes over node for node, with no second render', async () => {
    openPage();
    const drawn = [...document.querySelectorAll('#app *')];
    expect(box()?.textContent).toContain('服务协议和隐私政策');
    expect(document.getElementById(DRAWN_WELCOME.template)).toBeNull();

    appGoesLive();
    await flushPromises();
    expect(vueWarnings).toEqual([]);
    expect([...document.querySelectorAll('#app *')]).toEqual(drawn);

    // The app's own handler now answers, and only once.
    tap(AGREE);
    expect(localStorage.getItem('APP_CREATE')).toBe('3');
    await vi.advanceTimersByTimeAsync(3000);
    expect(openRoutes()).toEqual([HOME]);
  });

  it('answers "同意并接受" before the app is live with the app’s own effects, and the app leads home 3000 ms after the tap', async () => {
    openPage();
    tap(AGREE);
    // Stored as the app stores it, so the app reads the consent as its own.
    expect(localStorage.getItem('APP_CREATE')).toBe('3');
    expect(box()).toBeNull();

    // The app arrives 1200 ms after the tap, and useWelcome counts from acceptedAt: 3000 - 1200
    // leaves 1800. After 1799 more the welcome still stands, and the next millisecond leads home.
    await vi.advanceTimersByTimeAsync(1200);
    appGoesLive();
    expect(storageText('APP_CREATE')).toBe('3');
    expect(vueWarnings).toEqual([]);
    expect(box()).toBeNull();
    await vi.advanceTimersByTimeAsync(1799);
    expect(openRoutes()).toEqual([WELCOME]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openRoutes()).toEqual([HOME]);
  });

  it('never puts a returning reader’s consent box in the page, and leads home 3000 ms after drawing', async () => {
    // Collects nodes as they are added, starting before the page is written. The consent markup
    // inside the template does not count, since querySelector does not enter a template's content.
    const added: Node[] = [];
    new MutationObserver((records) => records.forEach((record) => added.push(...record.addedNodes))).observe(document.body, {
      childList: true,
      subtree: true,
    });
    openPage({ APP_CREATE: '3' });
    // Observer records are delivered in a microtask, so added is still empty until one has passed.
    await Promise.resolve();
    expect(added.some((node) => node instanceof Element && (node.matches('.consent') || node.querySelector('.consent')))).toBe(false);
    expect(document.querySelector('.welcome')).not.toBeNull();

    // With no tap there is no acceptedAt, so the count runs from drawnAt: 500 ms before the app
    // and 2500 after it, checked at 2499 and one more.
    await vi.advanceTimersByTimeAsync(500);
    appGoesLive();
    expect(vueWarnings).toEqual([]);
    expect(box()).toBeNull();
    await vi.advanceTimersByTimeAsync(2499);
    expect(openRoutes()).toEqual([WELCOME]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openRoutes()).toEqual([HOME]);
  });

  // Each row gives the name, the element tapped first, a check made once the app has answered, and
  // the routes then open. Refusing stays on the welcome with the alert; the link opens the
  // agreement above it and leaves the consent box standing.
  it.each([
    [
      '"不同意"',
      REFUSE,
      () => document.querySelector('[role="alert"]')?.textContent?.includes('未同意《服务协议》和《隐私政策》') === true,
      [WELCOME],
    ],
    ['the service agreement', '.consent__link', () => box() !== null, [WELCOME, AGREEMENT]],
  ])('keeps a tap on %s for the app, which answers it once live; taps after it reach nothing', async (_name, first, answered, routes) => {
    openPage();
    tap(first);
    // If this second tap were answered or kept, APP_CREATE would be written and the consent given
    // against the first choice.
    tap(AGREE);
    expect(localStorage.getItem('APP_CREATE')).toBeNull();
    expect(box()).not.toBeNull();

    appGoesLive();
    // The kept tap is replayed in onLoad, but the agreement's route is pushed only after dynamic
    // imports and installAllRoutes resolve, so the routes are polled for.
    await vi.waitFor(() => expect(openRoutes()).toEqual(routes));
    await flushPromises();
    expect(answered()).toBe(true);
    expect(localStorage.getItem('APP_CREATE')).toBeNull();
  });

  it('leaves the page to the app when a restart reopens another screen, or inside a phone’s shell', () => {
    openPage({ currpageFullPath: '"pages/news/news"' });
    expect(document.getElementById('app')!.childNodes).toHaveLength(0);

    (window as { Capacitor?: object }).Capacitor = { getPlatform: () => 'ios' };
    try {
      openPage();
      expect(document.getElementById('app')!.childNodes).toHaveLength(0);
      expect(document.getElementById('start-image')).not.toBeNull();
    } finally {
      // The property sits on the shared window and would make later tests look like a phone's
      // shell.
      delete (window as { Capacitor?: object }).Capacitor;
    }
  });

  it('asks for the app’s styles and script only once the welcome has been painted', async () => {
    openPage();
    expect(asked).toEqual([]);
    // A frame callback still runs before the paint, so nothing may be asked for in it; the request
    // waits for a timer set after it.
    vi.advanceTimersToNextFrame();
    expect(asked).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    // Reduces each element to tag, kind and address. A script has no rel or href, so type and src
    // stand in. The order counts too: styles, preloads, then the script.
    expect(
      asked.map((element) => [
        element.tagName,
        element.getAttribute('rel') ?? element.getAttribute('type'),
        element.getAttribute('href') ?? element.getAttribute('src'),
      ]),
    ).toEqual([
      ['LINK', 'stylesheet', 'entry.css'],
      ['LINK', 'modulepreload', 'vue.js'],
      ['SCRIPT', 'module', 'entry.js'],
    ]);
  });
});
