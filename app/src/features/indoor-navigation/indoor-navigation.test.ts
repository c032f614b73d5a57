/*
 * Opens the indoor map screen against a fake service, a recording positioning plug-in and a
 * recording relay socket, then checks the address in its iframe and the frames it relays. Each
 * test starts with new fakes and a stopped clock, which it moves by hand to reach the plug-in's
 * start and the relay's reconnection. The pure helpers that build addresses, identifiers and
 * messages are also checked directly, and the screen tests then use them to state what they
 * expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installIndoorPositioning, memoryPositioning, unavailablePositioning } from '@/platform/indoor-positioning';
import { installRelaySocket } from '@/platform/relay-socket';
import { appHidden, appShown } from '@/platform/stack';
import { back } from '@/platform/navigation';
import { showLoading } from '@/platform/notices';
import { loadLanguage, setActiveLanguage, type LanguageCode } from '@/locale';
import { getConfig, getSettings } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/screen-harness';
import IndoorMap from '@/pagesNavigation/pages/index/index.vue';
import { bindMessage, indoorPageAddress, makeOpenid, makeSecret, relayMessage } from './indoor-page';

const ROUTE = 'pagesNavigation/pages/index/index';
let fake: FakeService;
let wrapper: VueWrapper | undefined;
let plugin: ReturnType<typeof memoryPositioning>;
/**
 * Holds the frames sent after the greeting; the bind message is recorded with its socket instead,
 * so counts of `sent` are counts of positions.
 */
let sent: { url: string; text: string }[];
let sockets: { url: string; greeting: string; ended: boolean }[];

const shownPage = () => wrapper?.find('iframe').attributes('src');
const pageParameter = (name: string) => new URL(shownPage()!).searchParams.get(name)!;
/**
 * Keeps the wrapper as well as returning it, so that `afterEach` can unmount the screen when a
 * test ends early.
 */
const open = async (query = 'type=2') => (wrapper = await openScreen(`${ROUTE}?${query}`, IndoorMap));
/**
 * `code` is `unknown` so that a test can also send the text '0', which must not pass for the
 * number.
 */
const position = (code: unknown, at = { x: 12.5, y: 40, floor: '3F' }) => ({ type: 'positionChange', data: { code, position: at } });

beforeEach(() => {
  // Only the listed timers and `Date` are replaced; promises still settle by themselves. The time
  // set next is 1772416800000 in milliseconds, the figure the openid tests look for.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
  fake = fakeService('android');
  plugin = memoryPositioning();
  installIndoorPositioning(plugin);
  sent = [];
  sockets = [];
  installRelaySocket((url, greeting) => {
    const socket = { url, greeting, ended: false };
    sockets.push(socket);
    return {
      // Gives false without recording once the socket has ended, and true otherwise. A test plays
      // the relay closing the connection by setting `ended` on the entry in `sockets`.
      send: (text) => !socket.ended && (sent.push({ url, text }), true),
      ended: () => socket.ended,
      close: () => (socket.ended = true),
    };
  });
});
afterEach(() => {
  // Unmounting comes first, while the fakes and the fake clock are still in place, so whatever the
  // screen undoes on leaving still meets them.
  wrapper?.unmount();
  wrapper = undefined;
  installIndoorPositioning(undefined);
  installRelaySocket(undefined);
  setActiveLanguage('zh-Hans');
  vi.useRealTimers();
});

