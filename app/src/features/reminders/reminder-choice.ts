import { storageGet, storageSet } from '@/platform/storage';
import { wantsAppNotices } from './notice-choice';
import { DAYS_BEFORE_CHOICES, type DaysBefore } from './reminder-dates';

const CHOICE_KEY = 'dueReminders';
const DEFAULT_DAYS_BEFORE: DaysBefore = 3;

export type ReminderChoice = DaysBefore | 'off';

const isDaysBefore = (value: unknown): value is DaysBefore => DAYS_BEFORE_CHOICES.includes(value as DaysBefore);

/** The reader's choice; anything unreadable counts as never chosen. */
export function reminderChoice(): ReminderChoice {
  const stored = storageGet(CHOICE_KEY);
  return stored === 'off' ? 'off' : isDaysBefore(stored) ? stored : DEFAULT_DAYS_BEFORE;
}

export function chooseReminders(choice: ReminderChoice): void {
  storageSet(CHOICE_KEY, choice);
}

/** How many days ahead to remind, or undefined when nothing reminds: also when the reader wants no app notices. */
export function activeDaysBefore(): DaysBefore | undefined {
  const choice = reminderChoice();
  return wantsAppNotices() && choice !== 'off' ? choice : undefined;
}
