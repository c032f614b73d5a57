/*
 * Drives the settings screen and the loans list against a fake service and device, and checks what
 * the reader sees and which notifications the device holds. The first suite covers the reminder
 * row: its texts, what a choice stores, and when permission is asked for. The second opens the
 * loans list under a fixed date and follows the reminders through renewals and an unusable answer.
 * Both share `fake` and `wrapper`; the fake must be set up before a screen is opened, and the
 * mounted screen is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setActiveLanguage } from '@/locale';
import { storageGet } from '@/platform/storage';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import Set from '@/pages/tabBar/my/set.vue';
import BorrowBooks from '@/pagesService/pages/booksInfomation/borrowBooks.vue';

const SET = 'pages/tabBar/my/set';
const LOANS = '/ln/myLibrary/queryMyBorrowBooksFolio';
/**
 * The calls checked below carry "app" and "reader", the parts before the bar.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

// The language and the clock outlive a test, so both are put back here; the second suite replaces
// Date.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setActiveLanguage('zh-Hans');
  vi.useRealTimers();
});

describe('the due-date reminder setting', () => {
  // Looked up anew at each use, so assertions after a click see the row as it is rendered then.
  const row = () => screenOf(wrapper!, SET).find('[data-setting="due-reminders"]');
  const open = async (store: Record<string, unknown> = signedIn) => {
    fake = fakeService('android', store);
    wrapper = await openScreen(SET, Set, 'pages/tabBar/my/my');
  };
  // The answer is queued before the click, because the action sheet opened by the click takes it.
  // A number is the position in the sheet; undefined stands for closing it without a choice.
  const choose = async (answer: number | undefined) => {
    fake.device.sheetAnswers.push(answer);
    await row().trigger('click');
    await settle();
  };

  // Closing the sheet must change nothing.
  it('offers three days before and on the day until the reader chooses', async () => {
    await open();
    expect(row().find('.van-cell__title').text()).toBe('到期提醒');
    expect(row().find('.van-cell__value').text()).toBe('提前3天及当天');
    await choose(undefined);
    expect(fake.device.calls.find(({ name }) => name === 'actionSheet')?.args[0]).toEqual([
      '提前1天及当天',
      '提前3天及当天',
      '提前7天及当天',
      '关闭',
    ]);
    // The default is only shown, not stored, so it remains distinct from a reader's own choice of
    // three days.
    expect(fake.device.storage.keys()).not.toContain('dueReminders');
  });

  // The index is a position in the sheet, whose order is 1, 3, 7, off: index 2 stores 7 and index
  // 3 stores "off". Permission still stands at "prompt", so `asked` tells whether the choice led
  // to a request.
  it.each([
    [0, 1, '提前1天及当天', true],
    [2, 7, '提前7天及当天', true],
    [3, 'off', '关闭', false],
  ] as const)('choice %i keeps %j and asks for notices only when it reminds', async (index, kept, shown, asked) => {
    await open();
    fake.device.notifications.permissionState = 'prompt';
    await choose(index);
    expect(storageGet('dueReminders')).toBe(kept);
    expect(row().find('.van-cell__value').text()).toBe(shown);
    expect(fake.device.notifications.asked).toBe(asked);
  });

  // A reminder is planted a day ahead. Turning reminders off clears it at once, while another
  // choice leaves it as it was, since the settings row does not schedule anything itself.
  it.each([
    [3, []],
    [0, ['《书1》今天到期，请及时归还或续借']],
  ])('choice %i takes back the reminders only when it turns them off', async (index, kept) => {
    await open();
    await fake.device.notifications.schedule([
      { id: 5, title: '到期提醒', body: '《书1》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 },
    ]);
    await choose(index);
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(kept);
  });

  // The state is "denied" and not "prompt", so the choice is stored without another request.
  it('does not ask again once the reader has answered', async () => {
    await open();
    fake.device.notifications.permissionState = 'denied';
    await choose(2);
    expect(fake.device.notifications.asked).toBe(false);
  });

  // With the notice switch off a reminder would not be shown, so choosing one day ahead must not
  // raise the permission question.
  it('says that the notice switch silences it, and then asks nothing', async () => {
    await open({ ...signedIn, appNotices: false });
    expect(row().find('.van-cell__label').text()).toBe('消息通知已关闭，不会提醒');
    fake.device.notifications.permissionState = 'prompt';
    await choose(0);
    expect(fake.device.notifications.asked).toBe(false);
  });

  // The store holds `aat` without `uat`, which leaves the whole row out.
  it('is not offered to a reader who is not signed in', async () => {
    await open({ aat: signedIn.aat });
    expect(row().exists()).toBe(false);
  });
});

describe('the loans list schedules the phone’s reminders', () => {
  const BORROWED = 'pagesService/pages/booksInfomation/borrowBooks';
  const RENEW = '/ln/myLibrary/renewBookFolio';
  // The due time has the service's form, a date with a clock time; the reminders below depend on
  // its day and still show at 9:00.
  const book = (barcode: string, duetime: string) => ({ barcode, title: `书${barcode}`, duetime, canrenew_CN: '可以续借' });
  // `total` defaults to the number of books given, so the answer announces no further pages and
  // the read counts as complete.
  const page = (books: unknown[], total = books.length) => ({ data: { code: 200, total, canrenew: true, canrenew_CN: '', books } });
  // Sorted as strings, so January's "1-21" comes before "12-22" although it is later in time.
  const scheduled = () =>
    fake.device.notifications.scheduled
      .map(({ body, at }) => [`${new Date(at).getMonth() + 1}-${new Date(at).getDate()} ${new Date(at).getHours()}:00`, body])
      .sort();

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waiting for the screen to settle still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 8, 0));
    fake = fakeService('android', signedIn);
  });

  // At 8:00 on December 20, book 7 has reminders on the 22nd and the 25th. Book 8, due on the
  // 22nd, keeps only that day, as its early one on the 19th is past.
  it('from the loans it shows, and moves them when a renewal moves a due date', async () => {
    let books = [book('7', '2026-12-25 23:59:59'), book('8', '2026-12-22 23:59:59')];
    fake.handlers[LOANS] = () => page(books);
    // Renewing swaps the list that the next read returns: the answer itself carries counts but no
    // due dates, so the new ones can come only from reading the loans again.
    fake.handlers[RENEW] = () => {
      books = [book('7', '2027-01-24 23:59:59'), book('8', '2026-12-22 23:59:59')];
      return { code: 200, msg: 'success', data: { code: 200, msg: '续借成功', data: { renewData: { successNum: 1, failNum: 1 } } } };
    };
    wrapper = await openScreen(`${BORROWED}?pages=index`, BorrowBooks);
    expect(scheduled()).toEqual([
      ['12-22 9:00', '《书7》将于 2026-12-25 到期'],
      ['12-22 9:00', '《书8》今天到期，请及时归还或续借'],
      ['12-25 9:00', '《书7》今天到期，请及时归还或续借'],
    ]);
    await screenOf(wrapper, BORROWED).find('.borrow-books__renew').trigger('click');
    await settle();
    expect(scheduled()).toEqual([
      ['1-21 9:00', '《书7》将于 2027-01-24 到期'],
      ['1-24 9:00', '《书7》今天到期，请及时归还或续借'],
      ['12-22 9:00', '《书8》今天到期，请及时归还或续借'],
    ]);
  });

  // Here the renewal's answer contains the renewed book, so its new due day, January 21, gives
  // January 18 and 21, while book 7 keeps its two reminders.
  it('moves the reminders of a loan renewed on its own, without asking for the list again', async () => {
    fake.handlers[LOANS] = () => page([book('8', '2026-12-22 23:59:59'), book('7', '2026-12-25 23:59:59')]);
    fake.handlers['/ln/myLibrary/renewBook'] = () => ({
      code: 200,
      msg: 'success',
      data: {
        code: 200,
        msg: '续借成功',
        data: {
          renewData: { successNum: 1, failNum: 0 },
          canrenew: true,
          canrenew_CN: '可以续借',
          book: { ...book('8', '2027-01-21 23:59:59'), canrenew_CN: '已续借过一次，不可再续借' },
        },
      },
    });
    wrapper = await openScreen(`${BORROWED}?pages=index`, BorrowBooks);
    await screenOf(wrapper, BORROWED).find('.loan__renew').trigger('click');
    await settle();
    expect(fake.callsTo('/ln/myLibrary/renewBook')).toEqual([{ aat: 'app', uat: 'reader', barcode: '8' }]);
    // The single call is the one made on opening; the reminders moved without a second.
    expect(fake.callsTo(LOANS)).toHaveLength(1);
    expect(scheduled()).toEqual([
      ['1-18 9:00', '《书8》将于 2027-01-21 到期'],
      ['1-21 9:00', '《书8》今天到期，请及时归还或续借'],
      ['12-22 9:00', '《书7》将于 2026-12-25 到期'],
      ['12-25 9:00', '《书7》今天到期，请及时归还或续借'],
    ]);
  });

  // An answer whose `books` is no list must not pass for an empty complete one, which would cancel
  // both reminders.
  it('leaves the reminders as they were after an answer without a list', async () => {
    fake.handlers[LOANS] = () => page([book('7', '2026-12-25 23:59:59')]);
    wrapper = await openScreen(`${BORROWED}?pages=index`, BorrowBooks);
    // Unmounted by hand, because the variable is about to hold the second screen and the cleanup
    // reaches only that one.
    wrapper.unmount();
    fake.handlers[LOANS] = () => ({ data: { code: 200, total: 'x', books: 'none' } });
    wrapper = await openScreen(`${BORROWED}?pages=index`, BorrowBooks);
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual([
      '《书7》将于 2026-12-25 到期',
      '《书7》今天到期，请及时归还或续借',
    ]);
  });
});
