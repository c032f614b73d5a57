import { lazyNotifications } from './lazy-notifications';
import { vantNotices } from './vant-notices';
import { webCache } from './web-cache';
import { jsonStore } from './web-storage';
import { downloadTextFile, webShare } from './web-share';
import { pageHistory } from './page-history';
import type { DeviceAdapter, SystemInfo } from './types';

const APP_SCHEME = 'lunlibrary://';
const LOCATE_TIMEOUT_MS = 10_000;
const SCREENS_AWAY = 'lunlib-screens-away';

/** The browser build: what a phone's shell would do, done with the browser's own APIs. */
export function webAdapter(): DeviceAdapter {
  let backHandler: (() => boolean) | undefined;
  let launchArguments = takeSchemeAddress();
  let keptScreens = takeScreensAway(launchArguments !== undefined);
  let scanner: typeof import('./web-scanner') | undefined;
  // The camera code and the reader's wasm load only when a scanner opens.
  const loadScanner = async () => (scanner ??= await import('./web-scanner'));

  // The browser's back button reaches the screen stack, and stays in the app on a root screen too:
  // a browser has no app to leave, and a page left for the one before it shows nothing of the app.
  const pages = pageHistory();
  window.addEventListener('popstate', () =>
    pages.backKey(() => {
      // The scanner view lies over the screens: the back key closes it first.
      if (!scanner?.cancelScan()) backHandler?.();
    }),
  );

  const notices = vantNotices();
  const copyText = (text: string) => navigator.clipboard.writeText(text);

  return {
    kind: 'web',
    storage: jsonStore(window.localStorage),
    // The first request comes after the first screen is drawn; the transport loads with it.
    http: async (request) => (await import('./fetch-transport')).fetchTransport(request),
    notices,
    cache: webCache(),
    notifications: lazyNotifications(async () => (await import('./web-notifications')).webNotifications()),
    async init() {},
    async systemInfo(): Promise<SystemInfo> {
      return {
        platform: 'web',
        model: navigator.userAgent,
        system: navigator.platform || 'web',
        language: navigator.language,
        appVersion: __APP_VERSION__,
        pixelRatio: window.devicePixelRatio,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        safeArea: (await import('./safe-area')).readSafeArea(),
      };
    },
    async appVersion() {
      return __APP_VERSION__;
    },
    onNetworkChange(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
    onWindowResize(listener) {
      window.addEventListener('resize', () => listener(window.innerWidth));
    },
    onForeground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    onBackground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      });
    },
    onBackKey(handler) {
      backHandler = handler;
      pages.guard();
    },
    framePageLoaded: () => pages.frameLoaded(),
    frameBack: () => pages.frameBack(),
    restart() {
      window.location.reload();
    },
    quit() {
      window.location.replace('about:blank');
    },
    // A browser opens any address in a new tab and tells nothing back.
    async openUrl(url) {
      window.open(url, '_blank', 'noopener');
      return true;
    },
    async canOpenApp() {
      return false;
    },
    async scan() {
      const { scanOnce } = await loadScanner();
      return scanOnce();
    },
    async openCamera(host, onCode) {
      const { openWebCamera } = await loadScanner();
      return openWebCamera(host, onCode);
    },
    async download(url) {
      const response = await fetch(url, { cache: 'no-store' });
      return { status: response.status, file: url };
    },
    // A browser takes a new version by loading the newly served build.
    async installPackage() {
      return true;
    },
    setLocale(code) {
      document.documentElement.lang = code;
    },
    // A web page cannot change the screen's brightness.
    async setBrightness() {},
    async restoreBrightness() {},
    async locate() {
      const { wgs84ToGcj02 } = await import('./gcj02');
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('No location service'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve(wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude })),
          (error) => reject(new Error(error.message)),
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60_000 },
        );
      });
    },
    async copyText(text) {
      await copyText(text);
    },
    share: (content) => webShare(content, { navigator, copyText, toast: (options) => notices.toast(options) }),
    async shareFile(name, mime, text) {
      try {
        return downloadTextFile(name, mime, text);
      } catch {
        return 'failed';
      }
    },
    takeLaunchArguments() {
      const taken = launchArguments;
      launchArguments = undefined;
      return taken;
    },
    // The page is left for the other app's and started afresh on the return; the tab's session outlives it.
    keepScreensAway(screens) {
      window.addEventListener('pagehide', () => {
        try {
          sessionStorage.setItem(SCREENS_AWAY, JSON.stringify(screens()));
        } catch {
          // A browser that keeps no session storage starts a return at the welcome.
        }
      });
    },
    takeKeptScreens() {
      const taken = keptScreens;
      keptScreens = undefined;
      return taken;
    },
  };
}

/** The screens kept when the page was last left, read once; handed out only to a return from another app. */
function takeScreensAway(returning: boolean): string[] | undefined {
  let kept: unknown;
  try {
    const text = sessionStorage.getItem(SCREENS_AWAY);
    sessionStorage.removeItem(SCREENS_AWAY);
    kept = JSON.parse(text ?? 'null');
  } catch {
    return undefined;
  }
  if (!returning || !Array.isArray(kept) || kept.length === 0) return undefined;
  return kept.every((path) => typeof path === 'string') ? kept : undefined;
}

/** A return from another app arrives as this app's address carrying the scheme text; it is read once. */
function takeSchemeAddress(): string | undefined {
  let href: string;
  try {
    href = decodeURIComponent(window.location.href);
  } catch {
    href = window.location.href;
  }
  const at = href.indexOf(APP_SCHEME);
  if (at < 0) return undefined;
  history.replaceState(history.state, '', window.location.pathname);
  return href.slice(at);
}
