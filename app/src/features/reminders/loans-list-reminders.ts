import { openLoansOf, type CurrentLoan } from './open-loans';
import type { OpenLoan } from './reminder-dates';
import { scheduleReminders } from './reminder-schedule';

/** Reminders from the loans list, whose current loans come page by page: each page adds to those before it. */
export function loansListReminders() {
  let loans: OpenLoan[] = [];
  let complete = false;
  // A reminder that could not be set is no reason to trouble the list.
  const schedule = () => void scheduleReminders({ loans, complete, mayAsk: true }, new Date()).catch(() => undefined);
  return {
    read(books: readonly CurrentLoan[], page: number, allIn: boolean) {
      loans = page === 1 ? openLoansOf(books) : [...loans, ...openLoansOf(books)];
      complete = allIn;
      schedule();
    },
    /** A loan renewed on its own: its reminders move to its new due day. */
    renewed(book: CurrentLoan) {
      const [renewed] = openLoansOf([book]);
      if (!renewed) return;
      loans = loans.map((loan) => (loan.key === renewed.key ? renewed : loan));
      schedule();
    },
  };
}
