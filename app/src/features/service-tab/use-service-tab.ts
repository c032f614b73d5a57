import { t } from '@/locale';
import { push, withQuery } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { getConfig } from '@/request/config';
import { openHomeDelivery } from '@/core/links/home-delivery';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { isSignedIn } from '@/core/session/session-store';
import { SIGN_IN_ROUTE } from '@/core/session/sign-in-prompt';
import { FENMARCH_FLOOR_KEY, guideTarget, type FloorEntry, type FunctionEntry, type GuideEntry, type OrderEntry } from './entries';

/** The reader reads the notice before the sign-in screen covers it. */
const SIGN_IN_DELAY_MS = 1000;

/** The service tab: a fixed menu whose only request is the home-delivery token. */
export function useServiceTab() {
  // The hall's name in the language of the moment the tab was made.
  const fenmarchName = t('FUWU.FMLGuan');

  const toReaderKAP = (entry: GuideEntry) => push(guideTarget(entry));

  const toServicePath = (entry: OrderEntry) => push(entry.target);

  async function toSubPath(entry: FunctionEntry): Promise<void> {
    if (entry.checkUat && !isSignedIn()) {
      toast(t('FUWU.QQWDLu'));
      setTimeout(() => push(SIGN_IN_ROUTE), SIGN_IN_DELAY_MS);
      return;
    }
    const { target } = entry;
    if (target.kind === 'homeDelivery') await openHomeDelivery();
    else if (target.kind === 'phoneBorrowingRules') push(linkedPageRoute(getConfig().SJJShu));
    else push(target.url);
  }

  function toLabPath(entry: FloorEntry): void {
    if (entry.key === FENMARCH_FLOOR_KEY) push(withQuery('pagesService/pages/serviceInfomation/floorNavigation', { name: fenmarchName }));
    else push(linkedPageRoute(`${getConfig().dongguan_url}?name=东馆`));
  }

  return { toReaderKAP, toServicePath, toSubPath, toLabPath };
}
