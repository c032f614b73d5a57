import type { Component } from 'vue';
import { notOpenRoute, type RoutePath } from './routes';

type ScreenModule = { default: Component };
type Loader = () => Promise<ScreenModule>;

// Each screen is the .vue file at its route path, loaded lazily as a chunk of its own.
const files = import.meta.glob<ScreenModule>([
  './pages/**/*.vue',
  './pagesLogin/**/*.vue',
  './pagesQRCode/**/*.vue',
  './pagesService/**/*.vue',
  './pagesNavigation/**/*.vue',
  './pagesWebview/**/*.vue',
]);

const notOpen = files[`./${notOpenRoute}.vue`] as Loader;

/** The screen of a route; a route whose screen is not built yet shows the not-open screen. */
export function loadScreen(route: RoutePath): Loader {
  return files[`./${route}.vue`] ?? notOpen;
}

export function hasScreen(route: RoutePath): boolean {
  return `./${route}.vue` in files;
}
