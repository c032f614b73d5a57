import { t } from '@/locale';

export type KindTag = 'danger' | 'primary' | 'warning' | 'success';

/** Lectures red, exhibitions blue, conferences orange, anything else green; by the kind's text in the current language. */
export function kindTag(kind: string | undefined): KindTag {
  if (kind === t('HUODONG.JZuo')) return 'danger';
  if (kind === t('HUODONG.ZLan')) return 'primary';
  if (kind === t('HUODONG.HYi')) return 'warning';
  return 'success';
}

/** "05/06 14:30" from "2024-05-06 14:30:00": month, day, hour and minute. */
const shorten = (dateTime: string | undefined) => (dateTime ?? '').slice(5, 16).replaceAll('-', '/');

export const timeSpan = (start: string | undefined, end: string | undefined) => `${shorten(start)} - ${shorten(end)}`;
