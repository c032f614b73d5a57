import type { AnswerOf } from '@lunmere/contract';
import { t } from '@/locale';
import { onShow } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import type { SystemPage } from './entries';
import { openReservationPage } from './open-reservation';

/** The status answer says open: 1, as a number or as the text "1". */
export const isOpenAnswer = (answer: AnswerOf<'getYuyueSystemStatus'>): boolean => answer === 1 || answer === '1';

/**
 * The reservation service's status, asked on every show. Once found open it stays open for the
 * screen's life: a later reason or a failed call does not close it again.
 */
export function useReservationGate() {
  let openOrder = false;

  async function checkoutOpen(): Promise<void> {
    try {
      if (isOpenAnswer(await api().home.getYuyueSystemStatus({}))) openOrder = true;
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
