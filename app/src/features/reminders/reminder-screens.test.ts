/*
 * Tests the reminders through mounted screens with a fake service and device: the setting row, the
 * home banner and the borrowed-books list. Each test prepares the stored values, clock and service
 * answers, opens a screen, and then reads either its text or the notices the fake device holds.
 * The banner and the list both start from the same loans request, so a test sets its handler
 * before opening the screen. Shared variables hold the current fake and wrapper, and the cleanup
 * after each test resets what could leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { topScreen } from '@/platform/stack';
import { storageGet } from '@/platform/storage';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import Set from '@/pages/tabBar/my/set.vue';
import BorrowBooks from '@/pagesService/pages/booksInfomation/borrowBooks.vue';
import DueBanner from './DueBanner.vue';

/**
 * In this file `Set` is the imported settings screen, which hides the built-in collection of that
 * name.
 */
const SET = 'pages/tabBar/my/set';
const HOME = 'pages/tabBar/index/index';
const LOANS = '/ln/myLibrary/queryMyBorrowBooksFolio';
/**
 * Tests for a reader who is not signed in store `aat` alone; it is the presence of `uat` as well
 * that makes the difference here.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

// One test switches to English and several fake the date, so both are restored here or later tests
// would read other texts and days.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setActiveLanguage('zh-Hans');
  vi.useRealTimers();
});

describe('the due-date reminder setting', () => {
  // The row is looked up again at each call, so assertions see it as rendered after a choice.
  const row = () => screenOf(wrapper!, SET).find('[data-setting="due-reminders"]');
  const open = async (store: Record<string, unknown> = signedIn) => {
    fake = fakeService('android', store);
    wrapper = await openScreen(SET, Set, 'pages/tabBar/my/my');
  };
  // The answer is queued before the tap, so it is ready when the action sheet opens; undefined
  // stands for closing the sheet without choosing.
  const choose = async (answer: number | undefined) => {
    fake.device.sheetAnswers.push(answer);
    await row().trigger('click');
    await settle();
  };

  it('offers three days before and on the day until the reader chooses', async () => {
    await open();
    expect(row().find('.van-cell__title').text()).toBe('到期提醒');
    expect(row().find('.van-cell__value').text()).toBe('提前3天及当天');
    await choose(undefined);
    // The position in this list is the answer used below: 0, 1 and 2 mean 1, 3 and 7 days, and 3
    // means off.
    expect(fake.device.calls.find(({ name }) => name === 'actionSheet')?.args[0]).toEqual(['提前1天及当天', '提前3天及当天', '提前7天及当天', '关闭']);
    // Closing the sheet must store nothing, so the reader still counts as never having chosen.
    expect(fake.device.storage.keys()).not.toContain('dueReminders');
  });

  it.each([
    [0, 1, '提前1天及当天', true],
    [2, 7, '提前7天及当天', true],
    [3, 'off', '关闭', false],
  ] as const)('choice %i keeps %j and asks for notices only when it reminds', async (index, kept, shown, asked) => {
    await open();
    // Permission must still be open at the moment of choosing; otherwise the `asked` flag would
    // stay false for the other choices too.
    fake.device.notifications.permissionState = 'prompt';
    await choose(index);
    expect(storageGet('dueReminders')).toBe(kept);
    expect(row().find('.van-cell__value').text()).toBe(shown);
    expect(fake.device.notifications.asked).toBe(asked);
  });

  it.each([
    [3, []],
    [0, ['《书1》今天到期，请及时归还或续借']],
  ])('choice %i takes back the reminders only when it turns them off', async (index, kept) => {
    await open();
    // The notice is planted directly, so this shows what the choice itself does to existing
    // reminders: off removes it, another number of days leaves it alone.
    await fake.device.notifications.schedule([{ id: 5, title: '到期提醒', body: '《书1》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 }]);
    await choose(index);
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(kept);
  });

  it('does not ask again once the reader has answered', async () => {
    await open();
    // A refusal is final for the app: the setting asks in the `prompt` state, not after `denied`.
    fake.device.notifications.permissionState = 'denied';
    await choose(2);
    expect(fake.device.notifications.asked).toBe(false);
  });

  it('says that the notice switch silences it, and then asks nothing', async () => {
    await open({ ...signedIn, appNotices: false });
    expect(row().find('.van-cell__label').text()).toBe('消息通知已关闭，不会提醒');
    fake.device.notifications.permissionState = 'prompt';
    // One day ahead would normally lead to a permission request, but with app notices switched off
    // no reminder could show.
    await choose(0);
    expect(fake.device.notifications.asked).toBe(false);
  });

  it('is not offered to a reader who is not signed in', async () => {
    await open({ aat: signedIn.aat });
    expect(row().exists()).toBe(false);
  });
});

describe('the home tab’s banner of loans falling due', () => {
  // The due time is typed as unknown so that tests can pass numbers and null as a service might.
  const book = (barcode: string, duetime: unknown) => ({ barcode, title: `书${barcode}`, duetime });
  const answer = (books: unknown) => ({ data: { code: 200, total: Array.isArray(books) ? books.length : 0, canrenew: true, books } });
  const banner = () => screenOf(wrapper!, HOME).find('.due-banner');

  async function openHome(books: unknown, store: Record<string, unknown> = signedIn) {
    // 22:00 on 24 December: every day counts from the reader's calendar, not from 24-hour steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Just the date is faked, so timeouts keep running while the screen settles. It is set before
    // the screen opens, because the banner counts its days from this moment.
    vi.setSystemTime(new Date(2026, 11, 24, 22, 0));
    fake = fakeService('web', store);
    fake.handlers[LOANS] = () => answer(books);
    wrapper = await openScreen(HOME, DueBanner, HOME);
  }

  // From 24 December, the 24th, 25th and 26th fall within 3 days and 5 January does not: 3 books,
  // the furthest 2 days off. In the last row the books are 7 and 9 days away, so no banner is
  // expected.
  it.each<[string, unknown[], string]>([
    ['three due within two days', [book('1', '2026-12-26 23:59:59'), book('2', '2026-12-25 12:00:00'), book('3', '2026-12-24 23:59:59'), book('4', '2027-01-05 23:59:59')], '3 本图书将于 2 天内到期'],
    ['one due today', [book('1', '2026-12-24 23:59:59')], '1 本图书将于今天到期'],
    ['across the year end', [book('1', '2026-12-31 23:59:59'), book('2', '2027-01-02 23:59:59')], ''],
  ])('%s', async (_case, books, text) => {
    await openHome(books);
    // An absent banner reads as an empty text, so one table covers both outcomes.
    expect(banner().exists() ? banner().text() : '').toBe(text);
  });

  it('reads in English', async () => {
    // The language is loaded before it is made active and before the screen opens, so the banner
    // renders in English from the start.
    await loadLanguage('en');
    setActiveLanguage('en');
    await openHome([book('1', '2026-12-25 10:00:00'), book('2', '2026-12-25 10:00:00')]);
    expect(banner().text()).toBe('2 books are due by tomorrow');
  });

  it('opens the borrowed books when tapped', async () => {
    await openHome([book('1', '2026-12-26 23:59:59')]);
    await banner().trigger('click');
    await settle();
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/borrowBooks');
    expect(topScreen()?.query).toMatchObject({ pages: 'index' });
  });

  it('opens the borrowed books from a tapped notification', async () => {
    await openHome([]);
    // With no loans there is no banner and no notice to show, so the tap is simulated; 1 is the id
    // of the opening notice.
    fake.device.notifications.tap(1);
    await settle();
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/borrowBooks');
  });

  // None of the due times in the second row begins with a year-month-day date, so no loan can be
  // reminded of and the banner stays away.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an answer without a list of loans', 'nothing', signedIn],
    ['due times that are no dates', [book('1', 20261225), book('2', '25.12.2026'), book('3', null)], signedIn],
    ['reminders turned off', [book('1', '2026-12-25 10:00:00')], { ...signedIn, dueReminders: 'off' }],
    ['the notice switch off', [book('1', '2026-12-25 10:00:00')], { ...signedIn, appNotices: false }],
  ])('shows nothing for %s', async (_case, books, store) => {
    await openHome(books, store);
    expect(banner().exists()).toBe(false);
    // An unusable answer must stay silent too: the banner is an extra on the home tab, so no
    // message is shown for it.
    expect(fake.device.toasts).toEqual([]);
  });

  it('asks nothing of a reader who is not signed in, and takes back the reminders of whoever signed out', async () => {
    fake = fakeService('android', { aat: signedIn.aat });
    // This reminder stands for one left by a previous reader; with nobody signed in it has to go,
    // without a request for loans.
    await fake.device.notifications.schedule([{ id: 5, title: '到期提醒', body: '《书1》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 }]);
    wrapper = await openScreen(HOME, DueBanner, HOME);
    expect(banner().exists()).toBe(false);
    expect(fake.callsTo(LOANS)).toEqual([]);
    expect(fake.device.notifications.scheduled).toEqual([]);
  });

  // A total of 1 matches the one book received, so the list is complete and the planted reminder
  // is outdated. With an unreadable total nothing is cancelled and the new reminder is added after
  // the old one.
  it.each<[string, unknown, string[]]>([
    ['a total it can read', 1, ['《书1》今天到期，请及时归还或续借']],
    ['a total it cannot read, which may hide loans on later pages', 'many', ['《书9》今天到期，请及时归还或续借', '《书1》今天到期，请及时归还或续借']],
  ])('on a phone, replaces the reminders after %s', async (_case, total, kept) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 08:00 the reminder for a book due today is still ahead; at the 22:00 used above it would
    // already be past and nothing would be scheduled.
    vi.setSystemTime(new Date(2026, 11, 24, 8, 0));
    fake = fakeService('android', signedIn);
    await fake.device.notifications.schedule([{ id: 5, title: '到期提醒', body: '《书9》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 }]);
    fake.handlers[LOANS] = () => ({ data: { code: 200, total, canrenew: true, books: [book('1', '2026-12-24 23:59:59')] } });
    wrapper = await openScreen(HOME, DueBanner, HOME);
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(kept);
  });

  it('in the browser, says it once as a notification when notices are allowed', async () => {
    // The book is due in 2 days, inside the default window of 3, so the banner's opening also
    // gives the notice.
    await openHome([book('1', '2026-12-26 23:59:59')]);
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(['1 本图书将于 2 天内到期']);
  });
});

describe('the loans list schedules the phone’s reminders', () => {
  const BORROWED = 'pagesService/pages/booksInfomation/borrowBooks';
  const RENEW = '/ln/myLibrary/renewBookFolio';
  const book = (barcode: string, duetime: string) => ({ barcode, title: `书${barcode}`, duetime, canrenew_CN: '可以续借' });
  const page = (books: unknown[], total = books.length) => ({ data: { code: 200, total, canrenew: true, canrenew_CN: '', books } });
  // Month and day are not padded, so sorting as text puts January's "1-21" before December's
  // "12-22"; the expected lists follow that order. The minutes are written as a fixed ":00", not
  // checked.
  const scheduled = () => fake.device.notifications.scheduled.map(({ body, at }) => [`${new Date(at).getMonth() + 1}-${new Date(at).getDate()} ${new Date(at).getHours()}:00`, body]).sort();

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // From 20 December, a book due on the 22nd would first be reminded on the 19th, which is past,
    // so it keeps its due-day reminder alone.
    vi.setSystemTime(new Date(2026, 11, 20, 8, 0));
    fake = fakeService('android', signedIn);
  });

  it('from the loans it shows, and moves them when a renewal moves a due date', async () => {
    // The loans handler reads this variable at each request, so the renewal handler can change
    // what the next reading returns.
    let books = [book('7', '2026-12-25 23:59:59'), book('8', '2026-12-22 23:59:59')];
    fake.handlers[LOANS] = () => page(books);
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
    // The new due day gives book 7 new ids, 21 and 24 January, and its December reminders are
    // cancelled as outdated. Book 8 is unchanged and keeps its own.
    expect(scheduled()).toEqual([
      ['1-21 9:00', '《书7》将于 2027-01-24 到期'],
      ['1-24 9:00', '《书7》今天到期，请及时归还或续借'],
      ['12-22 9:00', '《书8》今天到期，请及时归还或续借'],
    ]);
  });

  it('leaves the reminders as they were after an answer without a list', async () => {
    fake.handlers[LOANS] = () => page([book('7', '2026-12-25 23:59:59')]);
    wrapper = await openScreen(`${BORROWED}?pages=index`, BorrowBooks);
    wrapper.unmount();
    // Here `books` is a text, not a list. Taking it for a complete list without loans would cancel
    // both reminders set by the first opening.
    fake.handlers[LOANS] = () => ({ data: { code: 200, total: 'x', books: 'none' } });
    wrapper = await openScreen(`${BORROWED}?pages=index`, BorrowBooks);
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(['《书7》将于 2026-12-25 到期', '《书7》今天到期，请及时归还或续借']);
  });
});
