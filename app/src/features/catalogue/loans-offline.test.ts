/*
 * Checks what the loans screen shows when the service cannot be reached: the loans kept from an
 * earlier visit, under a banner with the time they were fetched. Kept loans come either from a
 * real visit with an answering handler or straight from keepAnswer, and they belong to the reader
 * stored at that moment. The line the tests draw is between no answer at all, which brings out the
 * kept list, and an answer that is an error or a refusal, which shows the failure state instead.
 * Showing the screen again is acted out by pushing another screen and going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { push } from '@/platform/navigation';
import { back } from '@/platform/stack';
import { fakeService, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { storeUserInfo } from '@/core/session/reader-record';
import { keepAnswer } from '@/core/kept/last-good';
import BorrowBooks from '@/pagesService/pages/booksInfomation/borrowBooks.vue';

const ROUTE = 'pagesService/pages/booksInfomation/borrowBooks';
const CURRENT = '/ln/myLibrary/queryMyBorrowBooksFolio';
const HISTORY = '/ln/myLibrary/queryBookhistory';
const RENEW = '/ln/myLibrary/renewBookFolio';
const READER = { uid: 'u-1', username: 'reader01', lunlibCardNo: '2100000001' };
/**
 * Months count from 0, so 11 is December. Both times are local, which is what the banner prints.
 */
const FETCHED = new Date(2026, 11, 23, 18, 45).getTime();
const LATER = new Date(2026, 11, 24, 8, 10).getTime();

/**
 * Throwing as fetch does means that no answer came; a handler returning undefined means an answer
 * with an error status. The screen treats the two differently.
 */
const unreachable: FakeHandler = () => {
  throw new TypeError('Failed to fetch');
};
const book = (title: string) => ({
  bibId: '1001',
  title,
  booktype: 'pj',
  booktype_CN: '普通外借',
  canrenew_CN: '可以续借',
  duetime: '2026-12-30',
});
/**
 * This is the answer's inner payload. It is passed to keepAnswer as it stands, while a handler
 * wraps it in data first.
 */
const loansOf = (...titles: string[]) => ({ code: 200, total: titles.length, canrenew: true, canrenew_CN: '', books: titles.map(book) });
const answering =
  (...titles: string[]) =>
  () => ({ data: loansOf(...titles) });

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const view = () => screenOf(wrapper!, ROUTE);
const titles = () =>
  view()
    .findAll('.loan__title span:first-child')
    .map((title) => title.text());
const toastTexts = () => fake.device.toasts.map((toast) => toast.title);

/**
 * The handler has to be in place before the screen opens, because opening already asks for the
 * loans.
 */
async function open(handler: FakeHandler) {
  fake.handlers[CURRENT] = handler;
  wrapper = await openScreen(`${ROUTE}?pages=index`, BorrowBooks);
}

