/*
 * Mounts the real sign-in screen inside the screen stack and drives it through its inputs and
 * buttons against a fake service. Before each test a new fake with standard answers is set up;
 * openLogin then builds the route stack and mounts, the fill helpers and tap act on the form, and
 * the assertions read the recorded calls, the storage, the toasts and the open routes. The
 * variables for the fake and the mounted wrapper are shared by the helpers, so a helper works only
 * after both are set. Timers are faked while promises stay real, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import forge from 'node-forge';
import { NumberKeyboard } from 'vant';
import { i18n } from '@/locale';
import { bindDevice } from '@/platform/bind';
import { openRoutes, push, relaunch, type RouteUrl } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { topScreen } from '@/platform/stack';
import { storageText } from '@/platform/storage';
import { getSettings } from '@/request/config';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { decryptRecord } from '@/utils/record-cipher';
import Login from '@/pagesLogin/pages/login/login.vue';
import { noTabIcons } from '@/testing/screen-harness';
// The home tab says what it asks for at a sign-in as its code loads, as it has when the sign-in opens in the app.
import '@/features/home/use-home-screen';

const LOGIN = 'pagesLogin/pages/login/login';
/**
 * The password sign-in test expects four of these six fields in the stored record. The mobile and
 * the identity number must be absent from it.
 */
const READER = {
  uid: 'u-42',
  username: 'lin',
  nameCn: '林书言',
  mobile: '13812345678',
  identityNo: '110101199001011234',
  lunlibCardNo: 'L0001',
};
/**
 * The expiry time comes back in the sign-in marker as uatEndTime, so changing it here also changes
 * what the password test must expect.
 */
const UAT_ANSWER = { data: { uat: 'reader-uat', issuetime: '2026-12-01 10:00:00', expiretime_uat: '2026-12-08 10:00:00' } };
/**
 * An answer that carries a list of documents and no token. It makes the screen ask which document
 * is meant; the first number hides 11 characters between 3 and 4 visible ones.
 */
const SHARED_NUMBER = {
  data: {
    identityNoList: [
      { identityType: '居民身份证', identityNo: '110***********1234' },
      { identityType: '护照', identityNo: 'E12****78' },
    ],
  },
};

/**
 * One key pair serves the whole run: the public half is handed out by the fake service, and the
 * private half lets a test read the password that was sent.
 */
let keys: forge.pki.rsa.KeyPair;
let fake: FakeService;
let wrapper: VueWrapper | undefined;

/**
 * Stands in for every screen but the sign-in one, so tests about leaving the screen check the
 * routes and queries and not what the next screen shows.
 */
const Elsewhere = defineComponent({ render: () => h('div') });
// Marked as a module, as a lazy import is, so the async screen takes its default export.
const asModule = (component: Component) => ({ __esModule: true, default: component });
/** The screens whose code was fetched, in turn. */
let fetched: RoutePath[] = [];
/**
 * The route is recorded when the returned loader runs, not when the loader is asked for, so the
 * list counts real fetches of screen code.
 */
const loadScreen = (route: RoutePath) => () => {
  fetched.push(route);
  return Promise.resolve(asModule(route === LOGIN ? Login : Elsewhere));
};

/**
 * One tap can start a chain of calls in which each waits for the one before, so a single flush may
 * end too early. No faked timer moves here: the countdown and the 500 ms delay need an explicit
 * advance.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 4; round++) await flushPromises();
}

/** Opens the sign-in screen above the given screens, bottom first. */
async function openLogin(below: RouteUrl[], query = ''): Promise<VueWrapper> {
  const [first, ...rest] = below;
  // The first screen restarts the stack, which clears the routes an earlier test left behind. With
  // an empty list nothing is restarted, so a test that wants the sign-in screen alone has to
  // relaunch it itself.
  if (first) relaunch(first);
  for (const url of rest) push(url);
  push(`${LOGIN}${query}` as RouteUrl);
  // The routes are in place before mounting, so the sign-in screen is already on top at the first
  // render. afterEach unmounts the wrapper, which also takes it out of the document.
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
  return wrapper;
}

/**
 * Looked up again on every call, because switching forms replaces the inputs and a kept element
 * could be stale. The search is limited to the sign-in route since the stack can hold other
 * screens too.
 */
