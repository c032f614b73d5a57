import { AnswerCode } from '@lunmere/contract';
import { t } from '@/locale';
import { push } from '@/platform/navigation';
import { modal, toast } from '@/platform/notices';
import { storageRemove, storageText } from '@/platform/storage';
import { api } from '@/request/groups';
import { forgetKeptAnswers } from '@/features/offline/last-good';
import { tokenValue } from '@/features/session/session-store';
import { SIGN_IN_ROUTE } from '@/features/session/sign-in-prompt';
import { codeOf } from '@/utils/answer';

/** What a sign-out removes from the device; the language and the markers stay. */
export const SIGN_OUT_KEYS = ['isToken', 'uat', 'aat', 'deviceid', 'userInfo'] as const;

/** Asks, then has the service revoke the user token; only then is the reader signed out on the device. */
export async function signOut(): Promise<void> {
  const confirmed = await modal({ title: t('SHEZHI.TShi'), content: t('SHEZHI.QQRTCDLu'), confirmText: t('SHEZHI.QRen'), cancelText: t('SHEZHI.QXiao') });
  if (!confirmed) return;
  let answer;
  try {
    answer = await api().my.logout({ aat: tokenValue('aat'), uat: tokenValue('uat'), deviceid: storageText('deviceid') });
  } catch {
    answer = undefined;
  }
  // A refusal leaves the token valid at the service, so the reader stays signed in here too.
  if (!answer || codeOf(answer) !== AnswerCode.ok) {
    toast(t('SHEZHI.TCDLSBai'));
    return;
  }
  toast(t('SHEZHI.YTCDLu'));
  for (const key of SIGN_OUT_KEYS) storageRemove(key);
  forgetKeptAnswers();
  push(SIGN_IN_ROUTE);
}
