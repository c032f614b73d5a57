/*
 * Labels the tabs in the active language; a key's position in the list is its tab index.
 */
import { setTabLabel } from '@/platform/tab-bar';
import { t } from './index';

const TAB_LABEL_KEYS = ['BIAOTI.ZYe', 'BIAOTI.FWu', 'BIAOTI.HDong', 'BIAOTI.FXian', 'BIAOTI.WDe'] as const;

export function applyTabLabels(): void {
  TAB_LABEL_KEYS.forEach((key, index) => setTabLabel(index, t(key)));
}
