/*
 * Runs the brightness helper against a mocked plug-in that holds one level and lists each level
 * written, so a whole raise-and-restore sequence can be compared at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because Vitest moves `vi.mock` to the top of the module, and its factory uses this
 * object.
 */
const plugin = vi.hoisted(() => ({ level: 0.4, set: [] as number[] }));
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: async () => ({ brightness: plugin.level }),
    setBrightness: async ({ brightness }: { brightness: number }) => {
      plugin.set.push(brightness);
      plugin.level = brightness;
    },
  },
}));

const { nativeBrightness } = await import('./native-brightness');

describe('the screen brightness of a shown code', () => {
  beforeEach(() => {
    plugin.level = 0.4;
    plugin.set = [];
  });

  it.each([
    ['iOS gives back the level it found before the first raise', 'ios' as const, [1, 1, 0.4]],
    ['Android hands the window back to the reader’s setting', 'android' as const, [1, 1, -1]],
  ])('%s', async (_case, kind, levels) => {
    const brightness = nativeBrightness(kind);
    await brightness.set(1);
    // The second raise finds the level already at 1; keeping that one on iOS would make the
    // restore write 1 instead of 0.4.
    await brightness.set(1);
    await brightness.restore();
    expect(plugin.set).toEqual(levels);
  });

  it('restores nothing on iOS when nothing was raised, and raises afresh after a restore', async () => {
    const brightness = nativeBrightness('ios');
    await brightness.restore();
    expect(plugin.set).toEqual([]);
    await brightness.set(0.9);
    await brightness.restore();
    // The level changes between two showings, so the second restore must give 0.2, not the 0.4
    // kept earlier.
    plugin.level = 0.2;
    await brightness.set(1);
    await brightness.restore();
    expect(plugin.set).toEqual([0.9, 0.4, 1, 0.2]);
  });
});
