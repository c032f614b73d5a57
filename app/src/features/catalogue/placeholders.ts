import { t } from '@/locale';

/** Texts the digital collection stores for an author or publisher it does not know. */
const PLACEHOLDERS: ReadonlySet<string> = new Set(['null', 'unknown', 'unknow', 'undefined', '未知']);

/** Exactly one of the placeholder texts; an empty text is a value of its own. */
export function isPlaceholder(value: string): boolean {
  return PLACEHOLDERS.has(value);
}

export function authorText(value: string): string {
  return isPlaceholder(value) ? t('JIEMIAN.YMing') : value;
}

/** The publisher to show, or undefined when the line is left out. */
export function publisherLine(value: string): string | undefined {
  return isPlaceholder(value) ? undefined : value;
}
