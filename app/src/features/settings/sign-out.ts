import { t } from '@/locale';
import { push } from '@/platform/navigation';
import { modal, toast } from '@/platform/notices';
import { revocationOfThisDevice, revokeUserToken } from '@/core/session/revocation';
import { forgetReader } from '@/core/session/session-store';
import { SIGN_IN_ROUTE } from '@/core/session/sign-in-prompt';

/** What a sign-out removes from the device; the language and the markers stay. */
export const SIGN_OUT_KEYS = ['isToken', 'uat', 'aat', 'deviceid', 'userInfo'] as const;

/**
 * Asks, then signs the reader out on the device at once, with or without the network; the service
 * revokes the user token after, and again later when it could not be reached.
 */
export async function signOut(): Promise<void> {
  const confirmed = await modal({ title: t('SHEZHI.TShi'), content: t('SHEZHI.QQRTCDLu'), confirmText: t('SHEZHI.QRen'), cancelText: t('SHEZHI.QXiao') });
  if (!confirmed) return;
  const revocation = revocationOfThisDevice();
  forgetReader(SIGN_OUT_KEYS);
  toast(t('SHEZHI.YTCDLu'));
  push(SIGN_IN_ROUTE);
  await revokeUserToken(revocation);
}
