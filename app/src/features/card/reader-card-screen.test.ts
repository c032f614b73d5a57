/*
 * Drives the QR card screen inside a real `ScreenStack`, with a fake service and device
 * underneath. `openCard` prepares tokens, record and code answer, puts the card on top of home and
 * mounts the stack; the tests then read the rendered card and the calls the fake recorded. `fake`
 * and `wrapper` are shared by the helpers, so `openCard` has to run before any of them. A test
 * steers later requests by replacing the handler after opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { push, relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { back, topScreen } from '@/platform/stack';
import { storageSet } from '@/platform/storage';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { storeUserInfo, type ReaderRecord } from '@/core/session/reader-record';
import UserQRCode from '@/pagesQRCode/pages/userQRCode.vue';
import { noTabIcons } from '@/testing/screen-harness';

const CARD = 'pagesQRCode/pages/userQRCode';
const LOGIN = 'pagesLogin/pages/login/login';
const HOME = 'pages/tabBar/index/index';
/**
 * The two codes joined by `###` give the card its two tags. Status '0' is the ordinary case,
 * against '1' for lost and '2' for hidden below.
 */
const READER = { username: 'reader01', nameCn: '林书言', lunlibCardNo: '2100000001', lunlibCardStatus: '0', lunlibCardFunction: '0A###0B' };

const Elsewhere = defineComponent({ render: () => h('div') });
/**
 * Has the shape a dynamic import resolves to, with the component under `default`.
 */
const asModule = (component: Component) => ({ __esModule: true, default: component });
const loadScreen = (route: RoutePath) => () => Promise.resolve(asModule(route === CARD ? UserQRCode : Elsewhere));

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const settle = async () => {
  // Loading the screen, mounting it, asking for the code and rendering can each start new work, so
  // one flush may stop short of the end.
  for (let round = 0; round < 5; round++) await flushPromises();
};
const card = () => wrapper!.find(`[data-route="${CARD}"]`);
const codeCalls = () => fake.callsTo('/ln/card/getLunlibQrid');
const deviceCalls = () => fake.device.calls.map((call) => call.name);

async function openCard(reader: ReaderRecord | undefined, answer: () => unknown = () => ({ data: { qrurl: 'data:image/png;base64,C1' } })) {
  // Without a reader only the app token exists, which sends the screen's load step to the sign-in
  // route. Just the part before the bar reaches the service, as `{ uat: 'reader', aat: 'app' }`
  // below shows.
  fake = fakeService('android', reader ? { aat: 'app|9999999999', uat: 'reader|9999999999' } : { aat: 'app|9999999999' });
  // The record and the handler must be in place before mounting, because the screen reads the
  // record and asks for the code as it loads.
  if (reader) storeUserInfo(reader);
  fake.handlers['/ln/card/getLunlibQrid'] = answer;
  relaunch(HOME);
  push(CARD);
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
}

beforeEach(() => {
  wrapper = undefined;
});
afterEach(() => wrapper?.unmount());

