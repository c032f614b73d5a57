import { device } from './index';
import { appHidden, appShown, fullPathOf, openScreens, pressBack } from './stack';

/** Connects the device's events to the screen stack and the application's resume sequence. */
export function bindDevice({ onForeground }: { onForeground: () => void }): void {
  const platform = device();
  platform.onBackKey(() => pressBack());
  platform.keepScreensAway(() => openScreens().map(fullPathOf));
  platform.onForeground(() => {
    appShown();
    onForeground();
  });
  platform.onBackground(() => appHidden());
}