const screen = () => wrapper!.find(`[data-route="${LOGIN}"]`);
const input = (name: string) => screen().find(`.login__${name} input`);
const tap = async (selector: string) => {
  await screen().find(selector).trigger('click');
  await settle();
};

/**
 * Needs the password form, so the screen must be opened with loginType=1 first. The password mixes
 * Chinese and Latin letters, which shows that it is encoded as UTF-8 before encryption.
 */
async function fillPasswordForm() {
  await input('username').setValue('L0001');
  await input('password').setValue('书签 pass');
  await input('picture-code').setValue('ab12');
  await tap('.login__consent');
}

/**
 * Works on the form that opens without a query. It never asks for an SMS code, so a test using it
 * sees only the sign-in calls of that mode.
 */
async function fillSmsForm() {
  await input('phone').setValue('13812345678');
  await input('picture-code').setValue('x7k2');
  await input('sms-code').setValue('246810');
  await tap('.login__consent');
}

/** Holds the answers to one operation until released; the call itself is sent and recorded at once. */
function holdAnswers(path: string): () => void {
  // The promise runs its executor at once, so release is assigned before this function returns;
  // the "!" tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const send = fake.device.http;
  // The request goes out before the wait, so a test can count the call while its answer is still
  // held. The gate opens once for good: after release, later calls to the same path are no longer
  // held. Other paths are not delayed.
  fake.device.http = async (request) => {
    const answer = await send(request);
    if (request.url.endsWith(path)) await gate;
    return answer;
  };
  return release;
}

function decrypt(base64: unknown): string {
  // Undoes the sending steps in reverse: Base64 to bytes, RSA with PKCS#1 v1.5 padding, then UTF-8
  // to text. A change of padding on the sending side makes this fail.
  return forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(String(base64)), 'RSAES-PKCS1-V1_5'));
}

beforeAll(async () => {
  // Generated once, since making RSA keys is slow. 1024 bits are 128 bytes, of which this padding
  // leaves 117 for the password; the one used most takes 11 bytes in UTF-8.
  keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  // The screen fetches its cipher as it opens; fetched here first, its import is in before a tap's
  // few settling rounds end, however busy the machine is that loads it.
  await import('@lunmere/contract/password-cipher');
});

beforeEach(() => {
  // Only these four timer functions are faked. Promises and the clock keep running as usual, so
  // settle can finish while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fetched = [];
  // The old marker is there so that opening the screen has something to remove.
  fake = fakeService('android', { isToken: 'stale' });
  // The handlers belong to this one fake, so a test may replace a single answer by its path and
  // the next test starts from these again.
  Object.assign(fake.handlers, {
    '/ln/getPublicKey': () => ({ data: forge.pki.publicKeyToPem(keys.publicKey) }),
    '/ln/token/aatTokenAcquire': () => ({
      data: { aat: 'screen-aat', issuetime: '2026-12-01 10:00:00', expiretime_aat: '2026-12-01 12:00:00' },
    }),
    '/ln/token/getVerifyCode': () => ({ data: { img: 'iVBO\r\nRw0K' } }),
    '/ln/token/authCaptchaimg': () => ({ data: { captchaImg: 'data:image/png;base64,AAAA\r\n' } }),
    '/ln/token/uatTokenAcquire': () => UAT_ANSWER,
    '/ln/token/uatTokenSmsAcquire': () => UAT_ANSWER,
    '/ln/user/getLunlibAuthGetUserInfo': () => ({ data: READER }),
    '/ln/oauth/queryAuthInfo': () => ({ data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: 'TS' } }),
    '/ln/oauth/getClientId': () => ({ data: { client_id: 'CID', sign: 'SG', timestamp: 'TS' } }),
  });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the screen stops on leaving is
  // stopped by the same faked functions that started it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('opening the sign-in screen', () => {
  it('drops the old sign-in marker, acquires its own application token and then shows both pictures', async () => {
    await openLogin(['pages/tabBar/index/index']);
    expect(storageText('isToken')).toBe('');
    const [acquire] = fake.callsTo('/ln/token/aatTokenAcquire');
    expect(acquire?.deviceid).toBe(storageText('deviceid'));
    expect(storageText('aat')).toMatch(/^screen-aat\|\d+$/);
    // Comparing the whole list checks two things at once: the password picture was asked for a
    // single time, and with the new token, so the token had arrived before.
    expect(fake.callsTo('/ln/token/getVerifyCode')).toEqual([{ aat: 'screen-aat' }]);
    // The screen opened without a query and so shows the SMS form. The first switch leads to the
    // password picture, the second back to the SMS one, and both must come out without line
    // breaks.
    await tap('.login__switch');
    expect(screen().find('.login__picture').attributes('src')).toBe('data:image/jpg;base64,iVBORw0K');
    await tap('.login__switch');
    expect(screen().find('.login__picture').attributes('src')).toBe('data:image/png;base64,AAAA');
  });

  it.each([
    ['?loginType=1', 'password'],
    ['?loginType=2', 'sms'],
    ['', 'sms'],
  ])('with the query "%s" it shows the %s form', async (query, mode) => {
    await openLogin(['pages/tabBar/index/index'], query);
    expect(input('username').exists()).toBe(mode === 'password');
    expect(input('phone').exists()).toBe(mode === 'sms');
  });

  it('ignores the device back key', async () => {
    await openLogin(['pages/tabBar/index/index']);
    bindDevice({ onForeground: () => {} });
    // Both checks are needed: the press must return true, and the stack must stay as it was.
    expect(fake.device.pressBackKey()).toBe(true);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index', LOGIN]);
  });
});

