/*
 * Checks that a confirmed sign-out leaves none of the reader's kept answers, whatever the service
 * replies. The setup stores a signed-in reader and three kept answers, and each case calls
 * `signOut` directly, without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { storeUserInfo } from '@/core/session/reader-record';
import { keepAnswer } from '@/core/kept/last-good';
import { signOut } from './sign-out';

const LOGOUT = '/ln/token/uatTokenLogoff';

let fake: FakeService;
/**
 * Kept answers share the storage with the tokens, so the prefix picks them out.
 */
const keptKeys = () => fake.device.storage.keys().filter((key) => key.startsWith('lastGood.'));

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  storeUserInfo({ uid: 'u-1', lunlibCardNo: '2100000001' });
  keepAnswer('card', { qrurl: 'data:,x' });
  keepAnswer('loans', { code: 200, total: 0, books: [] });
  keepAnswer('today', { code: 200, daylist: [] });
});

describe("signing out and the reader's kept answers", () => {
  it.each([
    ['a sign-out the service confirms removes them', () => ({ code: 200, msg: '已退出登录' }), []],
    [
      'a refused sign-out removes them too: the reader is signed out on the device all the same',
      () => ({ code: 500, msg: '系统繁忙' }),
      [],
    ],
    ['a sign-out without an answer removes them too', () => undefined, []],
  ])('%s', async (_name, handler, left) => {
    fake.handlers[LOGOUT] = handler;
    // No modal answer is queued, which counts as a confirmation; a refusal would return early and
    // keep everything.
    await signOut();
    expect(keptKeys().sort()).toEqual(left);
  });
});
