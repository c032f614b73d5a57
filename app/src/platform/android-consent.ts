import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style/index.mjs';
import { privacyDialogTexts } from '@/locale/privacy';
import { getConfig, getSettings } from '@/request/config';

// Kept apart from the app's store, so clearing that store does not ask again: the platform remembers.
const ACCEPTED_KEY = 'lunlib-android-privacy-accepted';

function texts() {
  const language = navigator.language.toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en';
  const portal = new URL(getConfig().PC_URL).origin;
  const fill = (text: string) => text.replaceAll('{agreementsHost}', getSettings().agreementsHost).replaceAll('{portalHost}', portal);
  const chosen = privacyDialogTexts[language];
  return { ...chosen, FMESSAGE: fill(chosen.FMESSAGE), SMESSAGE: fill(chosen.SMESSAGE) };
}

async function ask(title: string, message: string, confirm: string, cancel: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message, allowHtml: true, messageAlign: 'left', confirmButtonText: confirm, cancelButtonText: cancel });
    return true;
  } catch {
    return false;
  }
}

/** The first-start privacy dialog before any screen: resolves true once accepted, false when the reader leaves. */
export async function androidConsent(): Promise<boolean> {
  if (localStorage.getItem(ACCEPTED_KEY) === '1') return true;
  const text = texts();
  const accepted =
    (await ask(text.FWXYHYSZCe, text.FMESSAGE, text.TYBJShou, text.ZBTYi)) || (await ask(text.QRTShi, text.SMESSAGE, text.TYBJXu, text.TCYYong));
  if (accepted) localStorage.setItem(ACCEPTED_KEY, '1');
  return accepted;
}
