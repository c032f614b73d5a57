import type { Component } from 'vue';
import type { RoutePath } from './routes';
import { entryRoute } from './entry-route';
import * as entryScreen from './pages/welcome/welcome.vue';

type ScreenModule = { default: Component };
type Loader = () => Promise<ScreenModule>;

const welcome: Loader = () => Promise.resolve(entryScreen);

// The entry screen comes with the start so its first paint waits for no second request; the map
// of every other screen is a chunk of its own, fetched with the first of them.
export function loadScreen(route: RoutePath): Loader {
  if (route === entryRoute) return welcome;
  return () => import('./screen-files').then(({ screenFile }) => screenFile(route)());
}
