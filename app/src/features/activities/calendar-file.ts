// An event as an iCalendar file (RFC 5545) for the reader's own calendar.

export interface CalendarEntry {
  id: string;
  title: string;
  place: string;
  /** The pavilion's street address, after the place inside it. */
  address: string;
  /** Local date-times "YYYY-MM-DD HH:MM:SS" of the library, as the service writes them. */
  start: string;
  end: string;
}

const LINE_OCTETS = 75;
const encoder = new TextEncoder();

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded after 75 octets, never inside a character, each further line opening with a space. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const room = lines.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > room) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n ');
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
const two = (n: number) => String(n).padStart(2, '0');

function readLocal(text: string): Date | undefined {
  const found = DATE_TIME.exec(text);
  if (!found) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = found.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year!, month! - 1, day!, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const localStamp = (date: Date) =>
  `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}T${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;

const utcStamp = (date: Date) =>
  `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`;

function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${two(Math.floor(whole / 60))}${two(whole % 60)}`;
}

/**
 * The event as a calendar file in the zone `timeZone`, the zone the app reads the library's times
 * in; the zone is described by its offset at the event. Undefined when the start cannot be read.
 */
export function calendarFile(entry: CalendarEntry, timeZone: string, now: Date): string | undefined {
  const start = readLocal(entry.start);
  if (!start) return undefined;
  const readEnd = readLocal(entry.end);
  const end = readEnd && readEnd >= start ? readEnd : start;
  const location = [entry.place, entry.address].filter(Boolean).join(', ');
  const zone = timeZone.replace(/[^A-Za-z0-9_/+-]/g, '') || 'UTC';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lunmere Library//Reader app//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offsetText(start)}`,
    `TZOFFSETTO:${offsetText(start)}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:event-${escapeText(entry.id)}@lunmere-library`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${zone}:${localStamp(start)}`,
    `DTEND;TZID=${zone}:${localStamp(end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** A file name for the event that every system accepts. */
export function calendarFileName(id: string): string {
  return `lunlib-event-${id.replace(/[^A-Za-z0-9-]/g, '') || 'event'}.ics`;
}