describe("the reader's QR card", () => {
  it("shows the reader, the card's tags in their colours and the card code, on a bright screen", async () => {
    await openCard(READER);
    expect(codeCalls()).toEqual([{ uat: 'reader', aat: 'app' }]);
    expect(topScreen()?.title).toBe('二维码读者证');
    expect(card().find('.qr-card__hello').text()).toBe('Hi~reader01');
    expect(card().find('.qr-card__number').text()).toBe('卡号：2100000001');
    expect(
      card()
        .findAll('.qr-card__tag')
        .map((tag) => [tag.text(), (tag.element as HTMLElement).style.background]),
    ).toEqual([
      ['普通阅览', '#3389D3'],
      ['普通外借', '#23BDBE'],
    ]);
    expect(card().find('.qr-card__code img').attributes('src')).toBe('data:image/png;base64,C1');
    // Leaving is checked without waiting, so the brightness must be restored within `back()`
    // itself. `restoreBrightness` is hooked to both hide and unload, yet the device may see it
    // once only.
    expect(deviceCalls()).toEqual(['setBrightness']);
    back();
    expect(deviceCalls()).toEqual(['setBrightness', 'restoreBrightness']);
  });

  it.each([
    ['a lost card', { ...READER, lunlibCardStatus: '1' }, '卡号：2100000001 (挂失)'],
    ['a hidden card', { ...READER, lunlibCardStatus: '2' }, undefined],
    ['a reader without a user name', { ...READER, username: '' }, '卡号：2100000001'],
  ])('%s', async (_name, reader, numberLine) => {
    await openCard(reader);
    const line = card().find('.qr-card__number');
    expect(line.exists() ? line.text() : undefined).toBe(numberLine);
    // `||` rather than `??`, since an empty user name must also give way to the Chinese name: ''
    // leads to `Hi~林书言`.
    expect(card().find('.qr-card__hello').text()).toBe(`Hi~${reader.username || reader.nameCn}`);
  });

  it('the button asks for a new code; a refusal keeps the one shown, without a message', async () => {
    await openCard(READER);
    fake.handlers['/ln/card/getLunlibQrid'] = () => ({ data: { qrurl: 'data:image/png;base64,C2' } });
    await card().find('.qr-card__refresh').trigger('click');
    await settle();
    expect(card().find('.qr-card__code img').attributes('src')).toBe('data:image/png;base64,C2');
    // With a code on show, `fail` returns before it touches the state, so C2 stays. The toast is
    // meant for a tap made offline, and a refusal does not count as that.
    fake.handlers['/ln/card/getLunlibQrid'] = () => ({ code: 500, msg: '读者证已挂失' });
    await card().find('.qr-card__refresh').trigger('click');
    await settle();
    expect(card().find('.qr-card__code img').attributes('src')).toBe('data:image/png;base64,C2');
    expect(fake.device.toasts).toEqual([]);
    // One request from opening and one from each of the two taps.
    expect(codeCalls()).toHaveLength(3);
  });

  // All three cases end without a `qrurl` while no code is shown, which is when `fail` records a
  // failure. The service's own message is preferred, and the general text fills in where there is
  // none.
  it.each([
    ['gets no answer', () => undefined, '加载失败，请稍后重试'],
    ['is answered without a code', () => ({ data: 20000 }), '加载失败，请稍后重试'],
    ["is refused, in the service's words", () => ({ code: 500, msg: '应用令牌已失效' }), '应用令牌已失效'],
  ])('a first code request that %s says so in the code box, and its retry shows the code', async (_name, answer, message) => {
    await openCard(READER, answer);
    const box = () => card().find('.qr-card__code');
    expect(box().find('.failure-line__message').text()).toBe(message);
    expect(box().find('img').exists()).toBe(false);
    fake.handlers['/ln/card/getLunlibQrid'] = () => ({ data: { qrurl: 'data:image/png;base64,C3' } });
    await box().find('.failure-line__retry').trigger('click');
    await settle();
    expect(box().find('img').attributes('src')).toBe('data:image/png;base64,C3');
    // The failure line goes because a code that arrives sets `failed` back to false.
    expect(card().find('.failure-line').exists()).toBe(false);
  });

  it('a lost card explains that its code cannot be used, and shows no code box, no validity line and no refresh', async () => {
    // This refusal is never fetched: `requestCode` returns early for a lost card, hence the empty
    // call list at the end. The explanation on the card therefore comes from the screen itself,
    // although the wording is the same.
    await openCard({ ...READER, lunlibCardStatus: '1' }, () => ({ code: 500, msg: '读者证已挂失，二维码读者证不可用' }));
    expect(card().find('.qr-card__lost').text()).toBe('读者证已挂失，二维码读者证不可用');
    expect(card().find('.qr-card__number').text()).toBe('卡号：2100000001 (挂失)');
    expect(card().find('.qr-card__code').exists()).toBe(false);
    expect(card().text()).not.toContain('二维码读者证有效时间1分钟');
    expect(card().find('.qr-card__refresh').exists()).toBe(false);
    expect(codeCalls()).toEqual([]);
  });

  it('tapping the code enlarges it over a dimmed page; tapping again returns it', async () => {
    await openCard(READER);
    await card().find('.qr-card__code').trigger('click');
    expect(card().find('.qr-card__enlarged img').attributes('src')).toBe('data:image/png;base64,C1');
    await card().find('.qr-card__enlarged').trigger('click');
    expect(card().find('.qr-card__enlarged').exists()).toBe(false);
  });

  it('signed out it opens the sign-in screen; back without signing in it asks to sign in, signed in it shows the card', async () => {
    await openCard(undefined);
    expect(topScreen()?.route).toBe(LOGIN);
    expect(codeCalls()).toEqual([]);
    // Coming back without a token leaves the card empty but keeps `openedSignedOut` set, so a
    // later return can still fill it.
    back();
    await settle();
    expect(card().find('.qr-card--empty').text()).toContain('请前往登录');
    push(LOGIN);
    // Token and record are both stored before `back()`, because the show step checks the token and
    // reads the record at once. It then clears the flag and asks for the code, which makes exactly
    // one request in the whole test.
    storageSet('uat', 'reader|9999999999');
    storeUserInfo(READER);
    back();
    await settle();
    expect(codeCalls()).toHaveLength(1);
    expect(card().find('.qr-card__hello').text()).toBe('Hi~reader01');
    expect(card().findAll('.qr-card__tag')).toHaveLength(2);
  });
});
