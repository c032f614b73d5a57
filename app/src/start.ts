import { loadLanguage, setActiveLanguage, storedLanguage } from './locale';
import { device } from './platform';
import { bindDevice } from './platform/bind';
import { resumeSequence, startSequence } from './app';

/** Everything the start does beyond drawing the first screen: the language, the start sequence, the device's events. */
export async function startApp(): Promise<void> {
  const language = storedLanguage();
  await loadLanguage(language);
  setActiveLanguage(language);
  device().setLocale(language);

  await startSequence();
  bindDevice({ onForeground: resumeSequence });
  resumeSequence();

  if (import.meta.env.VITE_LUNLIB_TEST_HOOKS === '1') {
    const { exposeTestHooks } = await import('./test-hooks');
    exposeTestHooks();
  }
}
