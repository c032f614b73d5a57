import { daysBetween, localDayOf, type CalendarDay } from '@/utils/calendar-days';

/** How many days before its due date a loan is first reminded of; it is reminded on the day as well. */
export type DaysBefore = 1 | 3 | 7;
export const DAYS_BEFORE_CHOICES: readonly DaysBefore[] = [1, 3, 7];

/** The hour of the local day at which every reminder is shown. */
export const REMINDER_HOUR = 9;

export interface OpenLoan {
  /** What names the loan across answers: the item's barcode. */
  key: string;
  title: string;
  due: CalendarDay;
}

export interface ReminderMoment {
  id: number;
  loan: OpenLoan;
  /** Days left until the due date when the reminder shows; 0 on the day. */
  daysLeft: number;
  at: Date;
}

/** A stable whole number (31 bits, as Android's notices take; 0 and 1 left to others) for a loan, its due day and the days left. */
export function reminderId(loan: OpenLoan, daysLeft: number): number {
  const { year, month, day } = loan.due;
  const text = `${loan.key}|${year}-${month}-${day}|${daysLeft}`;
  // FNV-1a: a renewed loan (another due day) gets other ids, a reloaded one the same.
  let hash = 0x811c9dc5;
  for (const unit of new TextEncoder().encode(text)) hash = Math.imul(hash ^ unit, 0x01000193);
  return 2 + ((hash >>> 0) % (0x7fffffff - 2));
}

/**
 * The moments to remind the reader of each open loan: `daysBefore` days before its due day and on
 * the day, at the reminder hour of the local day; moments already past are left out.
 */
export function reminderMoments(loans: readonly OpenLoan[], daysBefore: DaysBefore, now: Date): ReminderMoment[] {
  const moments: ReminderMoment[] = [];
  for (const loan of loans) {
    for (const daysLeft of [daysBefore, 0]) {
      const { year, month, day } = loan.due;
      // Built from the local calendar, so a day of 23 or 25 hours still ends at the reminder hour.
      const at = new Date(year, month - 1, day - daysLeft, REMINDER_HOUR);
      if (at.getTime() > now.getTime()) moments.push({ id: reminderId(loan, daysLeft), loan, daysLeft, at });
    }
  }
  return moments.sort((a, b) => a.at.getTime() - b.at.getTime());
}

export interface DueSoon {
  count: number;
  /** Within how many days all of them fall due; 0 when all are due today. */
  days: number;
}

/** The loans due from today up to `daysBefore` days ahead; undefined when there are none. */
export function dueSoon(loans: readonly OpenLoan[], daysBefore: DaysBefore, now: Date): DueSoon | undefined {
  const today = localDayOf(now);
  const left = loans.map((loan) => daysBetween(today, loan.due)).filter((days) => days >= 0 && days <= daysBefore);
  return left.length ? { count: left.length, days: Math.max(...left) } : undefined;
}
