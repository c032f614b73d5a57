/*
 * Runs each way of signing out against a fake service and device, and checks what the device
 * forgets and what the service is told. Every test starts from a signed-in reader with a stored
 * record, kept answers, searches and two scheduled reminders. The first group looks at the device
 * afterwards; the second follows the revocation of the user token, which is sent after the local
 * sign-out and repeated until the service confirms it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startSequence } from '@/app';
import { topScreen } from '@/platform/stack';
import { storageText } from '@/platform/storage';
import { handleAnswer } from '@/request';
import { fakeService, flush, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { holdAnswers } from '@/testing/screen-harness';
import { keepAnswer } from '@/core/kept/last-good';
import { keepSearch, keptSearches } from '@/features/home/kept-searches';
import { signOut } from '@/features/settings/sign-out';
import { storeUserInfo } from './reader-record';
import { SEARCH_HISTORY_KEYS } from './reader-searches';
import { tokenUpkeep } from './token-upkeep';

const CHECK = '/ln/token/checkTokenAcquire';
const ACQUIRE = '/ln/token/aatTokenAcquire';
const AUTH = '/ln/oauth/queryAuthInfo';
const LOGOUT = '/ln/token/uatTokenLogoff';
/**
 * Requests carry only the part before the bar, which is why the calls below show `app` and
 * `reader`.
 */
const signedIn = {
  aat: 'app|9999999999',
  uat: 'reader|9999999999',
  isToken: true,
  deviceid: 'device-7',
  language: 'zh-Hans',
  lastVersion: 'sugar',
};
const DAY_MS = 86_400_000;

let fake: FakeService;
const keptKeys = () => fake.device.storage.keys().filter((key) => key.startsWith('lastGood.'));
const revocations = () => fake.callsTo(LOGOUT).map(({ uat }) => uat);
/** No request reaches the service until the returned function brings the network back. */
const offline = () => {
  // Replaces the device's own `http`, so attempts made meanwhile are rejected before the fake
  // service can record them; `callsTo` then lists only what was sent once back online.
  const online = fake.device.http;
  fake.device.http = () => Promise.reject(new TypeError('Failed to fetch'));
  return () => {
    fake.device.http = online;
  };
};

beforeEach(async () => {
  // A phone rather than the web, where `clearReminders` returns before it cancels anything.
  fake = fakeService('android', signedIn);
  fake.handlers[CHECK] = () => ({ code: 20000, msg: 'valid' });
  fake.handlers[AUTH] = () => ({ data: { accessToken: 'at', client_id: 'c', sign: 's', timestamp: '1' } });
  // A renewed application token has its own value, so a test can tell which token a later request
  // was sent under.
  fake.handlers[ACQUIRE] = () => ({ data: { aat: 'fresh-aat', issuetime: '2026-12-01 10:00:00', expiretime_aat: '2026-12-01 11:00:00' } });
  storeUserInfo({ uid: 'u-1', lunlibCardNo: '2100000001' });
  keepAnswer('card', { qrurl: 'data:,x' });
  keepAnswer('loans', { code: 200, total: 1, books: [{ title: '江城旧事' }] });
  keepSearch('catalogue', '江城旧事');
  keepSearch('research', '城市史');
  // The reminders of two loans, at fixed moments: only that they are scheduled matters here.
  await fake.device.notifications.schedule([
    { id: 101, title: '到期提醒', body: '《江城旧事》今天到期，请及时归还或续借', at: 30 * DAY_MS },
    { id: 102, title: '到期提醒', body: '《江城旧事》将于 1月2日 到期', at: 31 * DAY_MS },
  ]);
});

