/*
 * Exercises the loans screen with the service reachable: opening, paging, renewing all loans or a
 * single one, due dates, and the ways out of the screen. Every test starts signed in on a fresh
 * fake, sets the handlers it needs, opens the screen and then reads the recorded request bodies,
 * the toasts and the rendered cards. Where a test is about a request still under way, holdAnswers
 * keeps the answer back until release(). Groups that depend on today's date install the fake
 * timers a second time with a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import type { VueWrapper } from '@vue/test-utils';
import { openRoutes } from '@/platform/navigation';
import { reachBottom, topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { storeUserInfo } from '@/core/session/reader-record';
import BorrowBooks from '@/pagesService/pages/booksInfomation/borrowBooks.vue';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';

const ROUTE = 'pagesService/pages/booksInfomation/borrowBooks';
const CURRENT = '/ln/myLibrary/queryMyBorrowBooksFolio';
const HISTORY = '/ln/myLibrary/queryBookhistory';
const RENEW = '/ln/myLibrary/renewBookFolio';
const RENEW_ONE = '/ln/myLibrary/renewBook';
const TOKEN = '/ln/token/accessTokenAcquire';
const LOOKUP = '/ln/eread/getByhorizonbib';
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

/**
 * The number runs through the ids and the title, so loan(3) is 书3 with bibId 100103 and instanceId
 * in-3. There is no barcode or due date; groups that need them add their own.
 */
const loan = (n: number) => ({
  bibId: `10010${n}`,
  instanceId: `in-${n}`,
  title: `书${n}`,
  booktype: 'pj',
  booktype_CN: '普通外借',
  canrenew_CN: '可以续借',
});
/**
 * The count falls back to the total for a list that fits one page; loans(60, 50) is the first page
 * of a longer one.
 */
