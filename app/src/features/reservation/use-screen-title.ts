import { t, type TextKey } from '@/locale';
import { onShow, useScreen } from '@/platform/lifecycle';

/** The screen's title from the catalogue, set again on every show so a changed language shows. */
export function useTitleOnShow(key: TextKey): void {
  const screen = useScreen();
  onShow(() => screen.setTitle(t(key)));
}
