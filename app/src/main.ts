import { createApp } from 'vue';
import App from './App.vue';
import { i18n, loadLanguage, setActiveLanguage, storedLanguage } from './locale';
import { installPlatform, device } from './platform';
import { selectAdapter } from './platform/select';
import { bindDevice, hideStartImage } from './platform/bind';
import { resumeSequence, startSequence } from './app';
import { entryRoute } from './routes';
import { relaunch } from './platform/navigation';

async function assemble() {
  installPlatform(await selectAdapter());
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
