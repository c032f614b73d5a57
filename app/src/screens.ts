import type { Component } from 'vue';
import { entryRoute, notOpenRoute, type RoutePath } from './routes';
import * as entryScreen from './pages/welcome/welcome.vue';

type ScreenModule = { default: Component };
type Loader = () => Promise<ScreenModule>;

// Each screen is the .vue file at its route path, loaded lazily as a chunk of its own;
// the entry screen comes with the start so its first paint waits for no second request.
const files = import.meta.glob<ScreenModule>([
  './pages/**/*.vue',
  '!./pages/welcome/welcome.vue',
  './pagesLogin/**/*.vue',
  './pagesQRCode/**/*.vue',
  './pagesService/**/*.vue',
  './pagesNavigation/**/*.vue',
  './pagesWebview/**/*.vue',
]);
files[`./${entryRoute}.vue`] = () => Promise.resolve(entryScreen);

const notOpen = files[`./${notOpenRoute}.vue`] as Loader;

/** The screen of a route; a route whose screen is not built yet shows the not-open screen. */
export function loadScreen(route: RoutePath): Loader {
  return files[`./${route}.vue`] ?? notOpen;
}
