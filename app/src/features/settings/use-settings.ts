import { ref } from 'vue';
import { t } from '@/locale';
import { device } from '@/platform';
import { toast } from '@/platform/notices';
import { getSettings } from '@/request/config';
import { globalData } from '@/core/global-data';
import { isSignedIn } from '@/core/session/session-store';
import { fileSizeString } from './cache-size';

const CLEARED_TOAST_MS = 2000;

/** The settings screen: whether the reader is signed in and the cache size, both as the screen opened. */
export function useSettings() {
  const signedIn = isSignedIn();
  const cacheSize = ref('');
  const acceptance = globalData.yanshouFlag;

  async function measure(): Promise<void> {
    cacheSize.value = fileSizeString(await device().cache.size().catch(() => 0));
  }

  const cleared = () => {
    toast(t('SHEZHI.HCQLWCheng'), { icon: 'success', duration: CLEARED_TOAST_MS });
    void measure();
  };

  /** Android clears entry by entry and reports each folder; a lone file goes without a word. */
  async function clearAndroidCache(): Promise<void> {
    const { cache } = device();
    const entries = await cache.entries().catch(() => []);
    if (entries.length === 0) {
      toast(t('SHEZHI.HCQLWCheng'), { icon: 'success', duration: CLEARED_TOAST_MS });
      return;
    }
    for (const entry of entries) {
      try {
        await cache.remove(entry);
      } catch {
        continue;
      }
      if (entry.folder) cleared();
    }
  }

  async function clearCache(): Promise<void> {
    if (device().kind === 'android') {
      await clearAndroidCache();
      return;
    }
    await device().cache.clear().catch(() => undefined);
    cleared();
  }

  void measure();

  const filing = { number: getSettings().filingNumber, open: () => void device().openUrl(getSettings().filingRegisterUrl) };

  return { signedIn, cacheSize, acceptance, clearCache, filing };
}