describe('password sign-in', () => {
  it('sends the password encrypted, stores uat, the record and the marker in that order and goes back past settings', async () => {
    await openLogin(['pages/tabBar/my/my', 'pages/tabBar/my/set'], '?loginType=1');
    const written: string[] = [];
    const set = fake.device.storage.set;
    // Wrapped after the screen has opened, so the keys written while opening stay out of the list.
    // The original function still runs, because the later assertions read the storage.
    fake.device.storage.set = (key, value) => {
      written.push(key);
      set(key, value);
    };
    await fillPasswordForm();
    await tap('.login__submit');

    const [sent] = fake.callsTo('/ln/token/uatTokenAcquire');
    // The encrypted text differs from run to run because of its random padding, so only its type
    // is compared here and its content is checked after decryption.
    expect(sent).toEqual({ username: 'L0001', verifycode: 'ab12', password: expect.any(String), aat: 'screen-aat' });
    expect(decrypt(sent?.password)).toBe('书签 pass');
    expect(fake.callsTo('/ln/user/getLunlibAuthGetUserInfo')).toEqual([{ aat: 'screen-aat', uat: 'reader-uat' }]);
    // Other keys may be written in between and are filtered out. The order matters: the marker
    // comes last, so it exists only once the token and the record are stored.
    expect(written.filter((key) => ['uat', 'userInfo', 'isToken'].includes(key))).toEqual(['uat', 'userInfo', 'isToken']);
    expect(storageText('uat')).toMatch(/^reader-uat\|\d+$/);
    // What the screens show of the record, and neither the mobile nor the identity number.
    expect(JSON.parse(decryptRecord(storageText('userInfo'), getSettings().recordPassphrase))).toEqual({
      uid: 'u-42',
      username: 'lin',
      nameCn: '林书言',
      lunlibCardNo: 'L0001',
    });
    // The marker is Base64 over JSON. Its two end times come from the two token answers and its
    // user id from the uid of the reader's record.
    expect(JSON.parse(atob(storageText('isToken')))).toEqual({
      uatEndTime: '2026-12-08 10:00:00',
      aatEndTime: '2026-12-01 12:00:00',
      userId: 'u-42',
    });
    // Settings lay directly below, so the back path is 2: the sign-in screen and settings both go,
    // and the my tab remains.
    expect(openRoutes()).toEqual(['pages/tabBar/my/my']);
  });

  it('sends the password as typed when it changed after the typing paused', async () => {
    await openLogin(['pages/tabBar/index/index'], '?loginType=1');
    await fillPasswordForm();
    // Lets the pause after typing pass, so that a password encrypted ahead exists before the field
    // changes. What is sent must come from the new text and not from that earlier result.
    vi.advanceTimersByTime(1000);
    await settle();
    await input('password').setValue('另一个 pass');
    await tap('.login__submit');
    expect(decrypt(fake.callsTo('/ln/token/uatTokenAcquire')[0]?.password)).toBe('另一个 pass');
  });

  it('sends each attempt with padding of its own, the password encrypted ahead or not', async () => {
    await openLogin(['pages/tabBar/index/index'], '?loginType=1');
    // A refusal keeps the screen open, which allows three attempts within one test.
    fake.handlers['/ln/token/uatTokenAcquire'] = () => ({ code: 500, msg: '验证码错误' });
    await fillPasswordForm();
    // The first two rounds leave a pause before the tap, the last goes straight on, so both the
    // encrypted-ahead path and the direct one are covered.
    for (const pause of [1000, 1000, 0]) {
      vi.advanceTimersByTime(pause);
      await settle();
      // The renewal after a refusal empties this field, so from the second round on the attempt
      // would stop at the missing picture code without this line.
      await input('picture-code').setValue('ab12');
      await tap('.login__submit');
      vi.advanceTimersByTime(500);
      await settle();
    }
    const sent = fake.callsTo('/ln/token/uatTokenAcquire').map((call) => String(call.password));
    // PKCS#1 v1.5 adds random bytes, so one password encrypts differently each time. Fewer than
    // three distinct texts would mean that an encrypted password was used again.
    expect(new Set(sent).size).toBe(3);
    expect(sent.map(decrypt)).toEqual(['书签 pass', '书签 pass', '书签 pass']);
  });

  it('ignores a second tap while the call runs', async () => {
    await openLogin(['pages/tabBar/index/index'], '?loginType=1');
    fake.handlers['/ln/token/uatTokenAcquire'] = () => ({ code: 500, msg: '密码错误' });
    // With the answer held, the first call is still running when the second tap comes. A single
    // recorded call therefore shows that the tap was ignored and not merely late.
    const release = holdAnswers('/ln/token/uatTokenAcquire');
    await fillPasswordForm();
    await tap('.login__submit');
    await tap('.login__submit');
    expect(fake.callsTo('/ln/token/uatTokenAcquire')).toHaveLength(1);
    expect(screen().find('.login__submit').text()).toBe('登录中...');

    // The held answer is a refusal, so the button must return to its normal text and accept a tap
    // again. A lock that stayed on after a failure would leave the call count at one.
    release();
    await settle();
    expect(screen().find('.login__submit').text()).toBe('登录');
    await input('picture-code').setValue('cd34');
    await tap('.login__submit');
    expect(fake.callsTo('/ln/token/uatTokenAcquire')).toHaveLength(2);
  });

  it.each([
    ['a field left empty', async () => {}, '请输入用户名/卡号'],
    [
      'no consent',
      async () => {
        await input('username').setValue('L0001');
        await input('password').setValue('pw');
        await input('picture-code').setValue('ab12');
      },
      '请阅读并同意用户隐私协议',
    ],
  ])('sends nothing with %s', async (_name, fill, text) => {
    await openLogin(['pages/tabBar/index/index'], '?loginType=1');
    // Runs only now because the inputs are looked up in the mounted screen. The row that fills
    // nothing stops at the user name, the first check of password mode.
    await fill();
    await tap('.login__submit');
    expect(fake.callsTo('/ln/token/uatTokenAcquire')).toEqual([]);
    expect(fake.device.toasts).toEqual([{ title: text, duration: 3000 }]);
  });
});

