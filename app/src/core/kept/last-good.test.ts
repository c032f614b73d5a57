import { beforeEach, describe, expect, it } from 'vitest';
import { storageGet, storageSet } from '@/platform/storage';
import { RequestFailed } from '@/request';
import { fakeService } from '@/testing/fake-service';
import { storeUserInfo } from '@/core/session/reader-record';
import { signOutLocally } from '@/core/session/session-store';
import { fallBack, forgetKeptAnswers, keepAnswer, keptAnswer } from './last-good';
import { fetchedAtText } from './updated-line';

const READER = { uid: 'u-1', username: 'reader01', lunlibCardNo: '2100000001' };
const OTHER = { uid: 'u-2', username: 'reader02', lunlibCardNo: '2100000002' };
const AT = new Date(2026, 11, 24, 9, 30).getTime();
const LOANS = { code: 200, total: 1, books: [{ title: '江城旧事' }] };

const noAnswer = new RequestFailed('No answer from the service', undefined, { cause: new TypeError('Failed to fetch') });
const answeredWith = (status: number) => new RequestFailed(`HTTP ${status}`, { status, body: '' });

beforeEach(() => {
  fakeService('android', { uat: 'secret-uat|9999999999', aat: 'secret-aat|9999999999' });
  storeUserInfo(READER);
});

describe('the fall-back rule', () => {
  it.each<[string, unknown, () => void, boolean]>([
    ['no answer arrived, with an answer kept', noAnswer, () => keepAnswer('loans', LOANS, AT), true],
    ['the service answered with HTTP 500', answeredWith(500), () => keepAnswer('loans', LOANS, AT), false],
    ['the service answered with HTTP 401', answeredWith(401), () => keepAnswer('loans', LOANS, AT), false],
    ['the answer could not be read', new TypeError('x is undefined'), () => keepAnswer('loans', LOANS, AT), false],
    ['no answer arrived and none was kept', noAnswer, () => {}, false],
    ['no answer arrived and the kept one is another kind', noAnswer, () => keepAnswer('card', { qrurl: 'data:,x' }, AT), false],
    [
      "no answer arrived and the kept one is another reader's",
      noAnswer,
      () => {
        storeUserInfo(OTHER);
        keepAnswer('loans', LOANS, AT);
        storeUserInfo(READER);
      },
      false,
    ],
    ['no answer arrived and the kept record is damaged', noAnswer, () => storageSet('lastGood.loans', 'not a record'), false],
  ])('%s: kept answer shown %s', (_name, error, arrange, shown) => {
    arrange();
    expect(fallBack('loans', error)).toEqual(shown ? { answer: LOANS, fetchedAt: AT } : undefined);
  });

  it('keeps nothing for a device with no reader signed in', () => {
    fakeService('android', { aat: 'app|9999999999' });
    keepAnswer('loans', LOANS, AT);
    expect(storageGet('lastGood.loans')).toBe('');
  });

  it("stores answers only: neither the tokens nor the reader's card number in plain text", () => {
    keepAnswer('card', { qrurl: 'data:,x' }, AT);
    const stored = JSON.stringify(storageGet('lastGood.card'));
    expect(stored).not.toMatch(/secret|2100000001|reader01|u-1/);
    expect(keptAnswer('card')).toEqual({ answer: { qrurl: 'data:,x' }, fetchedAt: AT });
  });

  it.each([
    ['when asked', forgetKeptAnswers],
    ['when the service signs the reader out with HTTP 401', signOutLocally],
  ])('forgets every kept answer %s', (_name, forget) => {
    keepAnswer('card', { qrurl: 'data:,x' }, AT);
    keepAnswer('loans', LOANS, AT);
    keepAnswer('today', { daylist: [] }, AT);
    forget();
    expect([keptAnswer('card'), keptAnswer('loans'), keptAnswer('today')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the last-updated time', () => {
  it.each([
    ['earlier today', new Date(2026, 11, 24, 0, 5), new Date(2026, 11, 24, 23, 59), '00:05'],
    ['yesterday', new Date(2026, 11, 23, 22, 40), new Date(2026, 11, 24, 8, 0), '2026-12-23 22:40'],
    [
      'on the last day of the year, read on the first of the next',
      new Date(2026, 11, 31, 9, 3),
      new Date(2027, 0, 1, 9, 3),
      '2026-12-31 09:03',
    ],
  ])('%s', (_name, fetched, now, text) => {
    expect(fetchedAtText(fetched.getTime(), now.getTime())).toBe(text);
  });
});
