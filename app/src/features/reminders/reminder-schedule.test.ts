/*
 * Runs scheduleReminders and noticeAtOpening against an in-memory platform adapter and checks
 * which notifications it ends up holding. Each test begins with a newly installed adapter, an
 * Android one that the browser suite then replaces with a web one, and both the helpers and the
 * tests reach it through the shared `phone` variable. The current time is passed in as NOW, so no
 * clock has to be faked. Tests about a change call the function twice and look at what the second
 * call left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type PlatformKind } from '@/platform';
import { memoryAdapter, type MemoryAdapter } from '@/platform/memory';
import { storageSet } from '@/platform/storage';
import { chooseReminders } from './reminder-choice';
import type { OpenLoan } from './reminder-dates';
import { noticeAtOpening, OPENING_NOTICE_ID, scheduleReminders } from './reminder-schedule';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the moment back in the machine's own time zone, the one reminderMoments builds it in, so
 * the expected "06-12 09:00" holds wherever the tests run.
 */
const local = (at: number) => {
  const date = new Date(at);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
};
/**
 * June 10 at 8:00 (Date counts months from 0), an hour before the reminder hour. Three days ahead
 * therefore reaches up to June 13.
 */
const NOW = new Date(2026, 5, 10, 8, 0);
/**
 * The month here counts from 1, as in CalendarDay, unlike the one given to Date in NOW.
 */
const loan = (key: string, title: string, month: number, day: number): OpenLoan => ({ key, title, due: { year: 2026, month, day } });
const river = loan('B1', '江城旧事', 6, 15);
const hills = loan('B2', '山河小记', 6, 12);

let phone: MemoryAdapter;
/**
 * A new adapter also restarts the once-per-opening rule, because noticeAtOpening remembers the
 * adapter object it has spoken on.
 */
const use = (kind: PlatformKind) => {
  phone = memoryAdapter(kind);
  installPlatform(phone);
};
const scheduled = () => phone.notifications.scheduled.map(({ title, body, at }) => [local(at), title, body]);
/**
 * By default this acts as a full list opened by the reader: stale reminders may be cancelled and
 * permission may be asked for.
 */
const fromList = (loans: OpenLoan[], complete = true) => scheduleReminders({ loans, complete, mayAsk: true }, NOW);

beforeEach(() => use('android'));

