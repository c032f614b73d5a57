/*
 * Opens the card screen against a fake service and checks what stands in the code box when the
 * service can't be reached, compared with when it answers badly. A code kept from an earlier
 * success may replace the live one only in the first case; any answer that arrives without a code
 * must show a failure instead. Each test sets the handler for the code request, opens the screen
 * through openCard, and may swap the handler before refreshing. The mounted wrapper, the fake
 * service and the clock are shared, and are set up and released around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { push } from '@/platform/navigation';
import { back } from '@/platform/stack';
import { fakeService, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { storeUserInfo } from '@/core/session/reader-record';
import { keepAnswer } from '@/core/kept/last-good';
import UserQRCode from '@/pagesQRCode/pages/userQRCode.vue';

const CARD = 'pagesQRCode/pages/userQRCode';
const CODE = '/ln/card/getLunlibQrid';
const READER = { uid: 'u-1', username: 'reader01', lunlibCardNo: '2100000001', lunlibCardStatus: '0', lunlibCardFunction: '0A###0B' };
/**
 * Date months count from 0, so 11 is December. The 09:30 here is the time the banner must show
 * later, built in local time so the result doesn't depend on the machine's time zone.
 */
const FETCHED = new Date(2026, 11, 24, 9, 30).getTime();
const LATER = new Date(2026, 11, 24, 11, 5).getTime();

/**
 * Throwing stands for no connection at all, the way fetch rejects with a TypeError. A handler that
 * returns undefined is used below for an error status, which is a different case: the service was
 * reached.
 */
const unreachable: FakeHandler = () => {
  throw new TypeError('Failed to fetch');
};
const codeAnswer = (image: string) => () => ({ data: { qrurl: `data:image/png;base64,${image}` } });

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const card = () => screenOf(wrapper!, CARD);
/**
 * Reading an attribute of an element that isn't there throws in Vue Test Utils, so tests expecting
 * no code ask exists() on the image instead of calling this.
 */
const shownCode = () => card().find('.qr-card__code img').attributes('src');

