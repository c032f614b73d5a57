import { computed, shallowRef } from 'vue';
import { device } from '@/platform';
import { onShow } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { api } from '@/request/groups';
import { clearReminders } from '@/core/session/phone-reminders';
import { isSignedIn } from '@/core/session/session-store';
import { LOANS_BEGIN_DATE, LOANS_PAGE_SIZE } from '@/features/catalogue/loans-query';
import { countOf } from '@/core/paging/paging';
import { openLoansOf } from '@/features/reminders/open-loans';
import { activeDaysBefore } from '@/features/reminders/reminder-choice';
import { dueSoon, type DueSoon } from '@/features/reminders/reminder-dates';
import { noticeAtOpening, scheduleReminders } from '@/features/reminders/reminder-schedule';
import { dueSoonText } from '@/features/reminders/reminder-texts';
import { getTimeFormat } from '@/utils/date';

const BORROWED_BOOKS = 'pagesService/pages/booksInfomation/borrowBooks?pages=index';
const openBorrowedBooks = () => void push(BORROWED_BOOKS);

const listening = new WeakSet<object>();

/** Every reminder the reader taps, on the phone or in the browser, opens the borrowed books. */
function listenForTaps(): void {
  const platform = device();
  if (listening.has(platform)) return;
  listening.add(platform);
  platform.notifications.onTap(openBorrowedBooks);
}

/**
 * The home tab's line about loans falling due within the reminder window. The loans are read on
 * every show, as a returned book or a renewal elsewhere changes them without the app knowing.
 */
export function useDueBanner() {
  const soon = shallowRef<DueSoon>();
  listenForTaps();

  async function refresh(): Promise<void> {
    if (!isSignedIn()) {
      soon.value = undefined;
      // The loans of whoever signed out are no business of the next reader.
      await clearReminders().catch(() => undefined);
      return;
    }
    const now = new Date();
    let answer;
    try {
      answer = await api().discover.queryMyBorrowBooksFolio({
        begindate: LOANS_BEGIN_DATE,
        enddate: getTimeFormat(now.getTime()).slice(0, 10),
        page: 1,
        pagesize: LOANS_PAGE_SIZE,
      });
    } catch {
      return;
    }
    // An unusable answer says nothing about the loans: the banner and the reminders stay as they were.
    if (!Array.isArray(answer.books)) return;
    const loans = openLoansOf(answer.books);
    const daysBefore = activeDaysBefore();
    soon.value = daysBefore ? dueSoon(loans, daysBefore, now) : undefined;
    // Without a readable total, loans beyond this page may exist: their reminders stay.
    const complete = (countOf(answer.total) ?? Number.POSITIVE_INFINITY) <= answer.books.length;
    await Promise.all([scheduleReminders({ loans, complete, mayAsk: false }, now), noticeAtOpening(loans, now)]).catch(() => undefined);
  }

  onShow(() => void refresh());

  return { text: computed(() => (soon.value ? dueSoonText(soon.value) : '')), open: openBorrowedBooks };
}