describe('reminders on a phone', () => {
  it('schedules the default three days before and on the day, in the reader’s words', async () => {
    await fromList([river, hills]);
    // Three entries and not four: 《山河小记》 is due on June 12, so its early reminder would fall on
    // June 9 at 9:00, which is already past at NOW. Both lists are in string order, since two
    // entries share the same time.
    expect(scheduled().sort()).toEqual([
      ['06-12 09:00', '到期提醒', '《山河小记》今天到期，请及时归还或续借'],
      ['06-12 09:00', '到期提醒', '《江城旧事》将于 2026-06-15 到期'],
      ['06-15 09:00', '到期提醒', '《江城旧事》今天到期，请及时归还或续借'],
    ]);
  });

  // Each case gives the loans of a second, complete read that follows a first one with both books.
  // The renewed loan moves from June 15 to July 15, so its early reminder lands on July 12.
  it.each<[string, OpenLoan[], string[]]>([
    ['a returned loan loses its reminders', [hills], ['06-12 09:00 《山河小记》今天到期，请及时归还或续借']],
    [
      'a renewed loan has them moved to its new due day',
      [loan('B1', '江城旧事', 7, 15), hills],
      [
        '06-12 09:00 《山河小记》今天到期，请及时归还或续借',
        '07-12 09:00 《江城旧事》将于 2026-07-15 到期',
        '07-15 09:00 《江城旧事》今天到期，请及时归还或续借',
      ],
    ],
    ['no loans left, no reminders', [], []],
  ])('%s', async (_case, after, moments) => {
    await fromList([river, hills]);
    // The reminder as it stands after the first read, kept to compare its id after the second.
    const kept = phone.notifications.scheduled.find(({ body }) => body.includes('山河小记'));
    await fromList(after);
    expect(
      scheduled()
        .map(([at, , body]) => `${at} ${body}`)
        .sort(),
    ).toEqual(moments);
    // An unchanged loan must keep its id, or the second read would cancel its reminder as stale
    // and schedule another one.
    if (after.includes(hills)) expect(phone.notifications.scheduled.find(({ body }) => body.includes('山河小记'))?.id).toBe(kept?.id);
  });

  // 《江城旧事》 is absent from the second read, but with `complete` false that does not mean it was
  // returned, so nothing is cancelled and both its reminders stay.
  it('keeps the reminders of loans on pages not yet read', async () => {
    await fromList([river, hills]);
    await fromList([hills], false);
    expect(scheduled().filter(([, , body]) => body.includes('江城旧事'))).toHaveLength(2);
  });

  // With reminders inactive the wanted list is empty, so a complete read finds each pending id
  // stale and cancels it before returning.
  it.each<[string, () => void]>([
    ['turned off', () => chooseReminders('off')],
    ['silenced by the notice switch', () => storageSet('appNotices', false)],
  ])('when %s, clears what was scheduled and schedules nothing', async (_case, turnOff) => {
    await fromList([river, hills]);
    turnOff();
    await fromList([river, hills]);
    expect(phone.notifications.scheduled).toEqual([]);
  });

  // For a due day of June 15, one day before is June 14, still ahead; seven days before is June 8,
  // already past, which leaves the day itself.
  it.each([
    [1, ['06-14 09:00', '06-15 09:00']],
    [7, ['06-15 09:00']],
  ] as const)('reminded %i days before', async (days, moments) => {
    chooseReminders(days);
    await fromList([river]);
    expect(scheduled().map(([at]) => at)).toEqual(moments);
  });

  // The two books have three moments still ahead, so a count of 3 means all were scheduled. In the
  // last case the answer would have been "granted", so 0 shows that the request was not made at
  // all.
  it.each<[string, boolean, 'granted' | 'denied', boolean, number]>([
    ['asks from the loans list and schedules once allowed', true, 'granted', true, 3],
    ['schedules nothing when the reader refuses', true, 'denied', true, 0],
    ['never asks from elsewhere', false, 'granted', false, 0],
  ])('%s', async (_case, mayAsk, answer, asked, count) => {
    phone.notifications.permissionState = 'prompt';
    phone.notifications.requestAnswer = answer;
    await scheduleReminders({ loans: [river, hills], complete: true, mayAsk }, NOW);
    expect(phone.notifications.asked).toBe(asked);
    expect(phone.notifications.scheduled).toHaveLength(count);
  });
});

describe('the browser', () => {
  beforeEach(() => use('web'));

  // Due in 2 and 5 days against the default window of 3, so one book is counted and the text says
  // 2 days. The second call adds nothing because the adapter is already marked as shown.
  it('says at the opening what falls due soon, once, and schedules nothing for later', async () => {
    await fromList([river, hills]);
    await noticeAtOpening([river, hills], NOW);
    await noticeAtOpening([river, hills], NOW);
    expect(phone.notifications.scheduled).toEqual([
      { id: OPENING_NOTICE_ID, title: '到期提醒', body: '1 本图书将于 2 天内到期', at: NOW.getTime() },
    ]);
  });

  // The book is due in 2 days, inside the window, so the arranged condition is what keeps the
  // notice away.
  it.each<[string, () => void]>([
    ['notices are not allowed', () => (phone.notifications.permissionState = 'prompt')],
    ['reminders are off', () => chooseReminders('off')],
    ['the notice switch is off', () => storageSet('appNotices', false)],
  ])('says nothing when %s, and does not ask', async (_case, arrange) => {
    arrange();
    await noticeAtOpening([hills], NOW);
    expect(phone.notifications.scheduled).toEqual([]);
    expect(phone.notifications.asked).toBe(false);
  });

  // June 30 is 20 days ahead, beyond the window of 3.
  it('says nothing when nothing falls due within the window', async () => {
    await noticeAtOpening([loan('B3', '远方', 6, 30)], NOW);
    expect(phone.notifications.scheduled).toEqual([]);
  });
});