describe('every way of signing out', () => {
  it.each<[string, () => unknown]>([
    ['the settings button, with the service answering', () => signOut()],
    ['the settings button, offline', () => (offline(), signOut())],
    [
      'an HTTP 401 from the service, once the start has run',
      async () => {
        // The start has to run first; `handleAnswer` still throws on the 401, so the throw is
        // expected and the sign-out is seen in the store.
        await startSequence();
        expect(() => handleAnswer({ status: 401, body: {} })).toThrow();
      },
    ],
    [
      'a user token the service reports invalid at resume',
      () => {
        // Only the check of the user token fails; the application token stays valid, so the
        // sign-out comes from the reader's token alone.
        fake.handlers[CHECK] = (body) => (body.tokentype === 'uat' ? { code: 500, msg: 'invalid' } : { code: 20000 });
        tokenUpkeep();
      },
    ],
    [
      'a sign-in the service reports lapsed at resume',
      () => {
        // Here both token checks still pass and the lapse is reported by the authorisation query
        // instead.
        fake.handlers[AUTH] = () => ({ code: 5001, msg: '登录信息已失效，请重新登录' });
        tokenUpkeep();
      },
    ],
  ])('%s forgets the reader and their searches and cancels the phone’s reminders', async (_name, signOutBy) => {
    await signOutBy();
    // `tokenUpkeep` is not awaited, and `forgetReader` starts cancelling the reminders without
    // waiting for it, so pending work must finish before the device is inspected.
    await flush();
    expect(storageText('uat')).toBe('');
    expect(storageText('userInfo')).toBe('');
    expect(keptKeys()).toEqual([]);
    expect(storageText(SEARCH_HISTORY_KEYS.reader)).toBe('');
    expect(fake.device.notifications.scheduled).toEqual([]);
  });

  it('forgets the reader’s searches and leaves those made on the device signed out', async () => {
    const signedInUat = storageText('uat');
    // With no `uat` stored the next search counts as a guest's and goes under the guest key;
    // putting the token back makes the reader signed in again.
    fake.device.storage.remove('uat');
    keepSearch('catalogue', '访客检索');
    fake.device.storage.set('uat', signedInUat);
    expect(keptSearches().catalogue).toEqual(['江城旧事']);
    await signOut();
    await flush();
    expect(storageText(SEARCH_HISTORY_KEYS.reader)).toBe('');
    expect(keptSearches()).toEqual({ catalogue: ['访客检索'], research: [] });
  });
});

describe('revoking the user token at the service', () => {
  it('follows the sign-out on the device, which does not wait for the answer', async () => {
    const release = holdAnswers(fake, LOGOUT);
    // Not awaited yet, as the answer to the revocation is held; the checks below must pass while
    // it is still outstanding.
    const signingOut = signOut();
    await flush();
    expect(storageText('uat')).toBe('');
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    expect(fake.device.toasts).toEqual([{ title: '已退出登录' }]);
    // The user token is already gone from the store here, so the request can only carry it because
    // it was read before the sign-out.
    expect(fake.callsTo(LOGOUT)).toEqual([{ aat: 'app', uat: 'reader', deviceid: 'device-7' }]);
    release();
    await signingOut;
  });

  // None of these first attempts counts as done, so the revocation stays in the list of
  // unconfirmed ones; even a 200 code does not settle it when the payload has the wrong type.
  it.each<[string, FakeHandler | 'offline']>([
    ['could not reach the service', 'offline'],
    ['was refused', () => ({ code: 500, msg: '应用令牌已失效' })],
    ['was answered with a body cut off', () => '{"code":200,"msg":"success","data":{"broken'],
    ['was answered with a payload of the wrong type', () => ({ code: 200, msg: 'success', data: 20000 })],
  ])('a revocation that %s is sent again at the next resume, under the new application token, until one is done', async (_name, first) => {
    const reconnect = first === 'offline' ? offline() : undefined;
    if (first !== 'offline') fake.handlers[LOGOUT] = first;
    await signOut();
    await flush();
    reconnect?.();
    fake.handlers[LOGOUT] = () => ({ code: 200, msg: '已退出登录' });
    tokenUpkeep();
    await flush();
    // The last call is the one that matters, since a first attempt that was answered is recorded
    // too. `send` prefers the application token now stored over the one remembered at the
    // sign-out, hence `fresh-aat`.
    expect(fake.callsTo(LOGOUT).at(-1)).toMatchObject({ aat: 'fresh-aat', uat: 'reader' });
    const sent = revocations().length;
    tokenUpkeep();
    await flush();
    // The confirmed revocation was removed from the list, so a further resume sends nothing and
    // the count stays the same.
    expect(revocations()).toHaveLength(sent);
  });

  it('is sent again when the network comes back, under the tokens the device had if it has none yet', async () => {
    await startSequence();
    const reconnect = offline();
    await signOut();
    // The connection is restored before the network event fires; otherwise the retry it starts
    // would be rejected as well.
    reconnect();
    fake.device.fireNetwork(true);
    await flush();
    // One call only, as the offline attempt never reached the service.
    expect(fake.callsTo(LOGOUT)).toEqual([{ aat: 'app', uat: 'reader', deviceid: 'device-7' }]);
  });
});
