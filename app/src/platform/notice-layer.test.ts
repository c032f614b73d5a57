/*
 * Mounts the real notice layer and asks for an action sheet through `vantNotices`, to check that
 * the two meet in their shared state and that the cancel button follows the active language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n, loadLanguage, setActiveLanguage, type LanguageCode } from '@/locale';
import NoticeLayer from './NoticeLayer.vue';
import { vantNotices } from './vant-notices';

afterEach(() => {
  // The language is global to the module, so it is set back for later tests.
  setActiveLanguage('zh-Hans');
  document.body.innerHTML = '';
});

describe('the action sheet', () => {
  it.each([
    ['zh-Hans', '取消'],
    ['en', 'Cancel'],
  ] as [LanguageCode, string][])('in %s, offers its cancel as %s, and the cancel resolves to no choice', async (language, cancel) => {
    await loadLanguage(language);
    setActiveLanguage(language);
    const wrapper = mount(NoticeLayer, { global: { plugins: [i18n] }, attachTo: document.body });
    const chosen = vantNotices().actionSheet(['Tencent Map', 'AMAP']);
    // The sheet's component loads only on first request, so its button appears after pending
    // promises settle.
    await flushPromises();
    const button = document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel');
    expect(button?.textContent).toBe(cancel);
    button?.click();
    expect(await chosen).toBeUndefined();
    wrapper.unmount();
  });
});
