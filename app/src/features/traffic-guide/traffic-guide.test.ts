/*
 * Checks the traffic guide on two levels: the plain mapping from the map screen's `type` to a
 * hall, and the mounted screen, driven by taps against a fake service. What a tap did is read from
 * the screen stack or from the calls and toasts the fake device recorded. Each screen test
 * installs its fake service before it opens the screen, and the wrapper is shared with the
 * teardown, which unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topScreen } from '@/platform/stack';
import { getSettings } from '@/request/config';
import { fakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import TrafficTo from '@/pagesService/pages/serviceInfomation/trafficTo.vue';
import { hallOfMapType } from './halls';

const ROUTE = 'pagesService/pages/serviceInfomation/trafficTo';
let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the map screen’s hall', () => {
  it.each([
    ['0', 'fenmarchluguan'],
    ['1', 'dongguan'],
    [undefined, 'dongguan'],
    ['2', 'dongguan'],
    ['', 'dongguan'],
  ])('type %s shows the marker %s', (type, marker) => {
    // The comparison is with the string '0', so an empty `type` is not taken for zero, as a
    // numeric conversion would do.
    expect(hallOfMapType(type).markerId).toBe(marker);
  });
});

describe('traffic guide', () => {
  const open = async () => {
    wrapper = await openScreen(ROUTE, TrafficTo);
    return screenOf(wrapper, ROUTE);
  };

  it('shows both halls, the Fenmarch Road hall first, with the East hall’s notice and driving entrance', async () => {
    fakeService();
    const view = await open();
    expect(view.findAll('.traffic__heading').map((heading) => heading.text())).toEqual(['Fenmarch路馆', '东馆']);
    const east = view.find('.traffic__hall--east');
    expect(east.text()).toContain('温馨提示：因车位紧张，建议绿色出行。');
    expect(east.text()).toContain('2号口出站后步行约200米；驾车前往请由迎春路进入东馆地下停车场');
    expect(view.find('.traffic__hall--fenmarch').text()).not.toContain('温馨提示');
    expect(topScreen()?.title).toBe('交通指南');
  });

  it.each([
    ['fenmarch', 'type=0'],
    ['east', 'type=1'],
  ])('"查看地图" of the %s block opens the map with %s', async (hall, query) => {
    fakeService();
    const view = await open();
    await view.find(`.traffic__hall--${hall} .traffic__map`).trigger('click');
    await settle();
    expect(topScreen()?.route).toBe('pagesService/pages/serviceInfomation/trafficToMap');
    // The block's numeric `mapType` comes back from the route as text, so strings are compared
    // here.
    expect(new URLSearchParams(query).get('type')).toBe(topScreen()?.query.type);
  });

  it('"导航" in the East hall block hands over the East hall, not the first block’s', async () => {
    const fake = fakeService('ios');
    fake.device.installedApps.push('qqmap://');
    // Queued before the tap, because the answer is wanted while the hand-over runs.
    fake.device.sheetAnswers.push(0);
    const view = await open();
    await view.find('.traffic__hall--east .traffic__navigate').trigger('click');
    await settle();
    // Read from the settings, so the expectation follows whatever position is configured for the
    // East hall.
    const { latitude, longitude } = getSettings().halls.east;
    const opened = fake.device.calls.filter((call) => call.name === 'openUrl').map((call) => call.args[0]);
    expect(opened).toEqual([`qqmap://map/geocoder?coord=${latitude},${longitude}&referer=xxx`]);
  });

  it('"导航" without a map app says none is installed', async () => {
    // No app is added to `installedApps` here, so the hand-over ends in a toast.
    const fake = fakeService('android');
    const view = await open();
    await view.find('.traffic__hall--fenmarch .traffic__navigate').trigger('click');
    await settle();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['本机未安装指定的地图应用']);
  });
});
