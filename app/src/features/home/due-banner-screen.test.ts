/*
 * Opens the home screen with DueBanner on a fake service and device, and checks what the reader
 * sees and which notifications stay scheduled. The loans come from a handler on the LOANS path,
 * the sign-in and settings from the store given to fakeService, and today from a faked date, so
 * these have to be in place before the screen opens. The cases share fake and wrapper; the
 * clean-up after each one unmounts the screen and restores language and clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import DueBanner from './DueBanner.vue';

const HOME = 'pages/tabBar/index/index';
const LOANS = '/ln/myLibrary/queryMyBorrowBooksFolio';
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setActiveLanguage('zh-Hans');
  vi.useRealTimers();
});

describe('the home tab’s banner of loans falling due', () => {
  const book = (barcode: string, duetime: unknown) => ({ barcode, title: `书${barcode}`, duetime });
  // Books that are no list still travel in an otherwise successful answer, with total 0, so such a
  // case tests the list alone.
  const answer = (books: unknown) => ({ data: { code: 200, total: Array.isArray(books) ? books.length : 0, canrenew: true, books } });
  const banner = () => screenOf(wrapper!, HOME).find('.due-banner');

  // Just Date is faked. Timers keep running, so anything the harness waits for with them still
  // arrives.
  async function openHome(books: unknown, store: Record<string, unknown> = signedIn) {
    // 22:00 on 24 December: every day counts from the reader's calendar, not from 24-hour steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 22, 0));
    fake = fakeService('web', store);
    fake.handlers[LOANS] = () => answer(books);
    wrapper = await openScreen(HOME, DueBanner, HOME);
  }

  // From 24 December at 22:00, the 26th at 23:59:59 is almost 50 hours away but counts as 2 days.
  // The first text counts three loans and names the farthest of them; 5 January is left out. In
  // the last case the nearest loan is 7 days off, and no text is expected.
  it.each<[string, unknown[], string]>([
    [
      'three due within two days',
      [
        book('1', '2026-12-26 23:59:59'),
        book('2', '2026-12-25 12:00:00'),
        book('3', '2026-12-24 23:59:59'),
        book('4', '2027-01-05 23:59:59'),
      ],
      '3 本图书将于 2 天内到期',
    ],
    ['one due today', [book('1', '2026-12-24 23:59:59')], '1 本图书将于今天到期'],
    ['across the year end', [book('1', '2026-12-31 23:59:59'), book('2', '2027-01-02 23:59:59')], ''],
  ])('%s', async (_case, books, text) => {
    await openHome(books);
    // A missing banner is read as an empty text, because asking text() of an element that was not
    // found would throw.
    expect(banner().exists() ? banner().text() : '').toBe(text);
  });

  it('reads in English', async () => {
    // The English texts have to be loaded before the language is made active, and both before the
    // screen is opened.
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
    // With no loans there is no banner to tap, so the change of screen can come from the
    // notification alone.
    fake.device.notifications.tap(1);
    await settle();
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/borrowBooks');
  });

  // The last two cases keep the reader signed in and use a loan due tomorrow, so the added setting
  // is the one thing that can hide the banner.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an answer without a list of loans', 'nothing', signedIn],
    ['due times that are no dates', [book('1', 20261225), book('2', '25.12.2026'), book('3', null)], signedIn],
    ['reminders turned off', [book('1', '2026-12-25 10:00:00')], { ...signedIn, dueReminders: 'off' }],
    ['the notice switch off', [book('1', '2026-12-25 10:00:00')], { ...signedIn, appNotices: false }],
  ])('shows nothing for %s', async (_case, books, store) => {
    await openHome(books, store);
    expect(banner().exists()).toBe(false);
    // Data that cannot be read must stay silent: no banner, and no message either.
    expect(fake.device.toasts).toEqual([]);
  });

  it('asks nothing of a reader who is not signed in, and takes back the reminders of whoever signed out', async () => {
    // The store holds aat but no uat, which is the state of a reader who is not signed in.
    fake = fakeService('android', { aat: signedIn.aat });
    // This reminder is scheduled before the screen opens and lies a day ahead, so it can be gone
    // at the end only if opening the screen removed it.
    await fake.device.notifications.schedule([
      { id: 5, title: '到期提醒', body: '《书1》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 },
    ]);
    wrapper = await openScreen(HOME, DueBanner, HOME);
    expect(banner().exists()).toBe(false);
    expect(fake.callsTo(LOANS)).toEqual([]);
    expect(fake.device.notifications.scheduled).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['a total it can read', 1, ['《书1》今天到期，请及时归还或续借']],
    [
      'a total it cannot read, which may hide loans on later pages',
      'many',
      ['《书9》今天到期，请及时归还或续借', '《书1》今天到期，请及时归还或续借'],
    ],
  ])('on a phone, replaces the reminders after %s', async (_case, total, kept) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set before Date.now() is read below, so the old reminder falls on 25 December
    // at 08:00 and is still pending when the screen opens.
    vi.setSystemTime(new Date(2026, 11, 24, 8, 0));
    fake = fakeService('android', signedIn);
    await fake.device.notifications.schedule([
      { id: 5, title: '到期提醒', body: '《书9》今天到期，请及时归还或续借', at: Date.now() + 86_400_000 },
    ]);
    fake.handlers[LOANS] = () => ({ data: { code: 200, total, canrenew: true, books: [book('1', '2026-12-24 23:59:59')] } });
    wrapper = await openScreen(HOME, DueBanner, HOME);
    // A total of 1 matches the single loan received, so the reminder for 书9 is dropped. With
    // 'many' the list may be incomplete, so that reminder stays beside the new one.
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(kept);
  });

  it('in the browser, says it once as a notification when notices are allowed', async () => {
    await openHome([book('1', '2026-12-26 23:59:59')]);
    // Comparing the whole list makes a second notification fail the case as well as a wrong text.
    expect(fake.device.notifications.scheduled.map(({ body }) => body)).toEqual(['1 本图书将于 2 天内到期']);
  });
});
