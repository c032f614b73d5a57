import { beforeEach, describe, expect, it } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import { openRoutes, relaunch } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getSettings } from '@/request/config';
import { fakeService, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { decodeOnce } from '@/utils/query';
import { openHomeDelivery } from './home-delivery';

const HOME = 'pages/tabBar/index/index';
const TOKEN = '/ln/token/accessTokenAcquire';
let fake: FakeService;

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  fake.handlers[TOKEN] = () => ({ code: 200, data: { accessToken: 'AT' } });
  relaunch(HOME);
});

describe('home-delivery lending', () => {
  it.each([
    ['from the large-print home', undefined, ''],
    ['for a scanned book', 'LUN-0001', '&barcode=LUN-0001'],
  ])('opens the lending page %s with the reader’s access token', async (_name, barcode, tail) => {
    await openHomeDelivery(barcode);
    expect(fake.callsTo(TOKEN)).toEqual([{ aat: 'app', uat: 'reader' }]);
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    expect(decodeOnce(topScreen()?.query.href)).toBe(
      `${getSettings().homeDeliveryUrl}?entrancefrom=lq-website-home&logway=0&backway=0&token=AT${tail}`,
    );
  });

  it.each<[string, FakeHandler, string | undefined]>([
    ['the token request fails', () => undefined, undefined],
    [
      'the answer holds no token, as for a lapsed sign-in',
      () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' }),
      undefined,
    ],
    ['the answer holds no token, for a scanned book', () => ({ code: 200, data: { accessToken: '' } }), 'LUN-0001'],
  ])('opens nothing when %s', async (_name, answer, barcode) => {
    fake.handlers[TOKEN] = answer;
    await openHomeDelivery(barcode);
    expect(openRoutes()).toEqual([HOME]);
  });
});