async function openCard(handler: FakeHandler) {
  // The handler has to be in place before the screen opens, because opening already asks for the
  // code.
  fake.handlers[CODE] = handler;
  wrapper = await openScreen(CARD, UserQRCode);
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaiting the screen still works
  // while the clock stands at FETCHED until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'], now: FETCHED });
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  storeUserInfo(READER);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe("the reader's card without the service", () => {
  it('shows the code of the last visit with its time, the offline banner, and the card number as digits and a barcode', async () => {
    await openCard(codeAnswer('FIRST'));
    expect(card().find('.offline-banner').exists()).toBe(false);
    // The first screen is unmounted by hand because the next openCard overwrites wrapper, and the
    // cleanup after the test would then reach only the second one.
    wrapper!.unmount();

    vi.setSystemTime(LATER);
    await openCard(unreachable);
    expect(shownCode()).toBe('data:image/png;base64,FIRST');
    // The clock now stands at 11:05, so 09:30 proves that the banner shows when the code was
    // fetched and not the present time. The message and the time are separate texts that run
    // together when read as one.
    expect(card().find('.offline-banner').text()).toBe('网络不可用，正在显示上次获取的内容最后更新：09:30');
    expect(card().find('.qr-card__may-lapse').text()).toBe('离线时二维码可能已失效，可请馆员输入或扫描以下读者证号');
    expect(card().find('.qr-card__digits').text()).toBe('2100000001');
    const barcode = card().find('svg.card-barcode');
    expect(barcode.attributes('aria-label')).toBe('读者证号 2100000001');
    expect(barcode.findAll('rect').length).toBeGreaterThan(10);
    expect(card().find('.failure-line').exists()).toBe(false);
  });

  it('the refresh button says it cannot refresh offline and keeps the kept code; back online, the next show refreshes and the banner goes', async () => {
    keepAnswer('card', { qrurl: 'data:image/png;base64,KEPT' });
    await openCard(unreachable);
    await card().find('.qr-card__refresh').trigger('click');
    await settle();
    // The whole list of toasts is compared, so opening the card offline must not add one of its
    // own; the single message belongs to the pressed refresh.
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['离线时无法刷新，请联网后再试']);
    expect(shownCode()).toBe('data:image/png;base64,KEPT');

    fake.handlers[CODE] = codeAnswer('BACK');
    // Going to another page and coming back makes the card show again, which is what triggers the
    // new request here; the refresh button isn't pressed a second time.
    push('pagesService/pages/booksInfomation/borrowBooks');
    await settle();
    back();
    await settle();
    expect(shownCode()).toBe('data:image/png;base64,BACK');
    expect(card().find('.offline-banner').exists()).toBe(false);
    expect(card().find('.qr-card__fallback').exists()).toBe(false);
  });

  it('a live code whose refresh finds no service turns to the kept one, with the banner', async () => {
    await openCard(codeAnswer('LIVE'));
    fake.handlers[CODE] = unreachable;
    await card().find('.qr-card__refresh').trigger('click');
    await settle();
    // Nothing was kept by hand in this test, so LIVE can survive the failed refresh only because
    // the successful opening counts as the last good answer.
    expect(shownCode()).toBe('data:image/png;base64,LIVE');
    expect(card().find('.offline-banner').exists()).toBe(true);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['离线时无法刷新，请联网后再试']);
  });

  it.each<[string, FakeHandler, string]>([
    ['without a code', () => ({ data: 20000 }), '加载失败，请稍后重试'],
    ['with an error status', () => undefined, '加载失败，请稍后重试'],
    ['with a refusal', () => ({ code: 500, msg: '应用令牌已失效' }), '应用令牌已失效'],
  ])('a kept code gives way to the failure when the service answers %s', async (_name, handler, message) => {
    keepAnswer('card', { qrurl: 'data:image/png;base64,KEPT' });
    await openCard(unreachable);
    fake.handlers[CODE] = handler;
    await card().find('.qr-card__refresh').trigger('click');
    await settle();
    expect(card().find('.qr-card__code img').exists()).toBe(false);
    expect(card().find('.failure-line__message').text()).toBe(message);
    expect(card().find('.offline-banner').exists()).toBe(false);
  });

  it('a card whose number is hidden shows the kept code and the banner, but no number and no barcode', async () => {
    // Replaces the record stored before each test but leaves uid and card number alone, so the
    // code kept next still belongs to this reader.
    storeUserInfo({ ...READER, lunlibCardStatus: '2' });
    keepAnswer('card', { qrurl: 'data:image/png;base64,KEPT' });
    await openCard(unreachable);
    expect(shownCode()).toBe('data:image/png;base64,KEPT');
    expect(card().find('.offline-banner').exists()).toBe(true);
    expect(card().find('.qr-card__fallback').exists()).toBe(false);
  });

  it.each<[string, () => void, FakeHandler, string]>([
    ['nothing was kept', () => {}, unreachable, '加载失败，请稍后重试'],
    [
      'the service answers with an error status',
      () => keepAnswer('card', { qrurl: 'data:,KEPT' }),
      () => undefined,
      '加载失败，请稍后重试',
    ],
    [
      'the service refuses in its own words',
      () => keepAnswer('card', { qrurl: 'data:,KEPT' }),
      () => ({ code: 500, msg: '应用令牌已失效' }),
      '应用令牌已失效',
    ],
    [
      "the kept code is another reader's",
      () => {
        // The order matters: keepAnswer runs while u-2 is the stored reader, and u-1 is put back
        // afterwards. The kept code then exists but belongs to someone else, and the screen must
        // treat it as absent.
        storeUserInfo({ ...READER, uid: 'u-2', lunlibCardNo: '2100000002' });
        keepAnswer('card', { qrurl: 'data:,KEPT' });
        storeUserInfo(READER);
      },
      unreachable,
      '加载失败，请稍后重试',
    ],
  ])('when %s, the code box shows the failure as before', async (_name, arrange, handler, message) => {
    arrange();
    await openCard(handler);
    expect(card().find('.qr-card__code img').exists()).toBe(false);
    expect(card().find('.failure-line__message').text()).toBe(message);
    expect(card().find('.offline-banner').exists()).toBe(false);
  });
});