describe('what the sign-in asks for before it is needed', () => {
  // The link is encoded so that its own colon and slashes pass through the outer query as one
  // value.
  const SCANNED = `?scanCodeType=10&scanCodeUrl=${encodeURIComponent('http://yuyue.localhost:8730/scenePickSeatNew')}`;

  it.each([
    ['alone, the home tab to follow', [], '', true],
    ['above the home tab, which it goes back to', ['pages/tabBar/index/index'], '', false],
    ['above the my tab, which it goes back to', ['pages/tabBar/my/my'], '', false],
    ['alone with a scanned link to resume', [], SCANNED, false],
  ] as const)(
    'opened %s, it fetches the home screen while the reader types only when the home tab comes next',
    async (_case, below, query, home) => {
      // openLogin would only push here, on top of whatever stack the previous test left.
      // Relaunching makes the sign-in screen the only one.
      if (below.length === 0) {
        relaunch(`${LOGIN}${query}` as RouteUrl);
        wrapper = mount(ScreenStack, {
          props: { loadScreen, loadTabIcons: noTabIcons },
          global: { plugins: [i18n] },
          attachTo: document.body,
        });
        await settle();
      } else {
        await openLogin([...below], query);
      }
      // One fetch is expected in two cases. Either the sign-in screen asks for the home tab ahead,
      // or the home tab lies below and is loaded as part of the stack; in that second row "home"
      // is false and the count is still 1.
      expect(fetched.filter((route) => route === 'pages/tabBar/index/index')).toHaveLength(
        home || (below as readonly string[]).includes('pages/tabBar/index/index') ? 1 : 0,
      );
    },
  );

  it("asks for the home tab's shelf and today's reservations with the token, before the reader's record has come", async () => {
    await openLogin(['pages/tabBar/index/index'], '?loginType=1');
    // Holding the record freezes the sign-in between the token and the way back. The routes show
    // it is unfinished, while the two home requests have already gone out with the reader's token.
    const release = holdAnswers('/ln/user/getLunlibAuthGetUserInfo');
    await fillPasswordForm();
    await tap('.login__submit');
    expect(openRoutes()).toEqual(['pages/tabBar/index/index', LOGIN]);
    expect([fake.callsTo('/ln/eread/queryEreadGetmybookshelf'), fake.callsTo('/ln/subscribe/currentDayList')]).toEqual([
      [{ aat: 'screen-aat', uat: 'reader-uat', page: 1, pagesize: 10 }],
      [{ aat: 'screen-aat', uat: 'reader-uat' }],
    ]);
    release();
    await settle();
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
  });
});

