/*
 * Reads the generated calendar file back through ical.js, a separate parser, so escaping, folding
 * and time zones are judged by what another calendar program would see. One event, full of
 * characters that need escaping, goes through `calendarFile` in three device zones; the later
 * cases vary its title, start or end, or call the two text helpers directly. The fixed `now` makes
 * the DTSTAMP predictable.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import ICAL from 'ical.js';
import { calendarFile, escapeText, foldLine } from './calendar-file';

const now = new Date(Date.UTC(2026, 2, 1, 2, 3, 4));
const entry = {
  id: '42',
  title: '讲座：城市记忆, 老街巷; 百年变迁\\上篇',
  place: '东馆一层 报告厅; 北侧\n入口',
  address: 'Lunmere市东城区 图书馆路 1 号',
  start: '2026-03-10 14:00:00',
  end: '2026-03-10 16:30:00',
};

function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone')!;
  // Registering the file's own VTIMEZONE lets ical.js resolve the TZID on the event's times.
  ICAL.TimezoneService.register(zone);
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return { calendar, event };
}

describe('the calendar file', () => {
  it.each([
    ['Asia/Shanghai', '+0800'],
    ['America/New_York', '-0400'],
    ['UTC', '+0000'],
  ])('reads back with its title, place and address, and times on a device in %s', (deviceZone, offset) => {
    const before = process.env.TZ;
    process.env.TZ = deviceZone;
    onTestFinished(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const text = calendarFile(entry, zone, now)!;
    // New York moves to daylight time on 8 March 2026, so an event on the 10th has -0400 and not
    // the winter -0500.
    expect(text).toContain(`TZOFFSETTO:${offset}`);
    const { event } = parsed(text);
    expect(event.summary).toBe(entry.title);
    expect(event.location).toBe(`${entry.place}, ${entry.address}`);
    expect(event.uid).toBe('event-42@lunmere-library');
    expect(event.startDate.zone?.tzid).toBe(zone);
    expect(event.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-03-01T02:03:04Z');
    // The library's times are read as the device reads them; the file's zone must name the same instant.
    expect(event.startDate.toJSDate().getTime()).toBe(new Date(2026, 2, 10, 14, 0).getTime());
    expect(event.endDate.toJSDate().getTime()).toBe(new Date(2026, 2, 10, 16, 30).getTime());
  });

  it('folds every line to 75 octets with CRLF and a space, without breaking a character', () => {
    // Each 长 takes three octets. The first line holds "SUMMARY:" and 22 of them (74 octets);
    // further lines hold 24 after their space, so 80 characters need three continuation lines.
    const text = calendarFile({ ...entry, title: '长'.repeat(80) }, 'Asia/Shanghai', now)!;
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends with CRLF, so the split leaves an empty last item, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
    expect(parsed(text).event.summary).toBe('长'.repeat(80));
  });

  it.each([
    ['a comma', 'a,b', 'a\\,b'],
    ['a semicolon', 'a;b', 'a\\;b'],
    ['a new line', 'a\nb\r\nc', 'a\\nb\\nc'],
    ['a backslash', 'a\\b', 'a\\\\b'],
  ])('escapes %s', (_name, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('keeps a short line as it is', () => {
    expect(foldLine('SUMMARY:短')).toBe('SUMMARY:短');
  });

  it('has no file for an event whose start cannot be read, and ends an event without a readable end at its start', () => {
    expect(calendarFile({ ...entry, start: '' }, 'UTC', now)).toBeUndefined();
    const { event } = parsed(calendarFile({ ...entry, end: 'soon' }, 'UTC', now)!);
    expect(event.endDate.compare(event.startDate)).toBe(0);
  });
});
