const LONGEST_TITLE = 40;

/**
 * The title in a framed page's `{ type: "lunlib-page-title", title }` post, as plain text for
 * the title bar: runs of white space and control characters as one space, trimmed, at most 40
 * characters. Undefined for any other message.
 */
export function pageTitleOf(message: unknown): string | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { type, title } = message as { type?: unknown; title?: unknown };
  if (type !== 'lunlib-page-title' || typeof title !== 'string') return undefined;
  const plain = title.replace(/[\s\p{Cc}]+/gu, ' ').trim();
  return Array.from(plain).slice(0, LONGEST_TITLE).join('').trim();
}
