/**
 * Repairs a visit's route as the library's editor exports it from a word processor: its broken
 * span tags, empty attribute values, pictures without a width and its Office paragraph tags.
 * The steps run in this order, as each relies on what the one before left.
 */
export function cleanVisitText(text: string): string {
  return text
    .replaceAll("<spanyes';", '<span style="')
    .replace(/<\/spanyes[^>]*>/g, '</span>')
    .replaceAll('=""', '')
    .replaceAll('<img', '<img style="width:100%"')
    .replace('<o:p>', '<p>')
    .replace('</o:p>', '</p>')
    .replace('<o:p>&nbsp;</o:p>', '');
}

const PICTURE = /<img\b[^>]*>/gi;
const SOURCE = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/**
 * The route without the pictures that are the visit's own banner: the library's editor puts the
 * poster into the route as well, and the screen shows it above the route already.
 */
export function withoutBanner(html: string, banner: string): string {
  const wanted = banner.trim();
  if (!wanted) return html;
  return html.replace(PICTURE, (tag) => {
    const [, double, single, bare] = SOURCE.exec(tag) ?? [];
    const source = (double ?? single ?? bare ?? '').trim().replaceAll('&amp;', '&');
    return source === wanted ? '' : tag;
  });
}
