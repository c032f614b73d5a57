/*
 * Builds the two first-start dialogs, the consent and then the last chance, by putting the
 * deployment's hosts into the localised texts on each call.
 */
import type { ConsentDialog } from '@/platform';
import { privacyDialogTexts } from '@/locale/privacy';
import { getConfig, getSettings } from '@/request/config';

/** The first-start consent in a language, its links pointing at this deployment's agreement pages. */
export function consentDialogs(language: keyof typeof privacyDialogTexts): readonly [ConsentDialog, ConsentDialog] {
  // `origin` drops any path of PC_URL, so a link's own path follows the host directly; a PC_URL
  // that is not absolute makes `new URL` throw.
  const portal = new URL(getConfig().PC_URL).origin;
  const fill = (text: string) => text.replaceAll('{agreementsHost}', getSettings().agreementsHost).replaceAll('{portalHost}', portal);
  const text = privacyDialogTexts[language];
  return [
    { title: text.FWXYHYSZCe, message: fill(text.FMESSAGE), confirm: text.TYBJShou, cancel: text.ZBTYi },
    { title: text.QRTShi, message: fill(text.SMESSAGE), confirm: text.TYBJXu, cancel: text.TCYYong },
  ];
}
