/*
 * Mounts the welcome in a ScreenStack on a fake platform and follows a reader through refusing,
 * looking again, consenting and being led home. openWelcome sets the device kind and language
 * before mounting, because useWelcome reads both during setup. Other routes load an empty
 * component, so navigation is judged by the open routes alone. Timers are faked, which lets the
 * three seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n, loadLanguage, setActiveLanguage, type LanguageCode } from '@/locale';
import type { PlatformKind } from '@/platform';
import { openRoutes, relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { installRoutes } from '@/platform/route-table';
import { storageGet, storageSet } from '@/platform/storage';
import { routeTable, type RoutePath } from '@/routes';
import { installEntryRoute } from '@/entry-route';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { noTabIcons, screenOf, settle } from '@/testing/screen-harness';
import Welcome from '@/pages/welcome/welcome.vue';
import zhHans from '@/locale/zh-hans';
import en from '@/locale/en';
import { LIBRARY_NAMES } from './use-welcome';

const WELCOME = 'pages/welcome/welcome';

const Elsewhere = defineComponent({ render: () => h('div') });

let fake: FakeService;
let wrapper: VueWrapper | undefined;

async function openWelcome(kind: PlatformKind, language: LanguageCode = 'zh-Hans') {
  fake = fakeService(kind);
  // The language a reader chose is the stored one.
  if (language !== 'zh-Hans') storageSet('language', language);
  await loadLanguage(language);
  setActiveLanguage(language);
  relaunch(WELCOME);
  // The stack asks in two steps, a route for a loader and the loader for a module, so the
  // component is wrapped as a module's default export.
  const loadScreen = (route: RoutePath) => () => Promise.resolve({ __esModule: true, default: route === WELCOME ? Welcome : Elsewhere });
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
  return screenOf(wrapper, WELCOME);
}

/**
 * Matches the whole trimmed text, so '同意' alone would not find '同意并接受'. A name that is not there
 * gives undefined, and the test fails at the trigger.
 */
const buttonNamed = (screen: ReturnType<typeof screenOf>, name: string) =>
  screen.findAll('button').find((button) => button.text() === name)!;

// Date stays real. accept starts its count at its own call, so the timer it sets is no longer than
// 3000 ms and advancing by 3000 reaches it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The active language is shared by the whole module graph, so an English case would carry over
  // into the next test.
  setActiveLanguage('zh-Hans');
  vi.useRealTimers();
});

describe('the library’s name', () => {
  it.each(['zh-Hans', 'en'] as const)('reads in the stored language (%s), as the catalogue writes it', async (language) => {
    const screen = await openWelcome('android', language);
    expect(screen.find('.welcome__name').text()).toBe(LIBRARY_NAMES[language]);
    // useWelcome holds its own copy of the name, as no catalogue is loaded when it draws. This
    // ties the copy to the catalogues: change one alone and the test fails.
    expect(LIBRARY_NAMES[language]).toBe({ 'zh-Hans': zhHans, en }[language].TUSHUXIANGQING.LMTSGuan);
  });
});

describe('refusing consent', () => {
  it.each([
    ['zh-Hans', '未同意《服务协议》和《隐私政策》，无法使用本应用。', '重新查看'],
    ['en', 'The app cannot be used without agreeing to the Service Agreement and the Privacy Policy.', 'Review again'],
  ] as const)('in the browser (%s) says why the app cannot go on and offers the consent again', async (language, line, again) => {
    // The consent box's buttons are found by their Chinese names in both languages; only the
    // alert's line and its button follow the language.
    const screen = await openWelcome('web', language);
    await buttonNamed(screen, '不同意').trigger('click');

    expect(screen.find('[role="dialog"]').exists()).toBe(false);
    expect(screen.find('[role="alert"]').text()).toContain(line);
    expect(fake.device.calls.map((call) => call.name)).not.toContain('quit');

    await buttonNamed(screen, again).trigger('click');
    expect(screen.find('[role="alert"]').exists()).toBe(false);
    await buttonNamed(screen, '同意并接受').trigger('click');
    expect(storageGet('APP_CREATE')).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
  });

  it('on iOS ends the app, as there is one to end', async () => {
    const screen = await openWelcome('ios');
    await buttonNamed(screen, '不同意').trigger('click');
    expect(fake.device.calls.map((call) => call.name)).toContain('quit');
    expect(screen.find('[role="alert"]').exists()).toBe(false);
  });
});

describe('the way home', () => {
  // The test below swaps the installed routes, so the full table is put back for whatever runs
  // next.
  afterEach(() => installRoutes(routeTable));

  it('leads home once the route table is there, however long the start takes to bring it', async () => {
    const screen = await openWelcome('web');
    // The welcome is drawn with its own route alone; the rest comes with the start, which may still be loading.
    installEntryRoute(async () => routeTable);
    await buttonNamed(screen, '同意并接受').trigger('click');
    // The timer firing is not enough: it calls installAllRoutes and switches tab only when that
    // resolves, which settle waits for.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
  });
});
