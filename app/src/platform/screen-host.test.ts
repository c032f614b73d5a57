/*
 * Mounts the ScreenStack with loaders the tests control and checks what it draws in and around
 * screens: a load that fails and is tried again, the pull-down refresh indicator, and the title
 * bar. The navigation verbs act on a stack held outside the component, so each test calls relaunch
 * first to start from one known screen, then mounts, and awaits settle before it looks at the
 * page. Screens report their lifecycle through a log array that the test reads afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n, loadLanguage, setActiveLanguage } from '@/locale';
import { onLoad, onPullDownRefresh, onShow, useScreen } from './lifecycle';
import { back, push, relaunch } from './navigation';
import RefreshArea from './RefreshArea.vue';
import ScreenStack from './ScreenStack.vue';
import { pullDownRefresh, topScreen } from './stack';
import type { RoutePath } from './route-table';
import { noTabIcons, settle } from '@/testing/screen-harness';

const WELCOME = 'pages/welcome/welcome';
const NEWS = 'pages/news/news';
const REFRESHING = 'pages/news/newsSet';

/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation throws; the
 * stack is attached to the document body and would otherwise stay there for the next test.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The active language outlives a test, and the title test switches it to English.
  setActiveLanguage('zh-Hans');
});

/** A screen that runs `hooks` in its setup and draws one line. */
function screenWith(hooks: () => void): Component {
  return defineComponent({
    setup() {
      // The hooks run during setup, so they are registered before the first draw.
      hooks();
      return () => h('p', { class: 'drawn' }, 'drawn');
    },
  });
}

/** A screen that logs its load, show and pulls; `controls.stop` ends its refresh. */
function screenLogging(log: string[], controls: { stop?: () => void } = {}): Component {
  return screenWith(() => {
    // Setup runs only when the screen is mounted, long after screenLogging returns, so the stop
    // function reaches the test through the shared object and not as a return value.
    controls.stop = useScreen().stopPullDownRefresh;
    onLoad(() => log.push('load'));
    onShow(() => log.push('show'));
    onPullDownRefresh(() => log.push('pulled'));
  });
}

// Shaped as a lazy import's module is.
const asModule = (screen: Component) => ({ __esModule: true, default: screen });

/** A loader whose first `failures` calls fail as a lost chunk would. */
function flakyLoader(failures: number, screen: Component) {
  let calls = 0;
  // The count goes up before it is compared: with failures = 2, calls 1 and 2 reject and call 3
  // resolves. The number in the message tells which attempt an error came from, and Infinity never
  // resolves.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new Error(`chunk lost ${calls}`)) : Promise.resolve(asModule(screen))));
  return load;
}

/**
 * `loadScreen` gives a loader for each route, so a test can lose one screen and serve another.
 * `errorHandler` goes into the Vue app's config only when given, and collects what the stack
 * reports.
 */
function mountStack(loadScreen: (route: RoutePath) => () => Promise<{ default: Component }>, errorHandler?: (error: unknown) => void) {
  wrapper = mount(ScreenStack, {
    props: { loadScreen, loadTabIcons: noTabIcons },
    global: { plugins: [i18n], config: errorHandler ? { errorHandler } : {} },
    attachTo: document.body,
  });
}

describe('a screen the host loads', () => {
  // Two failures are the most that can still end well, since the third attempt is the last.
  it.each([0, 1, 2])('is drawn, loaded and shown once after %i failed loads', async (failures) => {
    const log: string[] = [];
    const load = flakyLoader(failures, screenLogging(log));
    relaunch(WELCOME);
    mountStack(() => load);
    await settle();
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(wrapper!.findAll(`[data-route="${WELCOME}"] .drawn`)).toHaveLength(1);
    // One load and one show, whatever the number of attempts: a retry must not run the hooks of a
    // screen twice.
    expect(log).toEqual(['load', 'show']);
    expect(topScreen()?.loaded).toBe(true);
  });

  it('gives up after three failed loads, draws nothing and reports it, and the stack keeps opening others', async () => {
    const errors: unknown[] = [];
    const log: string[] = [];
    const lost = flakyLoader(Infinity, screenLogging([]));
    const news = screenLogging(log);
    relaunch(WELCOME);
    mountStack((route) => (route === WELCOME ? lost : () => Promise.resolve(asModule(news))), (error) => errors.push(error));
    await settle();
    expect(lost).toHaveBeenCalledTimes(3);
    // One report for the three attempts, and it carries the last error.
    expect(errors).toEqual([new Error('chunk lost 3')]);
    // The screen's frame is still there, with an empty body.
    expect(wrapper!.find(`[data-route="${WELCOME}"] .screen__body`).element.children).toHaveLength(0);

    push(NEWS);
    await settle();
    expect(wrapper!.findAll(`[data-route="${NEWS}"] .drawn`)).toHaveLength(1);
    expect(log).toEqual(['load', 'show']);
  });
});

