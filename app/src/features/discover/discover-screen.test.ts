/*
 * Opens the discover tab in a ScreenStack on a fake service and checks what its cards show and
 * where they lead. open relaunches at the tab's route before mounting, so the stack starts on it.
 * Other routes load an empty component, which leaves the top route as the sign of where a tap
 * went.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { topScreen } from '@/platform/stack';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { noTabIcons, screenOf, settle } from '@/testing/screen-harness';
import Discover from '@/pages/tabBar/discover/list.vue';

const ROUTE = 'pages/tabBar/discover/list';
const Elsewhere = defineComponent({ render: () => h('div') });
const asModule = (component: Component) => ({ __esModule: true, default: component });
const loadScreen = (route: RoutePath) => () => Promise.resolve(asModule(route === ROUTE ? Discover : Elsewhere));
let fake: FakeService;
let wrapper: VueWrapper | undefined;
/**
 * Usable only after open has set wrapper; it looks the screen up anew at each call.
 */
const view = () => screenOf(wrapper!, ROUTE);

beforeEach(() => {
  fake = fakeService();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function open() {
  relaunch(ROUTE);
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
}

describe('the discover tab', () => {
  it('shows the two cards, red then blue, each with its link text, picture and paragraph, and asks for nothing', async () => {
    await open();
    const cards = view().findAll('.discover-card');
    // The colour is read from the heading's last class, so the modifier made from a card's mark
    // has to stay last in the class list.
    expect(
      cards.map((card) => [
        card.find('.discover-card__heading').text(),
        card.find('.discover-card__heading').classes().at(-1),
        card.find('.discover-card__more').text(),
      ]),
    ).toEqual([
      ['Lunlib“微阅读”', 'discover-card__heading--red', '查看详情 >'],
      ['Lunlib视频', 'discover-card__heading--blue', '查看详情 >'],
    ]);
    // The length check tells a translated paragraph from a bare key: 'JIEMIAN.WYDJJie' has 15
    // characters and would fail.
    for (const card of cards) {
      expect(card.find('img.discover-card__picture').attributes('src')).toMatch(/svg/);
      expect(card.find('.discover-card__paragraph').text().length).toBeGreaterThan(40);
    }
    // The cards come from constants, so opening the tab must send no request.
    expect(fake.calls).toEqual([]);
  });

  it.each([
    [0, 'pagesWebview/eReading/eReading'],
    [1, 'pages/tabBar/discover/videoList'],
  ])('card %i opens %s wherever it is tapped', async (index, target) => {
    await open();
    // Taps the paragraph rather than the link text, to show that the card as a whole takes the
    // tap.
    await view().findAll('.discover-card')[index]!.find('.discover-card__paragraph').trigger('click');
    expect(topScreen()?.route).toBe(target);
  });
});
