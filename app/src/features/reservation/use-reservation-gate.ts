import { t } from '@/locale';
import { onShow } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { isReservationOpen } from '@/features/seats/halls';
import type { SystemPage } from './entries';
import { openReservationPage } from './open-reservation';

/**
 * The reservation service's status, asked on every show. Once found open it stays open for the
 * screen's life: a later reason or a failed call does not close it again.
 */
export function useReservationGate() {
  let openOrder = false;

  async function checkoutOpen(): Promise<void> {
    try {
      if (isReservationOpen(await api().home.getYuyueSystemStatus({}))) openOrder = true;
    } catch {
      // A failed check leaves the state as it was, without a notice.
    }
  }

  onShow(() => checkoutOpen());

  function open(page: SystemPage): Promise<void> {
    if (!openOrder) {
      toast(t('CANGUANYUYUE.OPENTIPS'));
      return Promise.resolve();
    }
    return openReservationPage(page);
  }

  return { open };
}
