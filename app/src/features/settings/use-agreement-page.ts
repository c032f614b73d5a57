import { t, type TextKey } from '@/locale';
import { onShow, useScreen } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';

/** An agreement screen: the agreements portal's page at `path`, under its title on every show. */
export function useAgreementPage(path: '/my/privacyPolicy' | '/my/serviceAgreement', title: TextKey) {
  const screen = useScreen();
  onShow(() => screen.setTitle(t(title)));
  return `${getSettings().agreementsHost}${path}`;
}