const loans = (total: number, count = total) => ({
  data: { code: 200, total, canrenew: true, canrenew_CN: '', books: Array.from({ length: count }, (_, i) => loan(i)) },
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
const open = async (query = 'pages=index') => (wrapper = await openScreen(`${ROUTE}?${query}`, BorrowBooks));
const tap = async (selector: string) => {
  await view().find(selector).trigger('click');
  await settle();
};
const toastTexts = () => fake.device.toasts.map((toast) => toast.title);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('opening', () => {
  it('without a user token asks to sign in and loads nothing', async () => {
    // The fake is replaced before opening because the screen decides on opening whether there is a
    // user token.
    fake = fakeService('android', { aat: signedIn.aat });
    await open();
    expect(toastTexts()).toEqual(['请前往登录']);
    expect(fake.callsTo(CURRENT)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  // The toast is the same for all three, but the failure state prefers the service's own msg and
  // falls back to the general text. In the last case code, total and books all have the wrong
  // type, so nothing in it can be used.
  it.each([
    ['a failed request', () => undefined, '加载失败，请稍后重试'],
    ['an answer without books and a code other than 200', () => ({ code: 500, msg: '请先登录' }), '请先登录'],
    ['a payload of the wrong types', () => ({ data: { code: '503', total: 'many', books: 'none' } }), '加载失败，请稍后重试'],
  ])('after %s says the system is busy and shows the failure state instead of "no loans"', async (_name, handler, message) => {
    fake.handlers[CURRENT] = handler;
    await open();
    expect(fake.device.toasts).toEqual([{ title: '系统繁忙，请稍后再试', duration: 3000 }]);
    expect(view().findAll('.loan')).toHaveLength(0);
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    expect(view().text()).not.toContain('暂无借阅');
    expect(view().find('.borrow-books__renew').exists()).toBe(false);
  });

  it("the failure state's retry loads page 1 again and shows the loans", async () => {
    fake.handlers[CURRENT] = () => undefined;
    await open();
    // Swapped before the tap, since the retry sends its request at once.
    fake.handlers[CURRENT] = () => loans(2);
    await tap('.failure-state__retry');
    expect(fake.callsTo(CURRENT).map((body) => body.page)).toEqual([1, 1]);
    expect(view().findAll('.loan')).toHaveLength(2);
    expect(view().find('.failure-state').exists()).toBe(false);
  });

  // A total of 0 is enough to mean "no loans", even when the list itself is left out; the second
  // case rests on that.
  it.each([
    ['current loans', 0, () => ({ data: { code: 200, total: 0, canrenew: false, books: [] } })],
    ['current loans answered without a list but with a total of 0', 0, () => ({ data: { code: 200, total: 0, canrenew: false } })],
    ['a history', 1, () => ({ data: { code: 200, updatetime: '20240115020000', totalrows: 0, bkhis: [] } })],
  ])('empty %s show "no loans" and no failure', async (_name, tab, handler) => {
    fake.handlers[tab === 0 ? CURRENT : HISTORY] = handler;
    await open();
    if (tab === 1) await view().findAll('.van-tab')[1]!.trigger('click');
    await settle();
    expect(view().text()).toContain('暂无借阅');
    expect(view().find('.failure-state').exists()).toBe(false);
  });

  it('a history answered without its list shows the failure state, silently as before', async () => {
    // The total is 3 but the list is missing, so "no loans" would be untrue. Unlike the current
    // loans, a failing history raises no toast.
    fake.handlers[HISTORY] = () => ({ data: { code: 200, updatetime: '20240115020000', totalrows: 3 } });
    await open();
    await view().findAll('.van-tab')[1]!.trigger('click');
    await settle();
    expect(view().find('.failure-state').exists()).toBe(true);
    expect(view().text()).not.toContain('暂无借阅');
    expect(toastTexts()).toEqual([]);
  });

  it('sends the borrowing period up to today', async () => {
    // Installed again to fake Date as well. Month 2 is March, and at 23:30 the local day is still
    // the 9th while UTC may already have the 10th, so enddate must be built from the local date.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2025, 2, 9, 23, 30) });
    await open();
    expect(fake.callsTo(CURRENT)).toEqual([
      { aat: 'app', uat: 'reader', begindate: '2007-01-01', enddate: '2025-03-09', page: 1, pagesize: 50 },
    ]);
  });
});

describe('paging', () => {
  it('fetches 60 loans in two pages, shows no breakdown and then the end line', async () => {
    // 50 rows and then 10 add up to the total of 60, so no third page may be asked for.
    fake.handlers[CURRENT] = (body) => loans(60, body.page === 1 ? 50 : 10);
    await open();
    // The total comes from the service and not from the rows loaded so far. The breakdown by loan
    // type that short lists get is left out here.
    expect(view().find('.borrow-books__summary').text()).toBe('您当前的总借阅数 60 本/种');
    reachBottom(topScreen()!);
    await settle();
    reachBottom(topScreen()!);
    await settle();
    expect(fake.callsTo(CURRENT).map((body) => body.page)).toEqual([1, 2]);
    expect(view().findAll('.loan')).toHaveLength(60);
    expect(view().find('.borrow-books__end').text()).toBe('已经到底了');
  });

  // Both tabs page by the same rule although their answers differ: total and books for the current
  // loans, totalrows and bkhis for the history. The 120 rows come as 50, 50 and 20.
  it.each([
    ['current loans', 0, CURRENT, (total: number, count: number) => loans(total, count)],
    [
      'the history',
      1,
      HISTORY,
      (total: number, count: number) => ({
        data: { updatetime: '20240115020000', totalrows: total, bkhis: Array.from({ length: count }, (_, i) => ({ bib: `${i}` })) },
      }),
    ],
  ] as const)('%s ask for the next page before the reader reaches the end, and show it there unasked', async (_name, tab, path, answer) => {
    fake.handlers[path] = (body) => answer(120, body.page === 3 ? 20 : 50);
    await open();
    if (tab === 1) await tap('.van-tab:nth-child(2)');
    const asked = () => fake.callsTo(path).map((body) => body.page);
    // Page 2 has been fetched but not shown: two requests, 50 rows. Reaching the bottom then shows
    // the waiting page and asks for the one after it, giving 100 rows and three requests, and next
    // 120 rows with no further request.
    expect([asked(), view().findAll('.loan').length]).toEqual([[1, 2], 50]);
    reachBottom(topScreen()!);
    await settle();
    expect([asked(), view().findAll('.loan').length]).toEqual([[1, 2, 3], 100]);
    reachBottom(topScreen()!);
    await settle();
    reachBottom(topScreen()!);
    await settle();
    expect([asked(), view().findAll('.loan').length]).toEqual([[1, 2, 3], 120]);
    expect(view().find('.borrow-books__end').text()).toBe('已经到底了');
  });

  it('drops the answer of a tab the reader has left', async () => {
    fake.handlers[CURRENT] = () => loans(3);
    fake.handlers[HISTORY] = () => ({ data: { updatetime: '20240115020000', totalrows: 1, bkhis: [{ bib: '1001001', title: '旧书' }] } });
    // Held before opening, so the current loans are still unanswered when the reader changes tabs.
    const release = holdAnswers(fake, CURRENT);
    await open();
    await view().findAll('.van-tab')[1]!.trigger('click');
    await settle();
    // The three current loans arrive only now, with the history on screen; they must neither
    // replace its single row nor be added to it.
    release();
    await settle();
    expect(
      view()
        .findAll('.loan__title')
        .map((title) => title.text()),
    ).toEqual(['旧书']);
    // Only the first eight digits of 20240115020000 are shown, as a date.
    expect(view().find('.borrow-books__sync').text()).toBe('（数据同步至 2024-01-15）');
  });
});

describe('renewing', () => {
  it('sends one renewal while one is outstanding, then reloads from page 1 and tells the counts', async () => {
    fake.handlers[CURRENT] = () => loans(3);
    // The renewal's own result sits inside the service's envelope: the outer code says the request
    // was answered, the inner code and renewData say what became of the renewal.
    fake.handlers[RENEW] = () => ({
      code: 200,
      msg: 'success',
      data: { code: 200, msg: '续借成功', data: { renewData: { successNum: 2, failNum: 1 } } },
    });
    await open();
    // Held after opening and before the tap, which keeps the button in its submitting state for
    // the next checks.
    const release = holdAnswers(fake, RENEW);
    await tap('.borrow-books__renew');
    expect(view().find('.borrow-books__renew').text()).toBe('提交中...');
    await tap('.borrow-books__renew');
    // Checked while the first answer is still held, so the second tap was refused for being too
    // early and not because the renewal was over.
    expect(fake.callsTo(RENEW)).toHaveLength(1);
    release();
    await settle();
    // New due dates are known only to the service after a renewal of everything, so the list
    // starts over from page 1.
    expect(fake.callsTo(CURRENT).map((body) => body.page)).toEqual([1, 1]);
    expect(fake.device.toasts.at(-1)).toEqual({
      title: '提交成功，续借成功2本/种，续借失败1本/种。请留意更新后的应还日期。',
      duration: 5000,
    });
    expect(view().find('.borrow-books__renew').text()).toBe('一键续借');
  });

  // None of these tells whether the loans were renewed, so the reader is told neither success nor
  // failure.
  it.each([
    ['fails', () => undefined],
    ['is answered without a code', () => ({ data: 20000 })],
    ['is answered with a body cut off', () => '{"code":200,"msg":"success","data":{"broken'],
  ])('a renewal that %s clears the flag and says the result is unknown', async (_name, handler) => {
    fake.handlers[CURRENT] = () => loans(3);
    fake.handlers[RENEW] = handler;
    await open();
    await tap('.borrow-books__renew');
    expect(fake.device.toasts).toEqual([{ title: '未收到续借结果，请稍后查看应还日期', duration: 3500 }]);
    expect(view().find('.borrow-books__renew').text()).toBe('一键续借');
    // Just the request from opening: without a result there is no sign of new due dates, and the
    // list stays.
    expect(fake.callsTo(CURRENT)).toHaveLength(1);
  });

  // Here the inner code is 200, so the renewal was carried out and the list is loaded again; only
  // the numbers for the message cannot be read.
  it.each([
    ['no counts', { code: 200, msg: 'success' }],
    ['counts that are not numbers', { code: 200, msg: 'success', data: { renewData: { successNum: 'two', failNum: null } } }],
  ])('a renewal done with %s reloads the loans and says the result is unknown', async (_name, payload) => {
    fake.handlers[CURRENT] = () => loans(3);
    fake.handlers[RENEW] = () => ({ code: 200, msg: 'success', data: payload });
    await open();
    await tap('.borrow-books__renew');
    expect(fake.callsTo(CURRENT)).toHaveLength(2);
    expect(fake.device.toasts).toEqual([{ title: '未收到续借结果，请稍后查看应还日期', duration: 3500 }]);
  });

  it("without anything renewable tells the account's reason for 3500 ms", async () => {
    fake.handlers[CURRENT] = () => ({ data: { ...loans(2).data, canrenew: false, canrenew_CN: '有逾期图书未归还，不可续借，请尽快归还' } });
    await open();
    // The button stays tappable when the account has nothing to renew, and the tap gives the
    // account's canrenew_CN as the reason.
    await tap('.borrow-books__renew--none');
    expect(fake.device.toasts).toEqual([{ title: '有逾期图书未归还，不可续借，请尽快归还', duration: 3500 }]);
  });
});

describe('renewing one loan', () => {
  // 10:00 on 10 March 2025, by the reader's clock.
  const NOW = new Date(2025, 2, 10, 10, 0);
  // Date carries days past the end of the month over: due(35) is day 45 of March, which becomes
  // 2025-04-14. The text is put together from local parts, so no time zone can shift the day.
  const due = (days: number) => {
    const day = new Date(2025, 2, 10 + days);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 23:59:59`;
  };
  // The due date is given in days from NOW, and the canrenew_CN text decides whether the card gets
  // a button of its own.
  const book = (n: number, days: number, canrenew_CN = '可以续借') => ({
    ...loan(n),
    barcode: `C00${n}`,
    duetime: due(days),
    canrenew_CN,
  });
  // Due in 5, 12 and 20 days; the middle loan is reserved and cannot be renewed.
  const shelf = [book(0, 5), book(1, 12, '图书被预约'), book(2, 20)];
  const dueLines = () =>
    view()
      .findAll('.loan__line')
      .filter((line) => line.text().startsWith('应还时间:'))
      .map((line) => line.text());
  // Answers with the loan as it stands in the shelf, now due in 35 days and not renewable again.
  // The extra fields come last, so a case can override what is said of the account, even with
  // undefined.
  const renewed = (barcode: string, extra: Record<string, unknown> = {}) => ({
    code: 200,
    msg: 'success',
    data: {
      code: 200,
      msg: '续借成功',
      data: {
        renewData: { successNum: 1, failNum: 0 },
        canrenew: true,
        canrenew_CN: '可以续借',
        book: { ...shelf.find((b) => b.barcode === barcode), duetime: due(35), canrenew_CN: '已续借过一次，不可再续借' },
        ...extra,
      },
    },
  });

  // Runs after the outer beforeEach, so it adds to that fresh fake and replaces its timers with
  // ones that also fix Date.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
    fake.handlers[CURRENT] = () => ({ data: { code: 200, total: 3, canrenew: true, canrenew_CN: '可以续借', books: shelf } });
  });

  it('offers its own renewal only on the loans the service says can be renewed', async () => {
    await open();
    const cards = view().findAll('.loan-card');
    // The account as a whole may renew, yet the reserved loan gets no button: each row goes by its
    // own text.
    expect(cards.map((card) => card.find('.loan__renew').exists())).toEqual([true, false, true]);
    expect(cards[0]!.find('.loan__renew').text()).toBe('续借');
    expect(view().find('.borrow-books__renew').text()).toBe('一键续借');
  });

  it('renews that loan once while it is outstanding, tells the service’s words and moves only its due date', async () => {
    fake.handlers[RENEW_ONE] = (body) => renewed(String(body.barcode));
    await open();
    // Taken before the tap, to prove afterwards that the other two rows kept their dates.
    const before = dueLines();
    const release = holdAnswers(fake, RENEW_ONE);
    const button = view().findAll('.loan-card')[2]!.find('.loan__renew');
    await button.trigger('click');
    await settle();
    // The attribute only has to be present; its value does not matter.
    expect(button.attributes('disabled')).toBeDefined();
    await button.trigger('click');
    await settle();
    expect(fake.callsTo(RENEW_ONE)).toEqual([{ aat: 'app', uat: 'reader', barcode: 'C002' }]);
    release();
    await settle();

    expect(fake.device.toasts.at(-1)).toEqual({ title: '续借成功', duration: 3500 });
    // The first two lines are unchanged. The third shows the date from the answer and a day count
    // worked out anew from it, both read as one text.
    expect(dueLines()).toEqual([before[0], before[1], `应还时间:${due(35)}35 天后到期`]);
    expect(
      view()
        .findAll('.loan-card')
        .map((card) => card.find('.loan__renew').exists()),
    ).toEqual([true, false, false]);
    expect(view().findAll('.loan__renewal')[2]!.text()).toBe('已续借过一次，不可再续借');
    // The row changed where it stands: the list was not asked again.
    expect(fake.callsTo(CURRENT)).toHaveLength(1);
  });

  it('keeps every page and row of a long list when a loan on the second page is renewed', async () => {
    // Loan i is due in 5 + i days, so the due dates run from 5 to 64 days and follow the order of
    // the rows.
    const many = Array.from({ length: 60 }, (_, i) => book(i, 5 + i));
    fake.handlers[CURRENT] = (body) => ({
      data: { code: 200, total: 60, canrenew: true, books: body.page === 1 ? many.slice(0, 50) : many.slice(50) },
    });
    fake.handlers[RENEW_ONE] = (body) => ({
      code: 200,
      data: {
        code: 200,
        msg: '续借成功',
        data: {
          renewData: { successNum: 1, failNum: 0 },
          canrenew: true,
          canrenew_CN: '可以续借',
          book: { ...many.find((b) => b.barcode === body.barcode), duetime: due(90), canrenew_CN: '已续借过一次，不可再续借' },
        },
      },
    });
    await open();
    reachBottom(topScreen()!);
    await settle();
    // Index 54 is the fifth row of the second page, whose rows are 50 to 59. Its barcode is C00
    // followed by 54.
    await view().findAll('.loan-card')[54]!.find('.loan__renew').trigger('click');
    await settle();
    expect(fake.callsTo(RENEW_ONE)).toEqual([{ aat: 'app', uat: 'reader', barcode: 'C0054' }]);
    expect(view().findAll('.loan')).toHaveLength(60);
    expect(dueLines()[54]).toBe(`应还时间:${due(90)}90 天后到期`);
    // 90 days lies beyond every original due date, so exactly one match means that one row changed
    // and no copy of it was added.
    expect(dueLines().filter((line) => line.includes(due(90)))).toHaveLength(1);
    expect(fake.callsTo(CURRENT).map((body) => body.page)).toEqual([1, 2]);
  });

  // The first answer has an inner code of 200 but renewed 0 loans, so the count decides, not the
  // code. An answer that can be read is told in the service's words; one that is missing or cut
  // off leaves the result unknown.
  it.each([
    [
      'a refusal in the service’s words',
      () => ({ code: 200, data: { code: 200, msg: '图书被预约', data: { renewData: { successNum: 0, failNum: 1 } } } }),
      { title: '图书被预约', duration: 3500 },
    ],
    [
      'a loan the service does not know',
      () => ({ code: 500, msg: '该图书不在您的当前借阅中' }),
      { title: '该图书不在您的当前借阅中', duration: 3500 },
    ],
    ['a failed request', () => undefined, { title: '未收到续借结果，请稍后查看应还日期', duration: 3500 }],
    ['an answer cut off', () => '{"code":200,"data":{"bro', { title: '未收到续借结果，请稍后查看应还日期', duration: 3500 }],
  ])('after %s tells the reader and leaves the row as it was', async (_name, handler, toast) => {
    fake.handlers[RENEW_ONE] = handler;
    await open();
    // The markup of the whole list is compared before and after, which catches any change in any
    // row, the button's state included.
    const before = view().find('.borrow-books__body').html();
    await tap('.loan__renew');
    expect(fake.device.toasts).toEqual([toast]);
    expect(view().find('.borrow-books__body').html()).toBe(before);
    expect(view().find('.loan__renew').attributes('disabled')).toBeUndefined();
  });

  it('renewed without the loan in the answer loads the list again to show its new due date', async () => {
    // The loan was renewed, but the answer carries no book to take the new due date from, so the
    // row cannot be updated in place.
    fake.handlers[RENEW_ONE] = () => ({
      code: 200,
      data: { code: 200, msg: '续借成功', data: { renewData: { successNum: 1, failNum: 0 } } },
    });
    await open();
    await tap('.loan__renew');
    expect(fake.device.toasts).toEqual([{ title: '续借成功', duration: 3500 }]);
    expect(fake.callsTo(CURRENT).map((body) => body.page)).toEqual([1, 1]);
  });

  it('an answer that leaves out what the account allows keeps the header’s renew-all', async () => {
    // Both account fields are overridden with undefined. That must read as "nothing said", not as
    // "cannot renew", or the header would lose its button while other loans can still be renewed.
    fake.handlers[RENEW_ONE] = () => renewed('C000', { canrenew: undefined, canrenew_CN: undefined });
    await open();
    await tap('.loan__renew');
    expect(dueLines()[0]).toBe(`应还时间:${due(35)}35 天后到期`);
    expect(view().find('.borrow-books__renew').text()).toBe('一键续借');
  });

  it('the last renewable loan renewed on its own leaves the header with "不可续借" and the account’s reason', async () => {
    // With a single loan on the list, the answer to its renewal also changes the account: canrenew
    // turns false and brings the reason that the header then gives.
    fake.handlers[CURRENT] = () => ({ data: { code: 200, total: 1, canrenew: true, canrenew_CN: '可以续借', books: [shelf[0]] } });
    fake.handlers[RENEW_ONE] = () => renewed('C000', { canrenew: false, canrenew_CN: '暂无可续借的图书' });
    await open();
    await tap('.loan__renew');
    await tap('.borrow-books__renew--none');
    // The last toast is the one from the header; the one before it belongs to the renewal itself.
    expect(fake.device.toasts.at(-1)).toEqual({ title: '暂无可续借的图书', duration: 3500 });
  });
});

describe('due dates at a glance', () => {
  const NOW = new Date(2025, 2, 10, 10, 0);
  const dueLoan = (n: number, duetime: string) => ({ ...loan(n), barcode: `C00${n}`, duetime });
  // Counted from 10 March these are due in 3, -2, 0, -1 and 1 days.
  const shelf = [
    dueLoan(0, '2025-03-13 23:59:59'),
    dueLoan(1, '2025-03-08 23:59:59'),
    dueLoan(2, '2025-03-10 23:59:59'),
    dueLoan(3, '2025-03-09 23:59:59'),
    dueLoan(4, '2025-03-11 23:59:59'),
  ];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
    fake.handlers[CURRENT] = () => ({ data: { code: 200, total: 5, canrenew: true, books: shelf } });
  });

  it('shows the overdue loans first, in the danger colour, and counts them in the summary', async () => {
    await open();
    // Overdue loans move to the front, and the rest keep the service's order: 3 days, today, 1
    // day, so the list is not sorted by date.
    expect(
      view()
        .findAll('.loan__title')
        .map((title) => title.findAll('span')[0]!.text()),
    ).toEqual(['书1', '书3', '书0', '书2', '书4']);
    expect(
      view()
        .findAll('.loan__due')
        .map((due) => due.text()),
    ).toEqual(['已逾期 2 天', '已逾期 1 天', '3 天后到期', '今天到期', '1 天后到期']);
    expect(
      view()
        .findAll('.loan__line--overdue')
        .map((line) => line.find('.loan__value').text()),
    ).toEqual(['2025-03-08 23:59:59', '2025-03-09 23:59:59']);
    // All five loans are loaded and of one type, so the breakdown repeats the 5; the 2 are those
    // due on the 8th and the 9th.
    expect(view().find('.borrow-books__summary').text()).toBe('您当前的总借阅数 5 本/种,包括5本/种普通外借,其中 2 本已逾期');
  });

  it('says nothing of overdue loans when there are none', async () => {
    // Due in 3 days and due today: a loan is not overdue on its due day.
    fake.handlers[CURRENT] = () => ({ data: { code: 200, total: 2, canrenew: true, books: [shelf[0], shelf[2]] } });
    await open();
    expect(view().find('.borrow-books__summary').text()).toBe('您当前的总借阅数 2 本/种,包括2本/种普通外借');
    expect(view().findAll('.loan__line--overdue')).toHaveLength(0);
  });
});

describe('leaving', () => {
  it.each([
    ['my', 'pages/tabBar/my/my'],
    ['index', 'pages/tabBar/index/index'],
  ])('the back arrow after arriving with pages=%s switches to %s', async (pages, tab) => {
    await open(`pages=${pages}`);
    await tap('.borrow-books__back');
    // The tab is the only route left, so the back arrow switches tabs and closes the loans screen
    // instead of stacking a screen on top.
    expect(openRoutes()).toEqual([tab]);
  });

  // The part after ### decides: with 0B the access token is added to the address, with 00 the
  // address goes without it, although the token handler would answer in both cases. The record id
  // is the loan's instanceId, in-0.
  it.each([
    ['a reader without "00"', '0A###0B', 'http://opac.localhost:8730/Record/in-0?accessToken=AT'],
    ['an online-only reader', '0A###00', 'http://opac.localhost:8730/Record/in-0'],
  ])('a current loan opens its record for %s', async (_name, cardFunction, url) => {
    storeUserInfo({ lunlibCardFunction: cardFunction });
    fake.handlers[CURRENT] = () => loans(1);
    fake.handlers[TOKEN] = () => ({ code: 200, data: { accessToken: 'AT' } });
    await open();
    await tap('.loan');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    expect(topScreen()?.query.dontCheck).toBe('1');
    // Decoded before comparing, because the address is itself carried as a query value of another
    // screen.
    expect(decodeURIComponent(topScreen()?.query.href ?? '')).toBe(url);
  });

  it('a lapsed sign-in sends the reader to sign in again', async () => {
    fake.handlers[CURRENT] = () => loans(1);
    // The token request is what finds out that the sign-in has lapsed: the loans themselves were
    // still answered.
    fake.handlers[TOKEN] = () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' });
    await open();
    await tap('.loan');
    expect(fake.device.toasts).toEqual([{ title: '登录信息已失效，请重新登录', duration: 1200 }]);
    // The sign-in screen is reached by a timeout, so the faked clock has to be moved before the
    // stack is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it('a history row the portal does not know shows the network error', async () => {
    fake.handlers[CURRENT] = () => loans(1);
    // A history row has a bib but no instanceId, so the record must be looked up first.
    fake.handlers[HISTORY] = () => ({ data: { updatetime: '', totalrows: 1, bkhis: [{ bib: '1009999', title: '旧书' }] } });
    fake.handlers[TOKEN] = () => ({ code: 200, data: { accessToken: 'AT' } });
    // The lookup succeeds as a request but finds no instance, so there is no record address to
    // open and the reader stays on the loans screen.
    fake.handlers[LOOKUP] = () => ({ code: 200, status: 404, data: { data: { instances: [] } } });
    await open();
    await view().findAll('.van-tab')[1]!.trigger('click');
    await settle();
    await tap('.loan');
    expect(fake.callsTo(LOOKUP)).toEqual([{ aat: 'app', bibids: '1009999' }]);
    expect(fake.device.toasts).toEqual([{ title: '网络错误', icon: 'error' }]);
    expect(topScreen()?.route).toBe(ROUTE);
  });
});
