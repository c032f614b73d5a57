import { describe, expect, it, vi } from 'vitest';

const installs = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  const lunlibNative = { installPackage: async (options: unknown) => (installs.push(options), { installed: true }) };
  return {
    ...core,
    registerPlugin: (name: string, implementations?: object) =>
      name === 'LunlibNative' ? lunlibNative : core.registerPlugin(name, implementations),
  };
});

const { nativeAdapter } = await import('./native');

describe('the phone’s update install', () => {
  it.each([false, true])('hands the app’s own module the package with the forced mark %s', async (forced) => {
    installs.length = 0;
    const adapter = nativeAdapter('android', { consentTexts: () => Promise.reject(new Error('not asked')) });
    expect(await adapter.installPackage('file:///data/cache/lunlib-update.apk', { forced })).toBe(true);
    expect(installs).toEqual([{ path: 'file:///data/cache/lunlib-update.apk', forced }]);
  });
});