beforeEach(() => {
  // Only Date is faked, so the kept time is predictable while real timeouts keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: FETCHED });
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  // The reader is stored before anything is kept or opened, since kept loans are shown only to the
  // reader they were kept for.
  storeUserInfo(READER);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the current loans without the service', () => {
  it('show the loans of the last visit with the date and time they were fetched and the offline banner, and say nothing of a busy system', async () => {
    await open(answering('江城旧事', '山河小记'));
    expect(view().find('.offline-banner').exists()).toBe(false);
    // Ends the first visit; the second one has to find the loans outside the component.
    wrapper!.unmount();

    // The clock moves to the next morning, so a banner that printed the present time would read
    // 08:10 on the 24th instead of 18:45 on the 23rd.
    vi.setSystemTime(LATER);
    await open(unreachable);
    expect(titles()).toEqual(['江城旧事', '山河小记']);
    expect(view().find('.offline-banner').text()).toBe('网络不可用，正在显示上次获取的内容最后更新：2026-12-23 18:45');
    expect(view().find('.borrow-books__summary').text()).toContain('您当前的总借阅数 2 本/种');
    expect(view().find('.failure-state').exists()).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('renewing says it cannot be done offline and sends nothing; back online, the next show refreshes the list and the banner goes', async () => {
    keepAnswer('loans', loansOf('江城旧事'), FETCHED);
    await open(unreachable);
    await view().find('.borrow-books__renew').trigger('click');
    await settle();
    expect(toastTexts()).toEqual(['离线时无法续借，请联网后再试']);
    expect(fake.callsTo(RENEW)).toEqual([]);

    // Swapped before leaving, so the request made when the screen is shown again is the first one
    // to succeed.
    fake.handlers[CURRENT] = answering('新借的书');
    push('pagesQRCode/pages/userQRCode');
    await settle();
    back();
    await settle();
    expect(titles()).toEqual(['新借的书']);
    expect(view().find('.offline-banner').exists()).toBe(false);
  });

  it('a show while the service is still away keeps the kept list as it was', async () => {
    keepAnswer('loans', loansOf('江城旧事'), FETCHED);
    await open(unreachable);
    push('pagesQRCode/pages/userQRCode');
    await settle();
    back();
    await settle();
    // One request from opening and one from the second show: the kept list does not stop the
    // screen from trying the service again.
    expect(fake.callsTo(CURRENT)).toHaveLength(2);
    expect(titles()).toEqual(['江城旧事']);
    expect(view().find('.offline-banner').exists()).toBe(true);
  });

  // Both are answers, so the service is reachable and the kept list no longer stands in for it.
  it.each<[string, FakeHandler, string]>([
    ['with an error status', () => undefined, '加载失败，请稍后重试'],
    ['with a refusal', () => ({ code: 500, msg: '请先登录' }), '请先登录'],
  ])('kept loans give way to the failure state when the next show is answered %s', async (_name, handler, message) => {
    keepAnswer('loans', loansOf('江城旧事'), FETCHED);
    await open(unreachable);
    fake.handlers[CURRENT] = handler;
    push('pagesQRCode/pages/userQRCode');
    await settle();
    back();
    await settle();
    expect(titles()).toEqual([]);
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    expect(view().find('.offline-banner').exists()).toBe(false);
    expect(view().find('.borrow-books__renew').exists()).toBe(false);
  });

  // Each case lacks one condition for showing kept loans: something was kept, it is this reader's,
  // and the service gave no answer at all.
  it.each<[string, () => void, FakeHandler, string]>([
    ['nothing was kept', () => {}, unreachable, '加载失败，请稍后重试'],
    ['the service answers with an error status', () => keepAnswer('loans', loansOf('江城旧事')), () => undefined, '加载失败，请稍后重试'],
    [
      'the service refuses in its own words',
      () => keepAnswer('loans', loansOf('江城旧事')),
      () => ({ code: 500, msg: '请先登录' }),
      '请先登录',
    ],
    [
      "the kept loans are another reader's",
      () => {
        // keepAnswer takes no reader, so the stored reader is switched to u-2 while the loans are
        // kept, then back to u-1 before the screen opens.
        storeUserInfo({ ...READER, uid: 'u-2' });
        keepAnswer('loans', loansOf('别人的书'));
        storeUserInfo(READER);
      },
      unreachable,
      '加载失败，请稍后重试',
    ],
  ])('when %s, the list shows the failure state and the busy notice as before', async (_name, arrange, handler, message) => {
    arrange();
    await open(handler);
    expect(titles()).toEqual([]);
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    expect(view().find('.offline-banner').exists()).toBe(false);
    // The busy toast appears only where there is nothing to show; with kept loans on screen it
    // stays away.
    expect(toastTexts()).toEqual(['系统繁忙，请稍后再试']);
  });

  it('the loan history is not kept: offline it shows the failure state, and the current tab its kept loans again', async () => {
    keepAnswer('loans', loansOf('江城旧事'), FETCHED);
    fake.handlers[HISTORY] = unreachable;
    await open(unreachable);
    await view().findAll('.van-tab')[1]!.trigger('click');
    await settle();
    expect(view().find('.failure-state').exists()).toBe(true);
    // The banner goes with the kept list, so it must not linger over the history's failure state
    // and has to return with the first tab.
    expect(view().find('.offline-banner').exists()).toBe(false);
    await view().findAll('.van-tab')[0]!.trigger('click');
    await settle();
    expect(titles()).toEqual(['江城旧事']);
    expect(view().find('.offline-banner').exists()).toBe(true);
  });
});
