import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { onLoad, onShow } from './lifecycle';
import { push, relaunch } from './navigation';
import ScreenStack from './ScreenStack.vue';
import { topScreen } from './stack';
import type { RoutePath } from './route-table';
import { noTabIcons, settle } from '@/testing/screen-harness';

const WELCOME = 'pages/welcome/welcome';
const NEWS = 'pages/news/news';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function screenLogging(log: string[]): Component {
  return defineComponent({
    setup() {
      onLoad(() => log.push('load'));
      onShow(() => log.push('show'));
      return () => h('p', { class: 'drawn' }, 'drawn');
    },
  });
}

// Shaped as a lazy import's module is.
const asModule = (screen: Component) => ({ __esModule: true, default: screen });

/** A loader whose first `failures` calls fail as a lost chunk would. */
function flakyLoader(failures: number, screen: Component) {
  let calls = 0;
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new Error(`chunk lost ${calls}`)) : Promise.resolve(asModule(screen))));
  return load;
}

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
    mountStack((route) => (route === WELCOME ? lost : () => Promise.resolve(asModule(news))), (error) => errors.push(error));
    await settle();
    expect(lost).toHaveBeenCalledTimes(3);
    expect(errors).toEqual([new Error('chunk lost 3')]);
    expect(wrapper!.find(`[data-route="${WELCOME}"] .screen__body`).element.children).toHaveLength(0);

    push(NEWS);
    await settle();
    expect(wrapper!.findAll(`[data-route="${NEWS}"] .drawn`)).toHaveLength(1);
    expect(log).toEqual(['load', 'show']);
  });
});
