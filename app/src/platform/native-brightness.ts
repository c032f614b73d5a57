import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { PlatformKind } from './types';

/**
 * The screen's brightness while a code is shown. Android sets the app window's own level and
 * gives the reader's back with -1; iOS sets the system's level, so the one found first is kept
 * and given back.
 */
export function nativeBrightness(kind: Exclude<PlatformKind, 'web'>) {
  let before: number | undefined;
  return {
    async set(level: number) {
      if (kind === 'ios' && before === undefined) before = (await ScreenBrightness.getBrightness()).brightness;
      await ScreenBrightness.setBrightness({ brightness: level });
    },
    async restore() {
      const level = kind === 'android' ? -1 : before;
      before = undefined;
      if (level !== undefined) await ScreenBrightness.setBrightness({ brightness: level });
    },
  };
}
