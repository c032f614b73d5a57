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
