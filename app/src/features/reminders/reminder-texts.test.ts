/*
 * Checks the reminder texts in Chinese and English: the date form, the wording for the day itself
 * and the summary of several books.
 */
import { afterEach, expect, it } from 'vitest';
import { loadLanguage, setActiveLanguage, type LanguageCode } from '@/locale';
import { dueSoonText, reminderBody } from './reminder-texts';

// The active language is shared state, so it is put back after each case.
afterEach(() => setActiveLanguage('zh-Hans'));

/**
 * Only `daysLeft` varies; it selects the wording, and `at` plays no part in it.
 */
const moment = (daysLeft: number) => ({
  id: 1,
  daysLeft,
  at: new Date(2026, 11, 22, 9),
  loan: { key: 'b1', title: '江城旧事', due: { year: 2026, month: 12, day: 25 } },
});

it.each<[LanguageCode, string, string, string]>([
  ['zh-Hans', '《江城旧事》将于 2026-12-25 到期', '《江城旧事》今天到期，请及时归还或续借', '3 本图书将于 2 天内到期'],
  ['en', '“江城旧事” is due on Dec 25, 2026.', '“江城旧事” is due today. Please return or renew it.', '3 books are due within 2 days'],
])('in %s a reminder names the due day as the language writes a date', async (language, ahead, today, dueSoon) => {
  // The texts are loaded before the language is made active, so the lookups below find them.
  await loadLanguage(language);
  setActiveLanguage(language);
  expect(reminderBody(moment(3))).toBe(ahead);
  expect(reminderBody(moment(0))).toBe(today);
  expect(dueSoonText({ count: 3, days: 2 })).toBe(dueSoon);
});