describe('a refused or failed sign-in', () => {
  it.each([
    ['password', '?loginType=1', '/ln/token/uatTokenAcquire', () => ({ code: 500, msg: '验证码错误' }), '验证码错误'],
    ['password', '?loginType=1', '/ln/token/uatTokenAcquire', () => undefined, '请求错误，稍后再试！'],
    ['SMS', '', '/ln/token/uatTokenSmsAcquire', () => ({ code: 500, msg: '短信验证码错误' }), '短信验证码错误'],
    ['SMS', '', '/ln/token/uatTokenSmsAcquire', () => undefined, '请求错误，稍后再试！'],
  ])('%s mode tells the reader and brings fresh pictures 500 ms later', async (mode, query, path, answer, text) => {
    await openLogin(['pages/tabBar/index/index'], query);
    fake.handlers[path] = answer;
    await (mode === 'SMS' ? fillSmsForm() : fillPasswordForm());
    // Counted just before the tap, because opening the screen has already fetched pictures. Only
    // the increase from here on belongs to the refusal.
    const pictures = fake.callsTo('/ln/token/authCaptchaimg').length;
    await tap('.login__submit');
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual([text]);
    expect(fake.device.toasts[0]?.duration).toBe(3000);

    // At 499 ms the old picture and the typed code must still be there; one more millisecond
    // reaches 500 and brings the new picture and an empty field. Together the two steps pin the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.callsTo('/ln/token/authCaptchaimg')).toHaveLength(pictures);
    expect((input('picture-code').element as HTMLInputElement).value).not.toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fake.callsTo('/ln/token/authCaptchaimg')).toHaveLength(pictures + 1);
    expect((input('picture-code').element as HTMLInputElement).value).toBe('');
    // SMS mode must clear the SMS code as well. The password form has no such field, so looking it
    // up there would fail.
    if (mode === 'SMS') expect((input('sms-code').element as HTMLInputElement).value).toBe('');
    expect(screen().find('.login__submit').text()).toBe('登录');
    expect(openRoutes()).toEqual(['pages/tabBar/index/index', LOGIN]);
  });
});

