/*
 * Covers reading texts by key and by section, the stored language, and the whole course of a
 * language switch. The lookups work on the module's shared active language, which is put back to
 * Chinese after each test. The switch is followed through the memory adapter, which records the
 * platform calls in order, along with storage, the open routes and the tab labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform';
import type { MemoryAdapter } from '@/platform/memory';
import { openRoutes, relaunch } from '@/platform/navigation';
import { storageGet, storageSet } from '@/platform/storage';
import { tabBar } from '@/platform/tab-bar';
import { activeLanguage, loadLanguage, section, setActiveLanguage, storedLanguage, t, type SectionName, type TextKey } from './index';
import { RESTART_DELAY_MS, switchLanguage } from './switch';

afterEach(() => {
  setActiveLanguage('zh-Hans');
  // The restart test replaces `setTimeout`; the real one has to be back before the next test.
  vi.useRealTimers();
});

describe('lookup', () => {
  it.each<[string, TextKey, unknown, unknown]>([
    ['a key both catalogues hold', 'DENGLU.DLu', '登录', 'Log in'],
    ['a key of the sign-out dialog', 'SHEZHI.TShi', '提示', 'Notice'],
    ['a title', 'BIAOTI.ZYe', '主页', 'Home'],
    ['a text of the nested table', 'YUYUEXUZHI.Table.v1', expect.any(String), expect.any(String)],
  ])('%s', async (_name, key, chinese, english) => {
    // `toEqual` rather than `toBe`, since the last row expects a matcher, `expect.any(String)`,
    // and not a fixed text.
    expect(t(key)).toEqual(chinese);
    await loadLanguage('en');
    setActiveLanguage('en');
    expect(t(key)).toEqual(english);
  });

  it('reads a whole section as a table', async () => {
    await loadLanguage('en');
    setActiveLanguage('en');
    const settings = section('SHEZHI');
    expect(settings.TShi).toBe('Notice');
    expect(settings.BBGXin).toBe(t('SHEZHI.BBGXin'));
    expect(settings.BBGXin).not.toBe('');
    // The cast gets a name past the type check that no catalogue has; the result is an empty
    // table, not an error.
    expect(section('NOSUCHSECTION' as SectionName)).toEqual({});
  });

  it('a misspelt key fails the type check, and reads as itself should one slip through', () => {
    // @ts-expect-error not a key of the catalogue
    expect(t('DENGLU.NoSuchKey')).toBe('DENGLU.NoSuchKey');
  });

  it.each([
    ['nothing stored', undefined, 'zh-Hans'],
    ['English stored', 'en', 'en'],
    ['an unknown code', 'fr', 'zh-Hans'],
  ])('the stored language with %s', (_name, stored, expected) => {
    if (stored) storageSet('language', stored);
    expect(storedLanguage()).toBe(expected);
  });
});

describe('language switch', () => {
  // The active language is still Chinese here, so it is the stored value that decides whether
  // there is anything to switch.
  it('choosing the stored language changes nothing', async () => {
    storageSet('language', 'en');
    relaunch('pages/tabBar/index/index');
    await switchLanguage('en');
    expect((device() as MemoryAdapter).calls).toEqual([]);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
  });

  it('switches, relaunches at the my tab and restarts 1250 ms later in the chosen language', async () => {
    // Just `setTimeout` is faked, which leaves promises and the loading of the catalogue to run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const memory = device() as MemoryAdapter;
    relaunch('pages/tabBar/index/index');
    await switchLanguage('en');
    expect(activeLanguage()).toBe('en');
    expect(storageGet('language')).toBe('en');
    expect(memory.loading).toBe('Restarting...');
    expect(openRoutes()).toEqual(['pages/tabBar/my/my']);
    expect(tabBar.labels).toEqual(['Home', 'Services', 'Events', 'Discover', 'Me']);
    // Stops 1 ms short, at 1249 ms: the loading notice is up, but nothing has been restarted and
    // the page to reopen is not stored yet.
    vi.advanceTimersByTime(RESTART_DELAY_MS - 1);
    expect(memory.calls.map((call) => call.name)).toEqual(['showLoading']);
    expect(storageGet('currpageFullPath')).toBe('');
    vi.advanceTimersByTime(1);
    // The order counts: the notice is taken down and the locale handed over before `restart`,
    // which comes last.
    expect(memory.calls).toEqual([
      { name: 'showLoading', args: ['Restarting...'] },
      { name: 'hideLoading', args: [] },
      { name: 'setLocale', args: ['en'] },
      { name: 'restart', args: [] },
    ]);
    // The new process reopens the my tab in place of the entry screen.
    expect(storageGet('currpageFullPath')).toBe('pages/tabBar/my/my');
  });
});
