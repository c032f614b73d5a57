import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { onLoad, onPullDownRefresh, onShow, useScreen } from './lifecycle';
import { push, relaunch } from './navigation';
import RefreshArea from './RefreshArea.vue';
import ScreenStack from './ScreenStack.vue';
import { pullDownRefresh, topScreen } from './stack';
import type { RoutePath } from './route-table';
import { noTabIcons, settle } from '@/testing/screen-harness';

const WELCOME = 'pages/welcome/welcome';
const NEWS = 'pages/news/news';
const REFRESHING = 'pages/news/newsSet';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  // The wrapper is attached to the document, so without this a screen from one test would still be
  // in the page during the next. The optional call covers a test that fails before it mounts
  // anything.
  wrapper?.unmount();
  wrapper = undefined;
});

/** A screen that logs its load, show and pulls; `controls.stop` ends its refresh. */
function screenLogging(log: string[], controls: { stop?: () => void } = {}): Component {
  return defineComponent({
    setup() {
      // `useScreen` is called during setup, so the stop function is handed out through `controls`;
      // the test has no other hold on the screen.
      controls.stop = useScreen().stopPullDownRefresh;
      onLoad(() => log.push('load'));
      onShow(() => log.push('show'));
      onPullDownRefresh(() => log.push('pulled'));
      return () => h('p', { class: 'drawn' }, 'drawn');
    },
  });
}

// Shaped as a lazy import's module is.
const asModule = (screen: Component) => ({ __esModule: true, default: screen });

/** A loader whose first `failures` calls fail as a lost chunk would. */
function flakyLoader(failures: number, screen: Component) {
  let calls = 0;
  // The counter rises before it is compared: with `failures` 2, calls 1 and 2 reject and call 3
  // resolves. The number in the message lets a test tell which attempt's error was reported.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new Error(`chunk lost ${calls}`)) : Promise.resolve(asModule(screen))));
  return load;
}

/**
 * `loadScreen` picks a loader by route, and the loader it returns is what gets called again on a
 * retry. Without an `errorHandler` the app config stays empty.
 */
function mountStack(loadScreen: (route: RoutePath) => () => Promise<{ default: Component }>, errorHandler?: (error: unknown) => void) {
  wrapper = mount(ScreenStack, {
    props: { loadScreen, loadTabIcons: noTabIcons },
    global: { plugins: [i18n], config: errorHandler ? { errorHandler } : {} },
    attachTo: document.body,
  });
}

describe('a screen the host loads', () => {
  it.each([0, 1, 2])('is drawn, loaded and shown once after %i failed loads', async (failures) => {
    const log: string[] = [];
    const load = flakyLoader(failures, screenLogging(log));
    relaunch(WELCOME);
    mountStack(() => load);
    await settle();
    // Each failure costs one more call, so two failures mean three calls, the most the host makes.
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(wrapper!.findAll(`[data-route="${WELCOME}"] .drawn`)).toHaveLength(1);
    expect(log).toEqual(['load', 'show']);
    expect(topScreen()?.loaded).toBe(true);
  });

  it('gives up after three failed loads, draws nothing and reports it, and the stack keeps opening others', async () => {
    const errors: unknown[] = [];
    const log: string[] = [];
    const lost = flakyLoader(Infinity, screenLogging([]));
    const news = screenLogging(log);
    relaunch(WELCOME);
    // Only the welcome route gets the loader that always fails; other routes load at the first
    // try, which shows that one lost screen does not block the rest.
    mountStack((route) => (route === WELCOME ? lost : () => Promise.resolve(asModule(news))), (error) => errors.push(error));
    await settle();
    expect(lost).toHaveBeenCalledTimes(3);
    // Three attempts failed but one error arrives, the last one; the first two are not reported.
    expect(errors).toEqual([new Error('chunk lost 3')]);
    expect(wrapper!.find(`[data-route="${WELCOME}"] .screen__body`).element.children).toHaveLength(0);

    push(NEWS);
    await settle();
    expect(wrapper!.findAll(`[data-route="${NEWS}"] .drawn`)).toHaveLength(1);
    // The lost screen was given a separate array, so these entries can come only from the news
    // screen.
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
    // A function, because the prop has to be read afresh after each step.
    const indicator = () => wrapper!.findComponent(RefreshArea).props('modelValue');
    return { log, stop: () => controls.stop?.(), indicator };
  }

  it('shows while the screen refreshes and goes when the screen stops it', async () => {
    const { log, stop, indicator } = await openRefreshing();
    expect(indicator()).toBe(false);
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
    // The indicator announcing that it is showing must leave the refresh running; only the `false`
    // emitted below ends it.
    wrapper!.findComponent(RefreshArea).vm.$emit('update:modelValue', true);
    await settle();
    expect(topScreen()!.refreshing).toBe(true);
    wrapper!.findComponent(RefreshArea).vm.$emit('update:modelValue', false);
    await settle();
    expect(topScreen()!.refreshing).toBe(false);
    expect(indicator()).toBe(false);
  });
});
