import type { RoutePath } from './routes';
import { entryRoute } from './entry-route';
import type { ScreenLoader } from './platform/stack';
import * as entryScreen from './pages/welcome/welcome.vue';

const welcome: ScreenLoader = Object.assign(() => Promise.resolve(entryScreen), { ready: entryScreen });

// The entry screen comes with the start, at hand, so its first render waits for nothing; the map
// of every other screen is a chunk of its own, fetched with the first of them.
export function loadScreen(route: RoutePath): ScreenLoader {
  if (route === entryRoute) return welcome;
  return () => import('./screen-files').then(({ screenFile }) => screenFile(route)());
}
