import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style/index.mjs';
import type { ConsentDialog, ConsentTexts } from './types';

// Kept apart from the app's store, so clearing that store does not ask again: the platform remembers.
const ACCEPTED_KEY = 'lunlib-android-privacy-accepted';

async function ask({ title, message, confirm, cancel }: ConsentDialog): Promise<boolean> {
  try {
    await showConfirmDialog({
      title,
      message,
      allowHtml: true,
      messageAlign: 'left',
      confirmButtonText: confirm,
      cancelButtonText: cancel,
    });
    return true;
  } catch {
    return false;
  }
}

/** The first-start privacy dialog before any screen: resolves true once accepted, false when the reader leaves. */
export async function androidConsent(texts: ConsentTexts): Promise<boolean> {
  if (localStorage.getItem(ACCEPTED_KEY) === '1') return true;
  const [terms, lastChance] = await texts(navigator.language.toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en');
  const accepted = (await ask(terms)) || (await ask(lastChance));
  if (accepted) localStorage.setItem(ACCEPTED_KEY, '1');
  return accepted;
}
