export type KindTag = 'danger' | 'primary' | 'warning' | 'success';

/** The service names the kinds in Chinese whatever the reader's language, so the tag follows that name. */
const KIND_TAGS: Readonly<Record<string, KindTag>> = { 讲座: 'danger', 展览: 'primary', 会议: 'warning' };

/** Lectures red, exhibitions blue, conferences orange, anything else green. */
export function kindTag(kind: string | undefined): KindTag {
  return KIND_TAGS[kind ?? ''] ?? 'success';
}

/** "05/06 14:30" from "2024-05-06 14:30:00": month, day, hour and minute. */
const shorten = (dateTime: string | undefined) => (dateTime ?? '').slice(5, 16).replaceAll('-', '/');

export const timeSpan = (start: string | undefined, end: string | undefined) => `${shorten(start)} - ${shorten(end)}`;
