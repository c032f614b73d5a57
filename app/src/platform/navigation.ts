import { isRoute, type RoutePath, type TabRoute } from './route-table';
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
