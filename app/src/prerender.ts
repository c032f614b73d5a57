import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import App from './App.vue';
import { entryRoute, installEntryRoute } from './entry-route';
import { i18n, loadLanguage } from './locale';
import { installPlatform } from './platform';
import { memoryAdapter } from './platform/memory';
import { relaunch } from './platform/navigation';

/**
 * The welcome as a first start in the browser draws it (an empty store, so with its consent box),
 * rendered at build time for the web page to draw before the app is live; the app then takes it
 * over as it stands. Its texts are the Chinese ones, as a first start's are.
 */
export async function renderWelcome(): Promise<string> {
  installPlatform(memoryAdapter('web'));
  installEntryRoute(() => Promise.reject(new Error('Only the welcome is drawn at build time')));
  relaunch(entryRoute);
  await loadLanguage('zh-Hans');
  return renderToString(createSSRApp(App).use(i18n));
}