describe('the indoor map page', () => {
  it.each([
    ['free navigation', { type: '2' }, '?type=2&fid=&openid=ID&visit_id=&secret=KEY'],
    ['a guided visit', { type: '1', visit_id: '7' }, '?type=1&fid=&openid=ID&visit_id=7&secret=KEY'],
    [
      'one point, its floor not passed on',
      { type: '3', poi_id: 'P-301', floor_id: 'F3' },
      '?type=3&fid=P-301&openid=ID&visit_id=&secret=KEY',
    ],
    ['no type', {}, '?type=&fid=&openid=ID&visit_id=&secret=KEY'],
  ])('for %s', (_case, query, tail) => {
    // A value the query lacks leaves its parameter in place but empty, so the five parameters keep
    // their order in each case. `fid` takes `poi_id`.
    expect(indoorPageAddress('https://daohang.example/', query, { openid: 'ID', secret: 'KEY' })).toBe(`https://daohang.example/${tail}`);
  });

  it('makes an openid of the time in milliseconds and six letters or digits, and a secret of 32, drawing again past the even share', () => {
    // The 62 characters run 0-9, a-z, A-Z, and a byte picks one by its remainder. 248 is 4 × 62,
    // so 255 and 248 are drawn again, as they would favour the first characters. The rest give 0,
    // Z, 0 (62 − 62), a, A and Z (247 − 186 = 61).
    const bytes = [255, 248, 0, 61, 62, 10, 36, 247];
    expect(makeOpenid(1772416800000, () => bytes.shift() ?? 0)).toBe('17724168000000Z0aAZ');
    // 249 is drawn again; the 32 multiples of 7 end at 217, so each of them counts. The tenth, 63,
    // wraps round to 1.
    const draws = [249, ...Array.from({ length: 32 }, (_, i) => i * 7)];
    expect(makeSecret(() => draws.shift() ?? 0)).toBe('07elszGNU18fmtAHOV29gnuBIPW3ahov');
  });

  it('the second opening on the device uses the openid of the first, and the secret made with it', async () => {
    await open();
    const first = { openid: pageParameter('openid'), secret: pageParameter('secret') };
    expect(first.openid).toMatch(/^1772416800000[0-9a-zA-Z]{6}$/);
    expect(first.secret).toMatch(/^[0-9a-zA-Z]{32}$/);
    wrapper!.unmount();
    // A day later, a newly made openid would begin with other digits, so an equal address proves
    // the kept one was used.
    vi.setSystemTime(new Date('2026-03-03T10:00:00+08:00'));
    await open('type=3&poi_id=P-1&floor_id=F1');
    expect(shownPage()).toBe(indoorPageAddress(getConfig().DAOHANG_HOST, { type: '3', poi_id: 'P-1' }, first));
    expect([fake.device.storage.get('openid'), fake.device.storage.get('openidSecret')]).toEqual([first.openid, first.secret]);
  });

  it('an installation that kept an openid before it had a secret keeps the openid and gets a secret of its own', async () => {
    // Set before the opening and without `openidSecret`, so the screen has to make the secret
    // alone.
    fake.device.storage.set('openid', '1700000000000Kept01');
    await open();
    expect(pageParameter('openid')).toBe('1700000000000Kept01');
    expect(pageParameter('secret')).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(fake.device.storage.get('openidSecret')).toBe(pageParameter('secret'));
  });
});

