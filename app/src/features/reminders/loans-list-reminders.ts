import { openLoansOf, type CurrentLoan } from './open-loans';
import type { OpenLoan } from './reminder-dates';
import { scheduleReminders } from './reminder-schedule';

/** Reminders from the loans list, whose current loans come page by page: each page adds to those before it. */
export function loansListReminders() {
  let loans: OpenLoan[] = [];
  return (books: readonly CurrentLoan[], page: number, complete: boolean) => {
    loans = page === 1 ? openLoansOf(books) : [...loans, ...openLoansOf(books)];
    // A reminder that could not be set is no reason to trouble the list.
    void scheduleReminders({ loans, complete, mayAsk: true }, new Date()).catch(() => undefined);
  };
}
