const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * The words of a piece of the content system's HTML, for a page that shows them in its own markup:
 * tags go, a few entities are read back, runs of space close up. What comes out is text, which the
 * `html` template escapes again.
 */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_entity, name: string) => ENTITIES[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The rows of the first table of a piece of HTML, each as the plain text of its cells. */
export function tableRows(markup: string): string[][] {
  const table = markup.match(/<table[\s\S]*?<\/table>/i)?.[0] ?? '';
  return [...table.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/gi)].map(([, row = '']) => [...row.matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/gi)].map(([, cell = '']) => plainText(cell)));
}