describe('the SMS code', () => {
  it('sends one code a minute, counting the seconds down on its button', async () => {
    await openLogin(['pages/tabBar/index/index']);
    await input('phone').setValue('13812345678');
    await input('picture-code').setValue('x7k2');
    await tap('.login__consent');
    const button = () => screen().find('.login__sms-button');

    await tap('.login__sms-button');
    // The id of the latest picture has to go with the code, since the code typed by the reader
    // belongs to that picture.
    const uuid = fake.callsTo('/ln/token/authCaptchaimg').at(-1)?.uuid;
    expect(fake.callsTo('/ln/token/authSendsmscode')).toEqual([{ code: 'x7k2', mobile: '13812345678', uuid, aat: 'screen-aat' }]);
    expect(button().text()).toBe('60秒后重试');

    await tap('.login__sms-button');
    // 60 seconds less 59 leaves 1, and the countdown is still not zero, so the next tap must be
    // ignored like the one right after sending.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(button().text()).toBe('1秒后重试');
    await tap('.login__sms-button');
    expect(fake.callsTo('/ln/token/authSendsmscode')).toHaveLength(1);

    // The last second ends the wait. The second request goes out without refilling the form, so
    // the mobile, the picture code and the consent have survived the countdown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('获取短信验证码');
    await tap('.login__sms-button');
    expect(fake.callsTo('/ln/token/authSendsmscode')).toHaveLength(2);
  });

  it('a refused request shows the reason, starts no countdown and renews the picture 500 ms later', async () => {
    await openLogin(['pages/tabBar/index/index']);
    fake.handlers['/ln/token/authSendsmscode'] = () => ({ code: 500, msg: '图形验证码错误' });
    await input('phone').setValue('13812345678');
    await input('picture-code').setValue('x7k2');
    await tap('.login__consent');
    await tap('.login__sms-button');
    expect(fake.device.toasts).toEqual([{ title: '图形验证码错误', duration: 3000 }]);
    // The label without seconds shows that no countdown began, so the reader can ask again at once
    // after correcting the picture code.
    expect(screen().find('.login__sms-button').text()).toBe('获取短信验证码');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect((input('picture-code').element as HTMLInputElement).value).toBe('');
  });
});

describe('SMS sign-in with a number shared by several documents', () => {
  it('asks for the document, completes its hidden characters and sends the whole number', async () => {
    await openLogin(['pages/tabBar/index/index', 'pages/news/news']);
    // Both steps use the same operation. Without the flag it answers with the list of documents,
    // and with flgMobileOnly set to 2 it gives the token.
    fake.handlers['/ln/token/uatTokenSmsAcquire'] = (body) => (body.flgMobileOnly === 2 ? UAT_ANSWER : SHARED_NUMBER);
    await fillSmsForm();
    await tap('.login__submit');

    const entries = screen().findAll('.documents__entry');
    expect(entries.map((entry) => entry.text())).toEqual(['居民身份证：110***********1234', '护照：E12****78']);
    // Going on without a choice must only show a toast. The list stays open, which the next steps
    // rely on.
    await tap('.documents__next');
    expect(fake.device.toasts).toEqual([{ title: '请选择证件' }]);

    await entries[0]!.trigger('click');
    await tap('.documents__next');
    expect(screen().find('.documents__prefix').text()).toBe('110');
    expect(screen().findAll('.van-password-input__item')).toHaveLength(11);
    expect(screen().find('.documents__suffix').text()).toBe('1234');
    // The typed digits are sent as the keypad's own model event, so the test does not depend on
    // how its keys are drawn.
    wrapper!.findComponent(NumberKeyboard).vm.$emit('update:modelValue', '10119900101');
    await settle();
    await tap('.documents__submit');

    const [first, second] = fake.callsTo('/ln/token/uatTokenSmsAcquire');
    const uuid = fake.callsTo('/ln/token/authCaptchaimg').at(-1)?.uuid;
    expect(first).toEqual({ code: 'x7k2', mobile: '13812345678', smscode: '246810', uuid, aat: 'screen-aat' });
    // The second call repeats every field of the first, including the picture id, and adds the
    // flag and the number. Renewing the picture between the two steps would break this pairing.
    // The number is 110, 10119900101 and 1234 joined.
    expect(second).toEqual({ ...first, flgMobileOnly: 2, identityNO: '110101199001011234' });
    expect(storageText('uat')).toMatch(/^reader-uat\|/);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index', 'pages/news/news']);
  });

  it('the boxes take the focus, which shows the keypad, and a keyboard types into them', async () => {
    await openLogin(['pages/tabBar/index/index']);
    fake.handlers['/ln/token/uatTokenSmsAcquire'] = (body) => (body.flgMobileOnly === 2 ? UAT_ANSWER : SHARED_NUMBER);
    await fillSmsForm();
    await tap('.login__submit');
    await screen().findAll('.documents__entry')[0]!.trigger('click');
    await tap('.documents__next');

    const keypad = () => wrapper!.findComponent(NumberKeyboard).props('show');
    const field = screen().find('.documents__typing');
    // An input mode of "none" keeps the system's on-screen keyboard closed, so only the app's
    // keypad appears when the field takes the focus.
    expect(field.attributes('inputmode')).toBe('none');
    expect(keypad()).toBe(false);
    await field.trigger('focus');
    expect(keypad()).toBe(true);
    // Without its spaces the text has 12 digits, one more than the 11 boxes, so the last 9 is
    // dropped. The field itself must then show the shortened text too, or it would disagree with
    // the boxes.
    await field.setValue('1011 990010 19');
    expect(
      screen()
        .findAll('.van-password-input__item')
        .map((box) => box.text())
        .join(''),
    ).toBe('10119900101');
    expect((field.element as HTMLInputElement).value).toBe('10119900101');
    // The keypad still types where the keyboard left off.
    wrapper!.findComponent(NumberKeyboard).vm.$emit('update:modelValue', '1011990010');
    await settle();
    expect((field.element as HTMLInputElement).value).toBe('1011990010');
    await field.trigger('blur');
    expect(keypad()).toBe(false);
    await field.setValue('10119900101');
    // Enter has to do the same as the submit button, because a reader with a keyboard may never
    // touch the keypad. The blur before it shows that sending does not need the keypad open.
    await field.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(fake.callsTo('/ln/token/uatTokenSmsAcquire').at(-1)).toMatchObject({ flgMobileOnly: 2, identityNO: '110101199001011234' });
  });
});

