/*
 * Drives the chooser and the two tile screens as mounted pages over a fake service, and judges
 * them by the screen on top, the toasts and the recorded calls. The setup before each test signs a
 * reader in and answers the user-info and authorisation calls. The status answer is left to the
 * tests, and a chooser test must set it before opening the screen, because the gate asks on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { back, push, type RouteUrl } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { storeUserInfo } from '@/core/session/reader-record';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { decodeOnce } from '@/utils/query';
import Chooser from '@/pages/reservation/reservation.vue';
import Fenmarch from '@/pages/reservation/fenmarch.vue';
import Dongguan from '@/pages/reservation/dongguan.vue';

const CHOOSER = 'pages/reservation/reservation';
const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const AUTH = '/ln/oauth/queryAuthInfo';
const OPEN_TIPS = '服务升级中，暂时关闭。敬请期待～';
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
/**
 * Query tails expected after clientId=CID. They are compared as exact strings, so parameter order
 * counts. The Fenmarch link has identityNo, nameCn and mobile between sign and accessToken; the
 * East-hall link has none of the three.
 */
const fields = `&platform=${getSettings().clientKindMarker}&sign=SG&accessToken=AT&timestamp=1766000000000`;
const identity = `&platform=${getSettings().clientKindMarker}&sign=SG&identityNo=310101199001011234&nameCn=林月&mobile=13800000001&accessToken=AT&timestamp=1766000000000`;

let fake: FakeService;
let wrapper: VueWrapper | undefined;

type StatusAnswer = 'open' | 'open as text' | 'a reason' | 'a failure';
/**
 * Both the number 1 and the text "1" have to count as open. A handler that returns undefined makes
 * the call fail.
 */
const ANSWERS: Record<StatusAnswer, () => unknown> = {
  open: () => ({ code: 200, msg: 'success', data: 1 }),
  'open as text': () => ({ code: 200, msg: 'success', data: '1' }),
  'a reason': () => ({ code: 200, msg: '系统升级，今日暂停预约', data: 0 }),
  'a failure': () => undefined,
};