describe('the refresh indicator of a screen with pull-down refresh', () => {
  async function openRefreshing() {
    const log: string[] = [];
    const controls: { stop?: () => void } = {};
    relaunch(REFRESHING);
    mountStack(() => () => Promise.resolve(asModule(screenLogging(log, controls))));
    await settle();
    // A function, so that each call finds the component again and reads its current prop.
    const indicator = () => wrapper!.findComponent(RefreshArea).props('modelValue');
    return { log, stop: () => controls.stop?.(), indicator };
  }

  it('shows while the screen refreshes and goes when the screen stops it', async () => {
    const { log, stop, indicator } = await openRefreshing();
    expect(indicator()).toBe(false);
    // Starts the refresh from the stack's side, with no gesture; the screen's own hook logs
    // "pulled".
    pullDownRefresh(topScreen()!);
    await settle();
    expect(log).toEqual(['load', 'show', 'pulled']);
    expect(indicator()).toBe(true);
    stop();
    await settle();
    expect(indicator()).toBe(false);
  });

  it('ends the refresh when the indicator is put away, and a pull that starts it waits for the screen', async () => {
    const { indicator } = await openRefreshing();
    pullDownRefresh(topScreen()!);
    await settle();
    // A true from the area must leave the running refresh as it is; the false sent after it is
    // what ends the refresh.
    wrapper!.findComponent(RefreshArea).vm.$emit('update:modelValue', true);
    await settle();
    expect(topScreen()!.refreshing).toBe(true);
    wrapper!.findComponent(RefreshArea).vm.$emit('update:modelValue', false);
    await settle();
    expect(topScreen()!.refreshing).toBe(false);
    expect(indicator()).toBe(false);
  });
});

describe('the title bar', () => {
  // A route whose title has a key of its own reads apart in English; another with a fixed title only.
  const KEYED = 'pages/reservation/reservation';
  const FIXED = 'pages/oldman/index';
  const titleOf = (route: RoutePath) => wrapper!.find(`[data-route="${route}"] .van-nav-bar__title`).text();

  // Routes without an entry in `screens` get a plain screen whose log nobody reads.
  function mountPlain(screens: Partial<Record<RoutePath, Component>> = {}) {
    const plain = screenLogging([]);
    mountStack((route) => () => Promise.resolve(asModule(screens[route] ?? plain)));
  }

  it("shows a keyed route's title in the reader's language, read again each time the screen shows", async () => {
    relaunch(WELCOME);
    push(KEYED);
    push(FIXED);
    mountPlain();
    await settle();
    expect(titleOf(FIXED)).toBe('特大版');

    // The texts are loaded before the language becomes active, so the title is not looked up in a
    // catalogue that has yet to arrive.
    await loadLanguage('en');
    setActiveLanguage('en');
    // The keyed screen was covered while the language changed; showing it again is the moment its
    // title must turn English.
    back();
    await settle();
    expect(titleOf(KEYED)).toBe('Reservation for Admission');
    push(FIXED);
    await settle();
    expect(titleOf(FIXED)).toBe('特大版');
  });

  it('keeps a title the screen set itself whenever it shows again', async () => {
    const own = screenWith(() => {
      const screen = useScreen();
      // The title is set on load, which does not happen again when the screen is uncovered. The
      // route has a title key, so reading the key at each show would overwrite this title unless
      // the stack remembers that the screen set its own.
      onLoad(() => screen.setTitle('三楼 东区'));
    });
    relaunch(WELCOME);
    push(KEYED);
    mountPlain({ [KEYED]: own });
    await settle();
    expect(titleOf(KEYED)).toBe('三楼 东区');

    push(NEWS);
    await settle();
    back();
    await settle();
    expect(titleOf(KEYED)).toBe('三楼 东区');
  });
});
