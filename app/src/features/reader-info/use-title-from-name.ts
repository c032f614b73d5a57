import { onLoad, useScreen } from '@/platform/lifecycle';
import { decodeOnce } from '@/utils/query';
import { titleOfKey } from './content';

/** The screen's title is the text of the message key its opener passes as `name`. */
export function useTitleFromName(): void {
  const screen = useScreen();
  onLoad((query) => screen.setTitle(titleOfKey(decodeOnce(query.name))));
}
