/*
 * Checks countDownText at a fixed moment, 10:00 on 5 March 2026. The seat helper builds an entry
 * for that day, from 11:05 to 13:05, and a row overrides what it tests. One table covers the texts
 * before and after sign-in, the other the entries that give undefined.
 */
import { describe, expect, it } from 'vitest';
import { countDownText } from './countdown';

// 2026-03-05 10:00:00 local time.
const NOW = new Date(2026, 2, 5, 10, 0, 0).getTime();
/**
 * The given fields are spread last, so a row can also take one away by setting it to undefined.
 */
const seat = (fields: Record<string, unknown>) => ({ reservationDate: '2026-03-05', startTime: '11:05', endTime: '13:05:00', ...fields });

describe('the count-down of a reservation card', () => {
  // After sign-in the end counts: 13:05:00 less 10:00:00 leaves 03:05:00, and with 40 minutes left
  // the hour part is gone.
  it.each([
    ['not signed in yet, starting in 1 h 5 min', seat({ reservationSignStatusName: '未签到' }), '1小时5分钟'],
    ['not signed in, started 15 min ago', seat({ reservationSignStatusName: '未签到', startTime: '09:45:00' }), '已超时：15分钟'],
    ['not signed in, started 30 s ago', seat({ reservationSignStatusName: '未签到', startTime: '09:59:30' }), '已超时：'],
    ['not signed in, starting tomorrow', seat({ reservationSignStatusName: '未签到', reservationDate: '2026-03-06' }), '1天1小时5分钟'],
    ['signed in with time left', seat({ reservationSignStatusName: '已签到' }), '剩余时间：03:05:00'],
    ['away with under an hour left', seat({ reservationSignStatusName: '暂离', endTime: '10:40' }), '剩余时间：40:00'],
    ['signed in past the end', seat({ reservationSignStatusName: '已签到', endTime: '09:00' }), '剩余时间：00:00'],
  ])('%s', (_name, entry, text) => {
    expect(countDownText(entry, NOW)).toBe(text);
  });

  it.each([
    ['no start time', seat({ reservationSignStatusName: '未签到', startTime: undefined })],
    ['no date', seat({ reservationSignStatusName: '已签到', reservationDate: '' })],
    ['a start time of the wrong type', seat({ reservationSignStatusName: '未签到', startTime: { at: 9 } })],
    ['an unreadable end time', seat({ reservationSignStatusName: '已签到', endTime: 'later' })],
  ])('an entry with %s has none', (_name, entry) => {
    expect(countDownText(entry, NOW)).toBeUndefined();
  });
});
