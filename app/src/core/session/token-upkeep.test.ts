/*
 * Runs `tokenUpkeep` against a fake service and a fake device store, then checks which calls went
 * out and what the store holds afterwards. A test boots a store, swaps answers in `handlers`,
 * starts the upkeep and awaits `flush`, because `tokenUpkeep` returns before its calls are
 * answered. The order matters: `boot` replaces the fake together with its handlers, so an answer
 * set before it would be lost. The last block gives `makeDeviceId` a fixed random number and time,
 * which makes its result exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import type { MemoryAdapter } from '@/platform/memory';
import { storageGet, storageSet } from '@/platform/storage';
import { fakeService, flush, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { makeDeviceId, tokenUpkeep } from './token-upkeep';

let device: MemoryAdapter;
let fake: FakeService;
let handlers: Record<string, FakeHandler>;
const callsTo = (path: string) => fake.callsTo(path);

function boot(store: Record<string, unknown> = {}) {
  fake = fakeService('android', store);
  device = fake.device;
  handlers = fake.handlers;
  Object.assign(handlers, {
    '/ln/token/aatTokenAcquire': () => ({
      data: { aat: 'fresh-aat', issuetime: '2026-12-01 10:00:00', expiretime_aat: '2026-12-01 11:00:00' },
    }),
    '/ln/token/checkTokenAcquire': () => ({ code: 20000, msg: 'valid' }),
    '/ln/oauth/queryAuthInfo': () => ({ data: { accessToken: 'at', client_id: 'c', sign: 's', timestamp: '1' } }),
  });
}

beforeEach(() => boot());

describe('token upkeep', () => {
  // The keys besides the two tokens let a test tell emptying the whole store from removing the
  // tokens alone.
  const signedIn = {
    aat: 'old-aat|9999999999',
    uat: 'reader-uat|1',
    language: 'en',
    APP_CREATE: 3,
    lastVersion: 'sugar',
    windowWdithnow: 1,
  };

  it('tests both tokens by their text before the "|"', async () => {
    boot(signedIn);
    tokenUpkeep();
    await flush();
    expect(callsTo('/ln/token/checkTokenAcquire')).toEqual([
      { tokentype: 'aat', tokenvalue: 'old-aat' },
      { tokentype: 'uat', tokenvalue: 'reader-uat' },
    ]);
    expect(callsTo('/ln/oauth/queryAuthInfo')).toEqual([{ aat: 'old-aat', uat: 'reader-uat', isShuaXin: true }]);
    expect(storageGet('uat')).toBe('reader-uat|1');
  });

  it('acquires a new application token when the service reports the stored one invalid', async () => {
    boot({ aat: 'old-aat|1' });
    handlers['/ln/token/checkTokenAcquire'] = () => ({ code: 500, msg: 'invalid' });
    tokenUpkeep();
    await flush();
    expect(callsTo('/ln/token/aatTokenAcquire')).toHaveLength(1);
    expect(String(storageGet('aat'))).toMatch(/^fresh-aat\|/);
  });

  it("keeps a token another part of the app stored while the upkeep's own was on its way", async () => {
    let answer: (body: unknown) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the real resolver only
    // once the first flush has let this handler run.
    handlers['/ln/token/aatTokenAcquire'] = () => new Promise((resolve) => (answer = resolve));
    tokenUpkeep();
    await flush();
    // The store changes between request and answer: `acquireAppToken` noted that no token was
    // stored when it asked, finds this one when the answer comes, and drops `late-aat`.
    storageSet('aat', 'sign-in-aat|9999999999');
    answer({ data: { aat: 'late-aat', issuetime: '2026-12-01 10:00:00', expiretime_aat: '2026-12-01 11:00:00' } });
    await flush();
    expect(storageGet('aat')).toBe('sign-in-aat|9999999999');
  });

  it.each([
    ['the user token is reported invalid', { code: 500 }, { data: { accessToken: 'at' } }],
    [
      'the user token is valid but the sign-in has lapsed',
      { code: 20000 },
      { code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' },
    ],
  ])('empties the whole store when %s', async (_name, check, auth) => {
    boot(signedIn);
    // Both checks share one path, so the token type picks the answer. The application token stays
    // valid here; a refused one would start an acquisition that could write `aat` back into the
    // emptied store.
    handlers['/ln/token/checkTokenAcquire'] = (body) => (body.tokentype === 'uat' ? check : { code: 20000 });
    handlers['/ln/oauth/queryAuthInfo'] = () => auth;
    tokenUpkeep();
    await flush();
    expect(device.storage.keys()).toEqual([]);
  });

  it.each([
    ['an unexpected code', () => ({ code: 403 })],
    ['a failed call', () => undefined],
  ])('changes nothing on %s', async (_name, check) => {
    boot(signedIn);
    handlers['/ln/token/checkTokenAcquire'] = check;
    tokenUpkeep();
    await flush();
    // Only the keys are compared, sorted on both sides because their order in the store does not
    // matter.
    expect(device.storage.keys().sort()).toEqual(Object.keys(signedIn).sort());
  });
});

describe('device id', () => {
  // The product is floored and not padded: 0.5 × 9999999999 is 4999999999.5 and gives 4999999999,
  // while 0 gives the single digit 0. The time follows with no separator.
  it.each([
    [0, 1700000000000, 'libapp-01700000000000'],
    [0.5, 1700000000000, 'libapp-49999999991700000000000'],
    [0.9999999999999, 5, 'libapp-99999999985'],
  ])('random %f at %i', (random, now, expected) => {
    expect(makeDeviceId(random, now)).toBe(expected);
  });
});
