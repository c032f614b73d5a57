/*
 * Checks that the texts drawn by the platform layer agree with the catalogue entries named in
 * PLATFORM_TEXT_KEYS. `setActiveLanguage` rewrites the shared `platformTexts`, so the tests read
 * that table before and after a switch, and then through a mounted title bar and a scan failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { platformTexts, type PlatformTextName } from '@/platform/platform-texts';
import { scanFailureText } from '@/platform/scanner';
import TitleBar from '@/platform/TitleBar.vue';
import zhHans from './zh-hans';
import { loadLanguage, setActiveLanguage, t } from './index';
import { PLATFORM_TEXT_KEYS } from './platform-texts';

afterEach(() => setActiveLanguage('zh-Hans'));

const chinese = (name: PlatformTextName) => {
  // Two parts are enough because each path in PLATFORM_TEXT_KEYS is a section and a key; a third
  // part would be dropped here.
  const [section, key] = PLATFORM_TEXT_KEYS[name].split('.') as [keyof typeof zhHans, string];
  return (zhHans[section] as Record<string, unknown>)[key];
};

describe('the texts the platform draws', () => {
  // Has to stay first: the later tests and the `afterEach` set a language, which overwrites the
  // starting texts checked here.
  it('start as the Chinese catalogue holds them, before any language is set', () => {
    for (const name of Object.keys(platformTexts) as PlatformTextName[]) expect(platformTexts[name], name).toBe(chinese(name));
  });

  it('follow the language once it is set, and go back with it', async () => {
    await loadLanguage('en');
    setActiveLanguage('en');
    for (const name of Object.keys(platformTexts) as PlatformTextName[])
      expect(platformTexts[name], name).toBe(t(PLATFORM_TEXT_KEYS[name]));
    // Fixed words as well, since `t` falls back to Chinese and the loop above would accept that.
    expect([platformTexts.back, platformTexts.noCamera]).toEqual(['Back', 'The camera cannot be used: no camera was found.']);
    setActiveLanguage('zh-Hans');
    expect(platformTexts.back).toBe('返回');
  });

  it('label the title bar’s back control and a scan that failed without words', async () => {
    await loadLanguage('en');
    setActiveLanguage('en');
    const bar = mount(TitleBar, { props: { title: 'Settings', white: false, canGoBack: true } });
    expect(bar.find('.title-bar__back').attributes('aria-label')).toBe('Back');
    expect(scanFailureText(new Error(''))).toBe('The code could not be scanned. Please try again later.');
    bar.unmount();
  });
});