async function open(url: RouteUrl, screen: Component) {
  wrapper = await openScreen(url, screen);
}
/** Shows the chooser again: another screen on top, then back. */
async function showAgain() {
  // The chooser stays in the stack under the pushed screen, so coming back fires its show hook
  // again while the gate keeps what it has already learnt.
  push('pages/news/news');
  await settle();
  back();
  await settle();
}
const shownLink = () => decodeOnce(topScreen()?.query.href);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  storeUserInfo({ uid: 'u-1', nameCn: '林月' });
  fake.handlers['/ln/user/getLunlibAuthGetUserInfo'] = () => ({
    data: { uid: 'u-1', identityNo: '310101199001011234', nameCn: '林月', mobile: '13800000001' },
  });
  fake.handlers[AUTH] = () => ({ code: 200, data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' } });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the entry reservation chooser', () => {
  it('sets its title and lists the two buildings by name', async () => {
    fake.handlers[STATUS] = ANSWERS.open;
    await open(CHOOSER, Chooser);
    expect(topScreen()?.title).toBe('预约入馆');
    expect(
      screenOf(wrapper!, CHOOSER)
        .findAll('.building__name')
        .map((name) => name.text()),
    ).toEqual(['Fenmarch路馆', '东馆']);
  });

  it.each<[string, StatusAnswer[], boolean]>([
    ['1', ['open'], true],
    ['the text "1"', ['open as text'], true],
    ['a reason', ['a reason'], false],
    ['a failed call', ['a failure'], false],
    ['1, then a reason', ['open', 'a reason'], true],
    ['1, then a reason, then a failure', ['open', 'a reason', 'a failure'], true],
    ['a reason, then 1', ['a reason', 'open'], true],
    ['a failure, then a reason', ['a failure', 'a reason'], false],
  ])('after the status answers %s on its shows, the East hall %s', async (_name, sequence, opens) => {
    // The first answer has to be in place before the screen opens, since opening is the first
    // show. For "1, then a reason" the first show sets the gate open and the second leaves it so;
    // for "a failure, then a reason" nothing ever sets it.
    fake.handlers[STATUS] = ANSWERS[sequence[0]!];
    await open(CHOOSER, Chooser);
    for (const answer of sequence.slice(1)) {
      fake.handlers[STATUS] = ANSWERS[answer];
      await showAgain();
    }
    // One call for each show, so a gate that is already open still asks again: three answers mean
    // three calls.
    expect(fake.callsTo(STATUS)).toHaveLength(sequence.length);
    await screenOf(wrapper!, CHOOSER).find('[data-building="2"]').trigger('click');
    await settle();
    if (opens) {
      expect(topScreen()?.route).toBe('pages/service/addservice');
      expect(shownLink()).toBe(`${getConfig().YUYUE_HOST}/pickJoin?clientId=CID${fields}`);
      expect(fake.device.toasts).toEqual([]);
    } else {
      expect(topScreen()?.route).toBe(CHOOSER);
      // Only the closed notice: the service's reason is for the screens that show it.
      expect(fake.device.toasts).toEqual([{ title: OPEN_TIPS }]);
      // A closed gate returns before the link is built, so the authorisation call is not made
      // either.
      expect(fake.callsTo(AUTH)).toEqual([]);
    }
  });

  it("opens the Fenmarch Road hall through its own link, with the reader's identity", async () => {
    fake.handlers[STATUS] = ANSWERS.open;
    await open(CHOOSER, Chooser);
    await screenOf(wrapper!, CHOOSER).find('[data-building="1"]').trigger('click');
    await settle();
    expect(shownLink()).toBe(`${getConfig().ZHUGUAN_HOST}/myReservation?showTab=3&active=0&clientId=CID${identity}`);
  });

  it('signed out and open, asks the reader to sign in and then shows the sign-in screen', async () => {
    // The new fake replaces the one from the setup together with its handlers, so the status
    // answer must be set on this one.
    fake = fakeService('android', { aat: signedIn.aat });
    fake.handlers[STATUS] = ANSWERS.open;
    await open(CHOOSER, Chooser);
    await screenOf(wrapper!, CHOOSER).find('[data-building="2"]').trigger('click');
    await settle();
    expect(fake.device.toasts).toEqual([{ title: '请前往登录' }]);
    // The notice comes first and the sign-in screen only after a delay, which this step covers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });
});

describe('the building tile screens', () => {
  // A function, so that the configuration is read when a test runs and not while the cases are
  // collected.
  const host = () => ({ fenmarch: getConfig().ZHUGUAN_HOST, east: getConfig().YUYUE_HOST });
  it.each<[RouteUrl, Component, string[], 'fenmarch' | 'east']>([
    ['pages/reservation/fenmarch', Fenmarch, [0, 1, 2, 3, 4].map((n) => `/myReservation?showTab=3&active=${n}`), 'fenmarch'],
    ['pages/reservation/dongguan', Dongguan, ['/pickJoin', '/pickSpace', '/pickSeat', '/activityIndex', '/visitIndex'], 'east'],
  ])("%s opens each tile's page without asking the status", async (route, screen, paths, system) => {
    await open(route, screen);
    const opened: string[] = [];
    // The tile and its path share an index: tile 2 must open active=2 on the Fenmarch screen and
    // /pickSeat on the East-hall one. Going back at the end of each round puts the tiles on top
    // again for the next tap.
    for (const [index, path] of paths.entries()) {
      await screenOf(wrapper!, route as typeof CHOOSER)
        .findAll('.tile')
        [index]!.trigger('click');
      await settle();
      opened.push(shownLink());
      expect(shownLink().startsWith(`${host()[system]}${path}`)).toBe(true);
      back();
      await settle();
    }
    expect(opened).toHaveLength(5);
    expect(fake.callsTo(STATUS)).toEqual([]);
  });
});
