import type { RouteUrl } from './platform/route-url';

/**
 * What a build with test hooks (VITE_LUNLIB_TEST_HOOKS=1) offers the end-to-end tests as
 * `window.__lunlib`. It imports nothing that needs the app's build, so the tests can type against it.
 */
export interface TestHooks {
  push(url: RouteUrl): boolean;
  /** The East-hall reservation system's access-token link to `path`: opened, or only returned. */
  sso(path: string, returnOnly?: boolean): Promise<string | undefined>;
  openAuthorisedLink(address: string, type: string | number): Promise<void>;
  /** Stores a user token ("token|expiry") and the reader's record, as a sign-in would. */
  signInAs(storedUat: string): Promise<void>;
  homeScan(): Promise<void>;
  /** The back key, for a phone that has none (iOS) where a screen shows no back arrow: false when nothing is left to go back to. */
  pressBack(): boolean;
}

/**
 * Where a build with test hooks keeps the page's uncaught errors and unhandled rejections, from
 * before its first script on, for a driver that cannot listen to the page itself (WebDriver).
 */
export const PAGE_ERRORS = '__lunlibPageErrors';
