import { t } from '@/locale';
import { toast } from '@/platform/notices';
import { eastHallSso } from '@/core/links/reservation-sso';

/** Opens the East-hall reservation system's page at `path` while the system is open, else says it is closed. */
export function reserveWhenOpen(open: boolean, path: string, closedText = t('CANGUANYUYUE.OPENTIPS')): void {
  if (!open) {
    toast(closedText);
    return;
  }
  // A lapsed sign-in is told by the link itself; nothing more to say here.
  eastHallSso(path).catch(() => undefined);
}

/** Ids passed on to a detail screen are the service's numbers; anything else is left for the position to find. */
export const passedId = (id: string): string | undefined => (/^\d{1,12}$/.test(id) ? id : undefined);
