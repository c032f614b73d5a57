import { t } from '@/locale';
import { device } from '@/platform';
import { toast } from '@/platform/notices';
import { getSettings } from '@/request/config';

const COPIED_TOAST_MS = 3000;

/** The library's contact block; a long press on the account's QR picture copies the account name. */
export function useContact() {
  const { libraryPhone, libraryEmail, publicAccountName } = getSettings();

  async function copyAccountName(): Promise<void> {
    try {
      await device().copyText(publicAccountName);
    } catch {
      return;
    }
    toast(t('WODE.YFZWXH'), { duration: COPIED_TOAST_MS });
  }

  return { phone: libraryPhone, email: libraryEmail, copyAccountName };
}
