/*
 * Exercises the two reservation links against a fake service and device: which address gets built,
 * where it opens, and what the reader sees when it cannot be built. Each test starts with a
 * signed-in reader on the index tab and an authorisation call answered from `AUTH`; a test then
 * replaces a handler, or the whole fake, to reach another outcome. Results are read from the
 * returned link, the top screen's query, and the calls, toasts and modals the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import { relaunch } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { storeUserInfo } from '@/core/session/reader-record';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { eastHallSso, fenmarchSso } from './reservation-sso';

const AUTH = { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' };
const RECORD = '/ln/user/getLunlibAuthGetUserInfo';
const WHOLE_RECORD = { uid: 'u-1', nameCn: '林书言', identityNo: '110101199001011234', mobile: '13800001111', lunlibCardNo: 'L0001' };
let fake: FakeService;

const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
/**
 * Moving the clock by 0 ms lets waiting promise callbacks run. It stands in for an await where the
 * promise under test stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The route holds the address percent-encoded once, so a single decoding gives back the link as it
 * was built.
 */
const lastQuery = (name: string) => decodeURIComponent(topScreen()?.query[name] ?? '');

beforeEach(() => {
  // Only `setTimeout` is faked, so the delay before the sign-in screen can be stepped through
  // while the other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 200, data: AUTH });
  // Leaves the index tab on top, so a test that still finds this route at its end knows that
  // nothing was opened.
  relaunch('pages/tabBar/index/index');
});
afterEach(() => vi.useRealTimers());

describe('reservation system links', () => {
  it.each([
    ['/pickJoin', '/pickJoin?clientId=CID'],
    ['/pickSeat?floorId=2&areaId=5', '/pickSeat?floorId=2&areaId=5&clientId=CID'],
  ])('eastHallSso(%s) adds the authorisation in its order', async (path, start) => {
    // Without `true` the promise stays pending once the page is pushed, and this await would not
    // end.
    const link = await eastHallSso(path, true);
    expect(link).toBe(
      `${getConfig().YUYUE_HOST}${start}&platform=${getSettings().clientKindMarker}&sign=SG&accessToken=AT&timestamp=1766000000000`,
    );
  });

  it('eastHallSso puts the authorisation before a fragment, where the reservation system receives it', async () => {
    // The fields start with "?" although the path contains one: the split is at the "#", so the
    // "?x=1" after it does not count as a query.
    const link = await eastHallSso('/pickJoin#/notice?x=1', true);
    expect(link).toBe(
      `${getConfig().YUYUE_HOST}/pickJoin?clientId=CID&platform=${getSettings().clientKindMarker}&sign=SG&accessToken=AT&timestamp=1766000000000#/notice?x=1`,
    );
  });

  // Each would otherwise hand the reader's access token to another host.
  it.each([
    ['a user name before another host', '@evil.example/x'],
    ['a longer host name', '.attacker.example/x'],
    ['another port', ':1/x'],
    ['a path without its "/"', 'pickJoin'],
  ])('eastHallSso refuses %s at once and asks nothing', async (_name, path) => {
    // Both modes reject, because the origin is compared before the sign-in check and before
    // `returnOnly` matters.
    await expect(eastHallSso(path, true)).rejects.toThrow();
    await expect(eastHallSso(path)).rejects.toThrow();
    expect(fake.calls).toEqual([]);
    expect(topScreen()?.route).toBe('pages/tabBar/index/index');
  });

  it('fenmarchSso opens nothing for a path that leads off its host', async () => {
    fake.handlers[RECORD] = () => ({ data: WHOLE_RECORD });
    // Resolves where `eastHallSso` rejects, so the proof lies in what is absent: no call, no
    // modal, no new screen.
    await fenmarchSso('@evil.example/myReservation?showTab=3&active=2');
    expect(fake.calls).toEqual([]);
    expect(fake.device.modals).toEqual([]);
    expect(topScreen()?.route).toBe('pages/tabBar/index/index');
  });

  it('eastHallSso opens the reservation web page with the encoded link', async () => {
    // Not awaited, because after opening the page the promise stays pending for good.
    void eastHallSso('/pickJoin');
    await settle();
    expect(topScreen()?.route).toBe('pages/service/addservice');
    expect(lastQuery('href')).toMatch(/^http:\/\/yuyue\.localhost:\d+\/pickJoin\?clientId=CID&/);
  });

  it('eastHallSso asks a signed-out reader to sign in, 1000 ms later', async () => {
    fake = fakeService('android', {});
    relaunch('pages/tabBar/index/index');
    expect(await eastHallSso('/pickJoin', true)).toBeUndefined();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['请前往登录']);
    vi.advanceTimersByTime(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    expect(fake.calls).toEqual([]);
  });

  it('eastHallSso fails after the notice when the sign-in has lapsed', async () => {
    // The lapsed code comes back as an answer with `lapsed` set, not as a failed call. A failed
    // call would leave the promise pending instead of rejecting it.
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: AnswerCode.signInLapsed });
    await expect(eastHallSso('/pickJoin', true)).rejects.toThrow();
    expect(fake.device.toasts[0]).toEqual({ title: '登录信息已失效，请重新登录', duration: 1200 });
  });

  it('fenmarchSso adds the reader’s document, name and mobile, as the service answers them, which the device does not keep', async () => {
    storeUserInfo(WHOLE_RECORD);
    fake.handlers[RECORD] = () => ({ data: WHOLE_RECORD });
    await fenmarchSso('/myReservation?showTab=3&active=2');
    // The name stands unencoded inside the link: the only encoding is the one the route adds,
    // which `lastQuery` has undone.
    expect(lastQuery('href')).toBe(
      `${getConfig().ZHUGUAN_HOST}/myReservation?showTab=3&active=2&clientId=CID&platform=${getSettings().clientKindMarker}&sign=SG` +
        '&identityNo=110101199001011234&nameCn=林书言&mobile=13800001111&accessToken=AT&timestamp=1766000000000',
    );
    // A call carries the part of each token before the "|", so 'app|9999999999' goes out as 'app'.
    expect(fake.callsTo(RECORD)).toEqual([{ aat: 'app', uat: 'reader' }]);
  });

  it.each([
    ['the authorisation call fails', () => undefined, () => ({ data: WHOLE_RECORD })],
    ['the reader’s record cannot be fetched', () => ({ data: AUTH }), () => undefined],
    ['the service answers an empty record', () => ({ data: AUTH }), () => ({ data: {} })],
  ])('fenmarchSso shows the back-end notice when %s', async (_name, answer, record) => {
    // A name is stored on the device to show that it does not stand in for the service's record.
    storeUserInfo({ nameCn: '林书言' });
    fake.handlers['/ln/oauth/queryAuthInfo'] = answer;
    fake.handlers[RECORD] = record;
    // The first two cases reject the `Promise.all`; in the third both calls succeed and the
    // record's lack of keys throws. All three end in the same catch, so the notice is the same.
    await fenmarchSso('/myReservation?showTab=3&active=0');
    expect(fake.device.modals).toEqual([{ title: '后台异常,请稍后再试', showCancel: false }]);
    expect(topScreen()?.route).toBe('pages/tabBar/index/index');
  });
});
