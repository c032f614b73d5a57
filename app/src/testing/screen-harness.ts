// Test helper: mounts the screen stack with one real screen; every other route is an empty stand-in.
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { push, relaunch, type RouteUrl } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import type { RoutePath } from '@/routes';
import { tabIcons } from '@/static/tab-icons';
import type { FakeService } from './fake-service';
// Loaded here so that the stack's lazily loaded bars are in the module cache before a screen opens.
import '@/platform/TitleBar.vue';
import '@/platform/RefreshArea.vue';

const Elsewhere = defineComponent({ render: () => h('div', { class: 'elsewhere' }) });

// Marked as a module, as a lazy import is, so the async screen takes its default export.
const asModule = (component: Component) => ({ __esModule: true, default: component });

/** For a stack whose tests never look at the tab bar's pictures. */
export const noTabIcons = () => Promise.resolve([]);

export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await flushPromises();
}

/** Opens `url` above `below` with its real screen; the wrapper is attached so that visibility works. */
export async function openScreen(url: RouteUrl, screen: Component, below: RouteUrl = 'pages/tabBar/index/index'): Promise<VueWrapper> {
  const route = url.split('?')[0] as RoutePath;
  relaunch(below);
  push(url);
  const wrapper = mount(ScreenStack, {
    props: {
      loadScreen: (path: RoutePath) => () => Promise.resolve(asModule(path === route ? screen : Elsewhere)),
      loadTabIcons: () => Promise.resolve(tabIcons),
    },
    global: { plugins: [i18n] },
    attachTo: document.body,
  });
  await settle();
  return wrapper;
}

/** The part of the stack that belongs to the visible screen of `route`. */
export function screenOf(wrapper: VueWrapper, route: RoutePath) {
  return wrapper.find(`[data-route="${route}"]`);
}

/** Holds the answers to one operation until released; the calls themselves are sent and recorded at once. */
export function holdAnswers(fake: FakeService, path: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const send = fake.device.http;
  fake.device.http = async (request) => {
    const answer = await send(request);
    if (request.url.endsWith(path)) await gate;
    return answer;
  };
  return release;
}
