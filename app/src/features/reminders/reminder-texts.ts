/*
 * Turns reminder choices, single reminders and the due-soon summary into text in the active
 * language. Each function picks a catalogue key from its input, looks it up at the time of the
 * call, and the last two fill in its values.
 */
import { t, type TextKey } from '@/locale';
import { dayText, fillText as fill } from '@/locale/formats';
import type { DueSoon, ReminderMoment } from './reminder-dates';
import type { ReminderChoice } from './reminder-choice';

/**
 * The Record type makes a choice without a text a compile error.
 */
const CHOICE_KEYS: Record<ReminderChoice, TextKey> = {
  1: 'DAOQITIXING.TQ1TJDTian',
  3: 'DAOQITIXING.TQ3TJDTian',
  7: 'DAOQITIXING.TQ7TJDTian',
  off: 'DAOQITIXING.GBi',
};

export const choiceText = (choice: ReminderChoice) => t(CHOICE_KEYS[choice]);

/**
 * Gives dayText a full date: June 5 becomes "06-05".
 */
const pad = (value: number) => String(value).padStart(2, '0');

export function reminderBody({ loan, daysLeft }: ReminderMoment): string {
  // On the day itself the text takes only the title.
  if (daysLeft === 0) return fill(t('DAOQITIXING.JTDQQJSGHHXJie'), { title: loan.title });
  const { year, month, day } = loan.due;
  return fill(t('DAOQITIXING.JYDQi'), { title: loan.title, date: dayText(`${year}-${pad(month)}-${pad(day)}`) });
}

const DUE_SOON_KEYS: Record<'today' | 'tomorrow' | 'within', Record<'one' | 'many', TextKey>> = {
  today: { one: 'DAOQITIXING.YBTSJYJTDQi', many: 'DAOQITIXING.BTSJYJTDQi' },
  tomorrow: { one: 'DAOQITIXING.YBTSJYMTDQi', many: 'DAOQITIXING.BTSJYMTDQi' },
  within: { one: 'DAOQITIXING.YBTSJYTNDQi', many: 'DAOQITIXING.BTSJYTNDQi' },
};

/** "3 本图书将于 2 天内到期"; English needs its own words for one book, today and tomorrow. */
export function dueSoonText({ count, days }: DueSoon): string {
  // `days` is the furthest due day among the loans, so one due today and one tomorrow give 1 and
  // the "tomorrow" texts.
  const span = days === 0 ? 'today' : days === 1 ? 'tomorrow' : 'within';
  return fill(t(DUE_SOON_KEYS[span][count === 1 ? 'one' : 'many']), { count, days });
}
