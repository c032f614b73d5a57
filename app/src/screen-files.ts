import type { Component } from 'vue';
import { entryRoute, notOpenRoute, type RoutePath } from './routes';

type ScreenModule = { default: Component };
type Loader = () => Promise<ScreenModule>;

// Each screen is the .vue file at its route path, loaded lazily as a chunk of its own.
const files = import.meta.glob<ScreenModule>([
  './pages/**/*.vue',
  '!./pages/welcome/welcome.vue',
  './pagesLogin/**/*.vue',
  './pagesQRCode/**/*.vue',
  './pagesService/**/*.vue',
  './pagesNavigation/**/*.vue',
  './pagesWebview/**/*.vue',
]);
files[`./${entryRoute}.vue`] = () => import('./pages/welcome/welcome.vue');

// The library's pages name two routes for the one in-app browser page; the second shows the first's screen.
const SAME_SCREEN: Partial<Record<RoutePath, RoutePath>> = {
  'pagesService/pages/serviceInfomation/webView': 'pagesService/webView',
};

const notOpen = files[`./${notOpenRoute}.vue`] as Loader;

/** The screen of a route; a route whose screen is not built yet shows the not-open screen. */
export function screenFile(route: RoutePath): Loader {
  return files[`./${SAME_SCREEN[route] ?? route}.vue`] ?? notOpen;
}
