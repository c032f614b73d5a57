/*
 * Drives the mounted nearby-libraries page against a fake service and device, checking both what
 * the reader sees and which requests were sent. Each test opens the screen, which locates the
 * reader and loads the list, then taps tabs and options through the helpers. Request types tell
 * the paths apart: 1 for a nearby load, 2 for a load by district or level, and no new entry when a
 * choice is handled on the device. The fake, the mounted wrapper and the active language are
 * shared by the tests, so the hooks renew or reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { bd09ToGcj02, gcj02ToBd09 } from '@/utils/geo';
import AddressList from '@/pages/addressList/addressList.vue';

const ROUTE = 'pages/addressList/addressList';
const LIBS = '/ln/guest/queryLunlibLibsInfo';
/**
 * The device reports GCJ-02, so the expected request is computed from this point with gcj02ToBd09.
 */
const HERE = { latitude: 31.2286, longitude: 121.5379 };

/**
 * The defaults describe a street-level library that serves children and adults; baidux is the
 * longitude and baiduy the latitude, both BD-09.
 */
const library = (libname: string, distance: number, level = '街镇', haschild = 1) => ({
  libname,
  tel: '021-1',
  address: '滨江大道',
  opentime: '9:00-17:00',
  haschild,
  hasadult: 1,
  level,
  distance,
  baidux: 121.544,
  baiduy: 31.234,
});
/**
 * The three rows differ where the tests need it: distances on both sides of 1000 m, one library
 * with haschild 0, and a single one of level 专业.
 */
const answer = {
  data: { result: [library('东湖区图书馆', 999, '区县'), library('滨江街道图书馆', 1000, '街镇', 0), library('航海图书馆', 2360, '专业')] },
};

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
const open = async () => (wrapper = await openScreen(ROUTE, AddressList));
const tap = async (selector: string, index = 0) => {
  await view().findAll(selector)[index]!.trigger('click');
  await settle();
};
/**
 * A tap on a tab toggles its options, so that filter must be closed beforehand or the first tap
 * would hide the option looked for. The label must match the option's whole text in the active
 * language.
 */
const chooseOption = async (tab: 'district' | 'level' | 'card', label: string) => {
  await tap(`.filter-bar__tab--${tab}`);
  const option = view()
    .findAll('.filter-bar__option')
    .find((item) => item.text() === label);
  await option!.trigger('click');
  await settle();
};
const names = () =>
  view()
    .findAll('.library__name > [data-content]')
    .map((name) => name.text());
/**
 * The type of each library request in the order sent, so [1, 2, 1] reads as nearby, by filter,
 * nearby again.
 */
const types = () => fake.callsTo(LIBS).map((body) => body.type);

beforeEach(() => {
  // The stored aat has two parts joined by a bar; the first test expects just the part before it,
  // 'app', in the request body.
  fake = fakeService('android', { aat: 'app|9999999999' });
  fake.device.position = HERE;
  fake.handlers[LIBS] = () => answer;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The active language outlives a screen, so without this reset the English test would change the
  // texts that later tests look for.
  setActiveLanguage('zh-Hans');
});

