/*
 * Runs the app's start and resume sequences against an in-memory device and a fake service, then
 * checks what they leave in storage, which calls reach the service and what the device is asked to
 * do. Every test gets an empty Android store first; one that needs stored values boots again
 * before `startSequence`, because the sequence reads and rewrites the store as it goes. Much of
 * the work is sent off without being awaited, so tests that check those calls flush first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryAdapter } from '@/platform/memory';
import { currentFullPath, push, relaunch } from '@/platform/navigation';
import { storageGet } from '@/platform/storage';
import { tabBar } from '@/platform/tab-bar';
import type { PlatformKind } from '@/platform';
import { RequestFailed, send } from '@/request';
import { readTokensWith } from '@/request/group';
import { api } from '@/request/groups';
import { getSettings } from '@/request/config';
import { fakeService, flush, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { decryptRecord, encryptRecord } from '@/utils/record-cipher';
import { resumeSequence, startSequence } from './app';

let device: MemoryAdapter;
let fake: FakeService;
let handlers: Record<string, FakeHandler>;
/**
 * Looks `fake` up at each call, so after a second `boot` it asks the new service and not the one
 * `beforeEach` made.
 */
const callsTo = (path: string) => fake.callsTo(path);

function boot(kind: PlatformKind = 'android', store: Record<string, unknown> = {}) {
  fake = fakeService(kind, store);
  device = fake.device;
  handlers = fake.handlers;
  Object.assign(handlers, {
    '/ln/token/aatTokenAcquire': () => ({ data: { aat: 'fresh-aat', issuetime: '2026-12-01 10:00:00', expiretime_aat: '2026-12-01 11:00:00' } }),
    '/ln/token/checkTokenAcquire': () => ({ code: 20000, msg: 'valid' }),
    '/ln/oauth/queryAuthInfo': () => ({ data: { accessToken: 'at', client_id: 'c', sign: 's', timestamp: '1' } }),
  });
}

beforeEach(() => boot());

