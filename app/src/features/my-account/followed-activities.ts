import { t } from '@/locale';
import { asText } from '@/utils/answer';

export type KindTag = 'danger' | 'primary' | 'warning' | 'success';

/** Lectures red, exhibitions blue, conferences orange, anything else green; by the kind's text in the current language. */
export function kindTag(kind: unknown): KindTag {
  const text = asText(kind);
  if (text === t('HUODONG.JZuo')) return 'danger';
  if (text === t('HUODONG.ZLan')) return 'primary';
  if (text === t('HUODONG.HYi')) return 'warning';
  return 'success';
}

/** "05/06 14:30" from "2024-05-06 14:30:00": month, day, hour and minute. */
const shorten = (dateTime: unknown) => asText(dateTime).slice(5, 16).replaceAll('-', '/');

export const timeSpan = (start: unknown, end: unknown) => `${shorten(start)} - ${shorten(end)}`;
