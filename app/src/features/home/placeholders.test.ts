/*
 * Pins how placeholder texts from the catalogue are shown: an author becomes "佚名", a publisher
 * disappears and a shelf title turns empty. The match is case-sensitive, so "Unknown" and "NULL"
 * stay as real texts.
 */
import { describe, expect, it } from 'vitest';
import { authorLine, publisherLine, shelfTitle } from './placeholders';

describe('placeholders of the recommendations', () => {
  it.each([
    ['鲁迅', '鲁迅'],
    ['null', '佚名'],
    ['unknown', '佚名'],
    ['unknow', '佚名'],
    ['undefined', '佚名'],
    ['未知', '佚名'],
    ['Unknown', 'Unknown'],
    ['', undefined],
    [undefined, undefined],
  ])('the author "%s" shows as %s', (author, line) => {
    expect(authorLine(author)).toBe(line);
  });

  it.each([
    ['Lunmere出版社', 'Lunmere出版社'],
    ['null', undefined],
    ['unknown', undefined],
    ['unknow', undefined],
    ['undefined', undefined],
    ['未知', undefined],
    ['NULL', 'NULL'],
    ['', undefined],
  ])('the publisher "%s" shows as %s', (publisher, line) => {
    expect(publisherLine(publisher)).toBe(line);
  });

  // Unlike the two lines above, a title gives an empty string rather than undefined.
  it.each([
    ['江城旧事', '江城旧事'],
    ['null', ''],
    [null, ''],
  ])('the shelf title %s shows as "%s"', (title, shown) => {
    expect(shelfTitle(title)).toBe(shown);
  });
});