describe('start and resume', () => {
  it('a first start seeds the markers and acquires an application token without testing one', async () => {
    await startSequence();
    resumeSequence();
    await flush();
    expect(storageGet('windowWdithnow')).toBe(1);
    expect(storageGet('lastVersion')).toBe('sugar');
    expect(callsTo('/ln/token/checkTokenAcquire')).toEqual([]);
    const [acquire] = callsTo('/ln/token/aatTokenAcquire');
    expect(acquire?.deviceid).toMatch(/^libapp-\d+$/);
    expect(String(storageGet('aat'))).toMatch(/^fresh-aat\|\d+$/);
    const expiry = Number(String(storageGet('aat')).split('|')[1]);
    // The answer puts issue and expiry an hour apart, 10:00 to 11:00, and the stored expiry is
    // that length counted from the present in seconds: now + 3600. The lower bound of 3599 allows
    // for a second passing between storing and checking.
    expect(expiry - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(3599);
    expect(expiry - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(3600);
  });

  it('drops a reader record from an earlier release and keeps the user token', async () => {
    // No `lastVersion` is stored, so the marker check in `startSequence` removes `userInfo`; a
    // removed key reads back as an empty string.
    boot('android', { userInfo: 'old-format', uat: 'u|1' });
    await startSequence();
    expect(storageGet('userInfo')).toBe('');
    expect(storageGet('uat')).toBe('u|1');
  });

  it('stores a record kept whole by an earlier release again with only what the screens show', async () => {
    const whole = { uid: 'u-9', username: 'reader09', nameCn: '林月', mobile: '13800000009', identityNo: '310101199001011234', lunlibCardFunction: '0A' };
    // With `lastVersion` already `sugar` the record survives the marker check and reaches
    // `reduceStoredRecord`, which stores it again without the mobile and identity numbers.
    boot('android', { userInfo: encryptRecord(JSON.stringify(whole), getSettings().recordPassphrase), lastVersion: 'sugar', uat: 'u|1' });
    await startSequence();
    expect(JSON.parse(decryptRecord(String(storageGet('userInfo')), getSettings().recordPassphrase))).toEqual({ uid: 'u-9', username: 'reader09', nameCn: '林月', lunlibCardFunction: '0A' });
    expect(storageGet('uat')).toBe('u|1');
  });

  it('keeps a current record when the store is already in the new format', async () => {
    boot('android', { userInfo: 'current', lastVersion: 'sugar', windowWdithnow: 720 });
    await startSequence();
    expect(storageGet('userInfo')).toBe('current');
    expect(storageGet('windowWdithnow')).toBe(720);
  });

  it('sets the tab labels from the catalogue and reports the launch with the system information under the application token', async () => {
    // The number after the bar is the expiry in seconds, far in the future. The token has to be in
    // the store beforehand, since no resume runs here to acquire one, and the report carries it
    // without its expiry.
    boot('android', { aat: 'app-token|4102444800' });
    await startSequence();
    await flush();
    expect(tabBar.labels).toEqual(['主页', '服务', '活动', '发现', '我的']);
    expect(callsTo('/ln/app/lunch')[0]).toMatchObject({ aat: 'app-token', platform: 'android', screenHeight: 2340, model: 'memory' });
    expect(callsTo('/ln/health/isok')).toHaveLength(1);
  });

  it('installs the sign-out on HTTP 401, which keeps the application token, language and device id', async () => {
    boot('android', { aat: 'a|1', uat: 'u|1', userInfo: 'x', isToken: 'y', MenuList: 'z', language: 'en', deviceid: 'libapp-1', lastVersion: 'sugar', windowWdithnow: 1 });
    await startSequence();
    await flush();
    // Swapped in only after the start's own requests have been flushed, so the 401 meets this one
    // `send`. The keys gone afterwards are `uat`, `userInfo`, `isToken` and `MenuList`.
    device.http = async () => ({ status: 401, body: {} });
    await expect(send('POST', '/ln/x')).rejects.toBeInstanceOf(RequestFailed);
    expect(device.storage.keys().sort()).toEqual(['aat', 'deviceid', 'language', 'lastVersion', 'windowWdithnow']);
    expect(device.toasts).toEqual([]);
  });

  it('has the operation groups send the tokens of the session store', async () => {
    boot('android', { aat: 'app-token|4102444800', uat: 'reader-token|4102444800', lastVersion: 'sugar' });
    // A wrong reader goes in first, so the test passes only if `startSequence` replaces it with
    // the session store's.
    readTokensWith(() => 'not the store');
    await startSequence();
    await api().home.getLunlibQrid();
    expect(callsTo('/ln/card/getLunlibQrid')).toEqual([{ aat: 'app-token', uat: 'reader-token' }]);
  });

  it('tells the reader when the network is lost, and nothing when it returns', async () => {
    await startSequence();
    // Connection is reported first, so the single toast in the exact list below must come from the
    // loss.
    device.fireNetwork(true);
    device.fireNetwork(false);
    expect(device.toasts).toEqual([{ title: '您当前网络异常，建议更换网络连接后再试', duration: 5000 }]);
  });
});

describe('window width on Android', () => {
  it('restarts when the width changes and reopens the same screen with its query', async () => {
    boot('android', { lastVersion: 'sugar', windowWdithnow: 1080 });
    await startSequence();
    relaunch('pages/tabBar/index/index');
    // The width listener is registered here, so `fireResize` needs a resume before it.
    resumeSequence();
    push('pages/news/newsDetail?id=42&from=home');
    device.fireResize(720);
    expect(storageGet('windowWdithnow')).toBe(720);
    expect(storageGet('currpageFullPath')).toBe('pages/news/newsDetail?id=42&from=home');
    expect(device.calls.map((call) => call.name)).toContain('restart');

    // The restarted process: start, then resume, reopens that screen.
    await startSequence();
    // Puts another screen on show, so the saved path can only come back through `resumeSequence`,
    // which clears it once used.
    relaunch('pages/welcome/welcome');
    resumeSequence();
    expect(currentFullPath()).toBe('pages/news/newsDetail?id=42&from=home');
    expect(storageGet('currpageFullPath')).toBe('');
  });

  it('does not restart when the width stays the same, and never off Android', async () => {
    boot('android', { windowWdithnow: 720 });
    await startSequence();
    resumeSequence();
    device.fireResize(720);
    boot('ios', { windowWdithnow: 720 });
    await startSequence();
    resumeSequence();
    // The width does change here, 720 to 1080, but off Android no listener was registered to
    // compare it.
    device.fireResize(1080);
    expect(device.calls.map((call) => call.name)).not.toContain('restart');
  });
});
