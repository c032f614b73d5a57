/*
 * Changes the language in a fixed order: load, activate, relabel, store, then restart after a
 * delay.
 */
import { device } from '@/platform';
import { relaunch } from '@/platform/navigation';
import { hideLoading, showLoading } from '@/platform/notices';
import { storageSet } from '@/platform/storage';
import { loadLanguage, setActiveLanguage, storedLanguage, t, type LanguageCode } from './index';
import { applyTabLabels } from './tab-labels';

export const RESTART_DELAY_MS = 1250;

/** Switches the interface language; the app restarts in the chosen language. */
export async function switchLanguage(code: LanguageCode): Promise<void> {
  // Compares with the stored language, not the active one.
  if (code === storedLanguage()) return;
  await loadLanguage(code);
  setActiveLanguage(code);
  // Must follow the activation, because the labels are read through t.
  applyTabLabels();
  storageSet('language', code);
  showLoading(t('QITA.DDCQZ'));
  relaunch('pages/tabBar/my/my');
  setTimeout(() => {
    hideLoading();
    device().setLocale(code);
    device().restart();
  }, RESTART_DELAY_MS);
}
