import { asText } from '@/utils/answer';
import { t } from '@/locale';

/** Texts the catalogue puts where an author or publisher is unknown; compared exactly as written. */
const AUTHOR_PLACEHOLDERS = ['null', 'unknown', 'unknow', 'undefined', '未知'] as const;
const PUBLISHER_PLACEHOLDERS = AUTHOR_PLACEHOLDERS;

const isPlaceholder = (text: string, placeholders: readonly string[]) => placeholders.includes(text);

/** The author line: none for an empty author, "佚名" for a placeholder. */
export function authorLine(author: unknown): string | undefined {
  const text = asText(author);
  if (!text) return undefined;
  return isPlaceholder(text, AUTHOR_PLACEHOLDERS) ? t('JIEMIAN.YMing') : text;
}

/** The publisher line: none for a placeholder (or nothing at all). */
export function publisherLine(publisher: unknown): string | undefined {
  const text = asText(publisher);
  return !text || isPlaceholder(text, PUBLISHER_PLACEHOLDERS) ? undefined : text;
}

/** A shelf title: the text "null" counts as empty. */
export function shelfTitle(title: unknown): string {
  const text = asText(title);
  return text === 'null' ? '' : text;
}