describe('nearby libraries', () => {
  it('locates the reader and asks for the libraries near the BD-09 point, with their distances', async () => {
    await open();
    const { latitude, longitude } = gcj02ToBd09(HERE);
    expect(fake.callsTo(LIBS)).toEqual([
      { page: 1, pagesize: 9999, type: 1, district: '', level: '', x: longitude, y: latitude, aat: 'app' },
    ]);
    // 999 stays in metres, 1000 is the first value shown in kilometres, and 2360 / 1000 = 2.36 is
    // rounded to 2.4.
    expect(
      view()
        .findAll('.library__distance')
        .map((d) => d.text()),
    ).toEqual(['999 m', '1.0 km', '2.4 km']);
    expect(topScreen()?.title).toBe('“一卡通”导航-Lunmere市中心图书馆');
    expect(view().find('.address-list__end').text()).toBe('已经到底了');
  });

  // The fake returns the same three libraries whatever is asked, so in both cases the single name
  // left comes from the filter on the device. What differs is the requests: nearby sends nothing
  // more, while a district adds one request and the level within it another.
  it.each([
    ['专业馆 while nearby filters on the device', [], ['专业'], [1], ['航海图书馆']],
    ['专业馆 within a district asks the service', [['district', '东湖区']], ['专业'], [1, 2, 2], ['航海图书馆']],
  ] as const)('the level %s', async (_name, before, [level], sent, shown) => {
    await open();
    for (const [tab, label] of before) await chooseOption(tab, label);
    await chooseOption('level', level === '专业' ? '专业馆' : level);
    expect(types()).toEqual(sent);
    expect(names()).toEqual(shown);
    // The district goes out under its short name, 东湖 for 东湖区, together with the level chosen after
    // it.
    if (sent.length > 1) expect(fake.callsTo(LIBS).at(-1)).toMatchObject({ type: 2, district: '东湖', level: '专业' });
  });

  it('a district hides the distances, and 附近 again locates anew and sends type 1', async () => {
    await open();
    await chooseOption('district', '东湖区');
    expect(view().find('.library__distance').exists()).toBe(false);
    expect(fake.callsTo(LIBS).at(-1)).toMatchObject({ type: 2, district: '东湖' });
    await chooseOption('district', '附近');
    expect(types()).toEqual([1, 2, 1]);
    // One locate comes from opening the screen and the second from choosing 附近; the district load
    // in between reuses the known position.
    expect(fake.device.calls.filter((call) => call.name === 'locate')).toHaveLength(2);
    expect(view().findAll('.library__distance')).toHaveLength(3);
  });

  it('儿童卡 hides the libraries that serve no children and sends nothing', async () => {
    await open();
    await chooseOption('card', '儿童卡');
    expect(types()).toEqual([1]);
    // 滨江街道图书馆 drops out because its haschild is 0; the other two keep their order.
    expect(names()).toEqual(['东湖区图书馆', '航海图书馆']);
    expect(view().find('.filter-bar__tab--card').text()).toBe('儿童卡');
  });

  it('marks the chosen options, closes on the dimmed area, and reopens the marks', async () => {
    await open();
    await tap('.filter-bar__tab--district');
    expect(view().find('.filter-bar__option--marked').text()).toBe('附近');
    await tap('.filter-bar__dim');
    expect(view().find('.filter-bar__options').exists()).toBe(false);
    // Two taps on the same tab open and then close its options, a second way to close besides the
    // dimmed area.
    await tap('.filter-bar__tab--level');
    await tap('.filter-bar__tab--level');
    expect(view().find('.filter-bar__options').exists()).toBe(false);
  });

  it('in English the tabs read English, the nearby list shows its distances, and "Nearby" again changes nothing', async () => {
    // The language is loaded and made active before the screen opens, so the very first labels are
    // already checked in English.
    await loadLanguage('en');
    setActiveLanguage('en');
    await open();
    expect(
      view()
        .findAll('.filter-bar__label')
        .map((label) => label.text()),
    ).toEqual(['Nearby', 'Level (All)', 'Card Function']);
    expect(
      view()
        .findAll('.library__distance')
        .map((d) => d.text()),
    ).toEqual(['999 m', '1.0 km', '2.4 km']);
    await tap('.filter-bar__tab--district');
    expect(view().find('.filter-bar__option--marked').text()).toBe('Nearby');
    await tap('.filter-bar__dim');
    await chooseOption('district', 'Nearby');
    // Choosing the option the tab already reads must not locate or load again, so the opening
    // request remains the only one.
    expect(types()).toEqual([1]);
    await chooseOption('district', 'Donghu District');
    expect(view().find('.library__distance').exists()).toBe(false);
    expect(view().find('.filter-bar__tab--district').text()).toBe('Donghu District');
  });

  it('without a position says so, asks nothing, and its retry locates again', async () => {
    fake.device.position = undefined;
    await open();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['获取地址失败，将导致部分功能不可用']);
    expect(fake.callsTo(LIBS)).toEqual([]);
    expect(view().find('.failure-state').text()).toContain('获取地址失败');
    // The position is restored before the retry, which repeats the locating step and, once that
    // succeeds, loads the list.
    fake.device.position = HERE;
    await tap('.failure-state__retry');
    expect(names()).toHaveLength(3);
  });

  it('a failed request keeps the libraries already shown and hides the indicator', async () => {
    await open();
    // With no usable answer the load ends in its catch branch, which leaves the earlier list
    // alone; the finally branch still hides the loading indicator.
    fake.handlers[LIBS] = () => undefined;
    await chooseOption('district', '东湖区');
    expect(names()).toHaveLength(3);
    expect(fake.device.loading).toBeUndefined();
    await chooseOption('district', '附近');
    expect(names()).toHaveLength(3);
  });

  it('a first answer without a list shows the failure state, not "no items"', async () => {
    // A text in place of the array counts as a failure, while the empty array set below is a valid
    // answer and leads to 暂无数据. The retry therefore moves the screen from one state to the other.
    fake.handlers[LIBS] = () => ({ data: { result: 'none' } });
    await open();
    expect(view().find('.failure-state').exists()).toBe(true);
    expect(view().text()).not.toContain('暂无数据');
    fake.handlers[LIBS] = () => ({ data: { result: [] } });
    await tap('.failure-state__retry');
    expect(view().text()).toContain('暂无数据');
  });

  it('the navigation icon hands the library over in GCJ-02', async () => {
    fake.device.installedApps.push('com.autonavi.minimap');
    // Queues the answer to the choice of map apps: index 0 picks the first one offered.
    fake.device.sheetAnswers.push(0);
    await open();
    await tap('.library__guide');
    const { latitude, longitude } = bd09ToGcj02({ latitude: 31.234, longitude: 121.544 });
    const opened = fake.device.calls.filter((call) => call.name === 'openUrl').map((call) => call.args[0]);
    // encodeURI escapes the Chinese name but keeps the separators of the query, so the expected
    // address matches only if the whole string was encoded once.
    expect(opened).toEqual([
      encodeURI(`androidamap://viewMap?sourceApplication=appname&poiname=东湖区图书馆&lat=${latitude}&lon=${longitude}&dev=0`),
    ]);
  });
});
