import { isRoute, isTabRoute, routeSettings, type RoutePath, type TabRoute } from './route-table';
import { loadRefreshArea, loadTabBar, loadTitleBar } from './screen-parts';
import type { RouteUrl } from './route-url';
import * as stack from './stack';

export { withQuery, type QueryValue, type RouteUrl } from './route-url';

export function push(url: RouteUrl): boolean {
  return stack.push(url);
}

export function replace(url: RouteUrl): boolean {
  return stack.replace(url);
}

export function relaunch(url: RouteUrl): boolean {
  return stack.relaunch(url);
}

export function switchTab(route: TabRoute): boolean {
  return stack.switchTab(route);
}

export function back(n = 1): void {
  stack.back(n);
}

type ScreenLoader = (route: RoutePath) => () => Promise<unknown>;
let screenLoader: ScreenLoader | undefined;

/** How the stack loads the code of a screen; the stack hands it over as it is set up. */
export function loadScreensWith(loader: ScreenLoader): void {
  screenLoader = loader;
}

/**
 * Fetches a screen's code before it opens, with the parts the stack draws around it, so that
 * opening it waits for none: a screen that will come next asks for it while the reader is busy on
 * this one. A failed fetch is left to the opening, which tries again.
 */
export function prefetchScreen(route: RoutePath): void {
  const settings = routeSettings(route);
  const parts = [
    screenLoader?.(route)(),
    settings.ownTitleBar ? undefined : loadTitleBar(),
    settings.pullDownRefresh ? loadRefreshArea() : undefined,
    isTabRoute(route) ? loadTabBar() : undefined,
  ];
  for (const part of parts) part?.catch(() => {});
}

/** Opens `urls` (full paths, bottom first) as the whole stack again; opens nothing when one is no route of this build. */
export function reopen(urls: readonly string[]): boolean {
  const [bottom, ...above] = urls;
  if (bottom === undefined || !urls.every((url) => isRoute(stack.parseUrl(url).path))) return false;
  stack.relaunch(bottom);
  for (const url of above) stack.push(url);
  return true;
}

/** Route with query string of the visible screen. */
export function currentFullPath(): string {
  const top = stack.topScreen();
  return top ? stack.fullPathOf(top) : '';
}

export function openRoutes(): RoutePath[] {
  return stack.openScreens().map((entry) => entry.route);
}
