/*
 * Pins how dates, months and durations read in both languages, and how places in a text are
 * filled. Chinese is the language each test starts in, so the Chinese results are checked first
 * and `inEnglish` then switches over for the rest. Where formats.ts hands Chinese to the library's
 * `chackDate` or `formatSecondsCN`, the expected value comes from those same functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chackDate, formatSecondsCN } from '@/utils/date';
import { dayAndTimeText, dayText, durationText, eventTimeText, fillText, monthText, yearMonthText } from './formats';
import { loadLanguage, setActiveLanguage } from './index';

/**
 * Loading has to come first: `setActiveLanguage` falls back to Chinese for a catalogue that is not
 * there yet, and the English expectations would then fail.
 */
const inEnglish = async () => {
  await loadLanguage('en');
  setActiveLanguage('en');
};
// The active language is module state and would otherwise carry over into the next test.
afterEach(() => setActiveLanguage('zh-Hans'));

/**
 * In seconds, the unit `durationText` takes.
 */
const DAY = 86400;

describe('an event’s time', () => {
  // A time is shown once either end has an hour other than 0. Two midnights therefore give 'Jan 14
  // – 15, 2027', while midnight to 12:00 writes out the 00:00. A date that cannot be read counts
  // as absent, and with both absent the text is empty.
  it.each([
    ['one day', '2027-01-03 10:00:00', '2027-01-03 12:00:00', 'Jan 3, 2027, 10:00 – 12:00'],
    ['two days of a month', '2027-01-14 10:00:00', '2027-01-15 16:00:00', 'Jan 14, 2027, 10:00 – Jan 15, 2027, 16:00'],
    ['across a year’s end', '2026-11-28 09:00:00', '2027-01-04 17:00:00', 'Nov 28, 2026, 09:00 – Jan 4, 2027, 17:00'],
    ['a leap day', '2028-02-29 09:30:00', '2028-02-29 11:00:00', 'Feb 29, 2028, 09:30 – 11:00'],
    ['whole days, both at midnight', '2027-01-14 00:00:00', '2027-01-15 00:00:00', 'Jan 14 – 15, 2027'],
    ['a start at midnight and a timed end', '2027-01-14 00:00:00', '2027-01-14 12:00:00', 'Jan 14, 2027, 00:00 – 12:00'],
    ['no end', '2027-01-03 10:00:00', undefined, 'Jan 3, 2027, 10:00'],
    ['no start', undefined, '2027-01-03 12:00:00', 'Jan 3, 2027, 12:00'],
    ['an end before its start', '2027-01-05 10:00:00', '2027-01-03 12:00:00', 'Jan 5, 2027, 10:00 – Jan 3, 2027, 12:00'],
    ['texts that are no dates', 'soon', 'later', ''],
  ])('reads in English for %s', async (_name, start, end, english) => {
    await inEnglish();
    expect(eventTimeText(start, end)).toBe(english);
  });

  it.each([
    ['2027-01-03 10:00:00', '2027-01-03 12:00:00'],
    ['2027-01-14 10:00:00', '2027-01-15 16:00:00'],
    ['2027-01-14 00:00:00', '2027-01-15 00:00:00'],
    ['2026-11-28 09:00:00', '2027-01-04 17:00:00'],
  ])('reads in Chinese as the library’s compact range: %s to %s', (start, end) => {
    expect(eventTimeText(start, end)).toBe(chackDate(start, end));
    // Two empty texts would also be equal, so the range must contain a day as well.
    expect(eventTimeText(start, end)).toMatch(/日/);
  });
});

describe('a day and a time without the year', () => {
  // February 29 works without a year because formats.ts builds the date in 2000, a leap year. Hour
  // 0 must read 00, not 24.
  it.each([
    [1, 4, 9, 0, '1月4日 09:00', 'Jan 4, 09:00'],
    [12, 31, 23, 59, '12月31日 23:59', 'Dec 31, 23:59'],
    [2, 29, 0, 5, '2月29日 00:05', 'Feb 29, 00:05'],
  ])('month %i, day %i, %i:%i', async (month, day, hours, minutes, chinese, english) => {
    expect(dayAndTimeText(month, day, hours, minutes)).toBe(chinese);
    await inEnglish();
    expect(dayAndTimeText(month, day, hours, minutes)).toBe(english);
  });
});

describe('a month', () => {
  it.each([
    [2027, 1, false, '1月', 'Jan'],
    [2025, 12, true, '2025/12', 'Dec 2025'],
  ])('%i/%i, with its year %s', async (year, month, withYear, chinese, english) => {
    expect(monthText(year, month, withYear)).toBe(chinese);
    await inEnglish();
    expect(monthText(year, month, withYear)).toBe(english);
  });

  it('heads a calendar with the month and its year', async () => {
    expect(yearMonthText(2028, 2)).toBe('2028年2月');
    await inEnglish();
    expect(yearMonthText(2028, 2)).toBe('February 2028');
  });
});

describe('a calendar day', () => {
  // Eight digits without dashes do not fit the YYYY-MM-DD pattern and come back unchanged, as the
  // empty text does.
  it.each([
    ['2024-01-15', 'Jan 15, 2024'],
    ['2028-02-29', 'Feb 29, 2028'],
    ['20240115', '20240115'],
    ['', ''],
  ])('"%s" reads "%s" in English and stays as written in Chinese', async (text, english) => {
    expect(dayText(text)).toBe(text);
    await inEnglish();
    expect(dayText(text)).toBe(english);
  });
});

describe('a duration', () => {
  // Each unit is the whole count modulo the next larger one. 405 days make 1 year of 360 days, 13
  // months modulo 12 = 1, and 405 modulo 30 = 15 days; hours and minutes come to 0 and are left
  // out.
  it.each([
    [0, ''],
    [59, ''],
    [60, '1 minute'],
    [20 * 60, '20 minutes'],
    [DAY + 3600 + 61, '1 day 1 hour 1 minute'],
    [2 * DAY + 2 * 3600, '2 days 2 hours'],
    [30 * DAY, '1 month'],
    [360 * DAY + 45 * DAY, '1 year 1 month 15 days'],
    [-120, ''],
    ['not a number', ''],
  ])('of %j seconds reads "%s" in English', async (seconds, english) => {
    await inEnglish();
    expect(durationText(seconds)).toBe(english);
  });

  it.each([0, 60, DAY + 3661, 405 * DAY])('of %i seconds reads as the library’s Chinese duration', (seconds) => {
    expect(durationText(seconds)).toBe(formatSecondsCN(seconds));
  });
});

describe('filling a text', () => {
  it('fills every place of a name, and leaves a place it is not given', () => {
    expect(fillText('{count} of {count} by {who}', { count: 2 })).toBe('2 of 2 by {who}');
  });
});
