import { device } from '@/platform';
import { relaunch } from '@/platform/navigation';
import { hideLoading, showLoading } from '@/platform/notices';
import { storageSet } from '@/platform/storage';
import { loadLanguage, setActiveLanguage, storedLanguage, t, type LanguageCode } from './index';
import { applyTabLabels } from './tab-labels';

export const RESTART_DELAY_MS = 1250;
const MY_TAB = 'pages/tabBar/my/my';

/** Switches the interface language; the app restarts in the chosen language. */
export async function switchLanguage(code: LanguageCode): Promise<void> {
  if (code === storedLanguage()) return;
  await loadLanguage(code);
  setActiveLanguage(code);
  applyTabLabels();
  storageSet('language', code);
  showLoading(t('QITA.DDCQZ'));
  relaunch(MY_TAB);
  setTimeout(() => {
    hideLoading();
    device().setLocale(code);
    // The new process starts where the reader chose the language, in place of the entry screen.
    storageSet('currpageFullPath', MY_TAB);
    device().restart();
  }, RESTART_DELAY_MS);
}
