import { loadLanguage, setActiveLanguage, storedLanguage, t, type TextKey } from './locale';
import { device } from './platform';
import { bindDevice } from './platform/bind';
import { resumeSequence, startSequence } from './app';
import { entryRoute } from './entry-route';
import { installAllRoutes, installTitleText } from './platform/route-table';
import { topScreen } from './platform/stack';
import { loadScreen } from './screens';
import { registerServiceWorker } from './platform/service-worker';

/** Everything the start does beyond drawing the first screen: the language, the start sequence, the device's events. */
export async function startApp(): Promise<void> {
  const language = storedLanguage();
  await Promise.all([installAllRoutes(), loadLanguage(language)]);
  setActiveLanguage(language);
  // The route table names its titles by keys of the catalogue.
  installTitleText((key) => t(key as TextKey));
  device().setLocale(language);

  await startSequence();
  bindDevice({ onForeground: resumeSequence });
  resumeSequence();
  // The welcome leads to the home tab three seconds on; that screen is fetched meanwhile.
  if (topScreen()?.route === entryRoute) loadScreen('pages/tabBar/index/index')().catch(() => {});
  registerServiceWorker(device().kind);

  if (import.meta.env.VITE_LUNLIB_TEST_HOOKS === '1') {
    const { exposeTestHooks } = await import('./test-hooks');
    exposeTestHooks();
  }
}