describe('resuming a scanned link', () => {
  it('opens the link with its key through authorised link opening, in place of the sign-in screen', async () => {
    const scanned = 'http://yuyue.localhost:8730/scenePickSeatNew';
    await openLogin(['pages/tabBar/index/index'], `?scanCodeType=10&scanCodeP=K9&scanCodeUrl=${encodeURIComponent(scanned)}`);
    await fillSmsForm();
    await tap('.login__submit');
    // The result screen takes the place of the sign-in screen, so going back from it leads to the
    // home tab and not to a form already used.
    expect(openRoutes()).toEqual(['pages/tabBar/index/index', 'pagesService/scanCodeResult']);
    // The key is added first, with "?" because the link has no query of its own, and the
    // authorisation values follow with "&". The same access token appears under two names.
    expect(decodeURIComponent(topScreen()?.query.q ?? '')).toBe(
      `${scanned}?p=K9&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=TS`,
    );
  });
});

describe('the other controls', () => {
  // A function, so the address is read from the settings when a row's test runs and not while the
  // table is being built.
  const passport = () => getSettings().passportBase;
  it.each([
    [
      '.login__forgot',
      'pages/tabBar/activity/subscribe',
      () => ({ dontCheck: '1', href: encodeURIComponent(`${passport()}/rs/register/getpass_index`) }),
    ],
    [
      '.login__loss',
      'pages/tabBar/activity/subscribe',
      () => ({ dontCheck: '1', href: encodeURIComponent(`${passport()}/rs/gsxh/validUser?clientId=CID&timestamp=TS&sign=SG`) }),
    ],
    ['.login__register', 'pagesLogin/pages/login/signUp', () => ({})],
    ['.login__help', 'pagesLogin/pages/login/loginHelp', () => ({ id: '79178' })],
    ['.login__privacy', 'pages/tabBar/my/privacy', () => ({})],
  ])('%s opens %s', async (selector, route, query) => {
    await openLogin(['pages/tabBar/index/index']);
    await tap(selector);
    expect(topScreen()?.route).toBe(route);
    expect(topScreen()?.query).toEqual(query());
    // Some of these links first ask the service for signed values. No loading notice may be left
    // open once the next screen is shown.
    expect(fake.device.loading).toBeUndefined();
  });

  it('the privacy link leaves the consent unticked', async () => {
    await openLogin(['pages/tabBar/index/index']);
    await tap('.login__privacy');
    // The link must not pass its tap on to the consent control, or opening the text would already
    // count as agreeing to it.
    expect(screen().find('.login__consent').attributes('aria-checked')).toBe('false');
  });

  it('the home icon switches to the home tab', async () => {
    await openLogin(['pages/tabBar/my/my', 'pages/news/news']);
    await tap('.login__home');
    // The whole stack is replaced: neither the my tab nor the news screen may remain below the
    // home tab.
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
  });
});