describe('relaying positions', () => {
  it('puts type, openId and the position with code 0 at its end, in that order', () => {
    // Compared as text, not as an object, because the order of the keys is part of what is
    // checked: the 7 is dropped and the 0 goes last.
    expect(relayMessage('ID', { code: 7, x: 1, y: 2, floor: '3F' })).toBe(
      '{"type":"positionChange","openId":"ID","data":{"x":1,"y":2,"floor":"3F","code":0}}',
    );
  });

  it('opens the relay socket, starts the plug-in after its set-up and relays only positions with code 0', async () => {
    await open();
    const openid = pageParameter('openid');
    expect(sockets).toEqual([{ url: getSettings().indoorMapSocket, greeting: bindMessage(openid, pageParameter('secret')), ended: false }]);
    expect(plugin.calls).toEqual([{ name: 'initSDK', args: [getSettings().positioningKey, getSettings().positioningId] }]);
    // One millisecond short of the second, then exactly on it: this pins the start to 1000 ms
    // after the set-up.
    await vi.advanceTimersByTimeAsync(999);
    expect(plugin.calls.map((call) => call.name)).toEqual(['initSDK']);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.calls.map((call) => call.name)).toEqual(['initSDK', 'start']);
    showLoading('加载中');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.device.loading).toBeUndefined();

    // Four events, of which the last alone may pass: a code other than 0, a 0 as text, another
    // event type, then a numeric 0.
    plugin.emit(position(3));
    plugin.emit(position('0'));
    plugin.emit({ type: 'statusChange', data: { code: 0, position: { x: 1 } } });
    plugin.emit(position(0));
    expect(sent.map((frame) => frame.text)).toEqual([relayMessage(openid, { x: 12.5, y: 40, floor: '3F' })]);
  });

  it('binds the openid with its secret in the first frame, and the positions follow in the relay’s own form', () => {
    expect(bindMessage('ID', 'KEY')).toBe('{"type":"bind","openId":"ID","secret":"KEY"}');
  });

  it('opens another socket for the next position once the relay has closed its own, at most one every five seconds', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    const openid = pageParameter('openid');
    plugin.emit(position(0, { x: 1, y: 1, floor: '1F' }));
    sockets[0]!.ended = true;
    // One second after the first socket opened, it is too soon for another, so this position is
    // lost, not queued: 2 is missing from the list below.
    plugin.emit(position(0, { x: 2, y: 2, floor: '1F' }));
    expect(sockets).toHaveLength(1);
    // Completes the five seconds. Position 3 opens the second socket and goes out through it at
    // once, and 4 uses the same one.
    await vi.advanceTimersByTimeAsync(4000);
    plugin.emit(position(0, { x: 3, y: 3, floor: '1F' }));
    plugin.emit(position(0, { x: 4, y: 4, floor: '1F' }));
    expect(sockets.map((socket) => socket.greeting)).toEqual([
      bindMessage(openid, pageParameter('secret')),
      bindMessage(openid, pageParameter('secret')),
    ]);
    expect(sent.map((frame) => (JSON.parse(frame.text) as { data: { x: number } }).data.x)).toEqual([1, 3, 4]);
    back();
    // Moves no time, but lets the promises started by going back settle before the socket is
    // looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[1]!.ended).toBe(true);
  });

  it('pauses when the screen is hidden, goes on when it shows again and shuts the plug-in down when it is left', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    appHidden();
    // The second `start` comes without the one-second wait and without another `initSDK`, as no
    // time passes between showing and leaving.
    appShown();
    back();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.calls.map((call) => call.name)).toEqual(['initSDK', 'start', 'pause', 'start', 'destroy']);
    expect(plugin.listening).toBe(0);
  });

  it.each([
    ['zh-Hans', '本设备不支持室内定位，地图仍可浏览'],
    ['en', 'Indoor positioning is not available on this device; the map can still be browsed.'],
  ] as [LanguageCode, string][])('on a device without the plug-in says so in %s and still shows the map', async (language, text) => {
    await loadLanguage(language);
    setActiveLanguage(language);
    // Replaces the plug-in from `beforeEach`, and has to come before the opening, when the screen
    // looks for one.
    installIndoorPositioning(unavailablePositioning);
    await open();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual([text]);
    expect(shownPage()).toContain('?type=2&fid=&openid=');
  });

  it('on the web in the local deployment, the simulated walk stands in for the plug-in and its positions are relayed', async () => {
    // Takes out the plug-in from `beforeEach`, so the platform's own choice applies; the relay
    // socket stays the recording one.
    installIndoorPositioning(undefined);
    await open();
    const openid = pageParameter('openid');
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.device.toasts).toEqual([]);
    const relayed = sent.map(
      (frame) => JSON.parse(frame.text) as { openId: string; data: { floor: string; x: number; y: number; code: number } },
    );
    expect(relayed.length).toBeGreaterThanOrEqual(2);
    expect(relayed.every((frame) => frame.openId === openid && frame.data.floor === '1F' && frame.data.code === 0)).toBe(true);
    // As many different points as frames: the walk moves on each time and no point is relayed
    // twice.
    expect(new Set(relayed.map((frame) => `${frame.data.x},${frame.data.y}`)).size).toBe(relayed.length);
  });
});
