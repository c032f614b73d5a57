const LONGEST_TITLE = 40;

/**
 * The title in a framed page's `{ type: "lunlib-page-title", title }` post, as plain text for
 * the title bar: runs of white space and control characters as one space, trimmed, at most 40
 * characters. Undefined for any other message.
 */
function pageTitleOf(message: unknown): string | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { type, title } = message as { type?: unknown; title?: unknown };
  if (type !== 'lunlib-page-title' || typeof title !== 'string') return undefined;
  const plain = title.replace(/[\s\p{Cc}]+/gu, ' ').trim();
  return Array.from(plain).slice(0, LONGEST_TITLE).join('').trim();
}

/** The host of an origin, with its port when it is not the scheme's own; none for an opaque origin ("null"). */
function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}

/**
 * What the title bar shows for a title post from a page at `origin`: the page's own words only
 * on one of `ownOrigins`. Any other page is named by where it is, so that it cannot pass for the
 * library above a form of its own. Undefined for a message that tells no title.
 */
export function frameTitle(message: unknown, origin: string, ownOrigins: readonly string[]): string | undefined {
  const told = pageTitleOf(message);
  return told === undefined || ownOrigins.includes(origin) ? told : hostOf(origin);
}
