import { createApp } from 'vue';
import App from './App.vue';
import { i18n, loadLanguage, setActiveLanguage, storedLanguage } from './locale';
import { installPlatform, device } from './platform';
import { selectAdapter } from './platform/select';
import { bindDevice, hideStartImage } from './platform/bind';
import { resumeSequence, startSequence } from './app';
import { entryRoute, routeTable } from './routes';
import { installRoutes } from './platform/route-table';
import { relaunch } from './platform/navigation';

async function assemble() {
  installRoutes(routeTable);
  installPlatform(
    await selectAdapter({
      consentTexts: (language) => import('./features/consent/consent-dialogs').then(({ consentDialogs }) => consentDialogs(language)),
    }),
  );
  await device().init();
  const language = storedLanguage();
  await loadLanguage(language);
  setActiveLanguage(language);
  device().setLocale(language);

  await startSequence();
  relaunch(entryRoute);
  bindDevice({ onForeground: resumeSequence });
  resumeSequence();

  createApp(App).use(i18n).mount('#app');
  hideStartImage();

  if (import.meta.env.VITE_LUNLIB_TEST_HOOKS === '1') {
    const { exposeTestHooks } = await import('./test-hooks');
    exposeTestHooks();
  }
}

void assemble();
