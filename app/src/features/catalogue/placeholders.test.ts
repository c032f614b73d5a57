/*
 * Checks how placeholder texts are shown for an author and for a publisher.
 */
import { describe, expect, it } from 'vitest';
import { authorText, publisherLine } from './placeholders';

describe('authors and publishers the collection does not know', () => {
  // Matching is exact: a capital or a leading space makes the text an ordinary name, shown
  // unchanged.
  it.each([
    ['null', '佚名', undefined],
    ['unknown', '佚名', undefined],
    ['unknow', '佚名', undefined],
    ['undefined', '佚名', undefined],
    ['未知', '佚名', undefined],
    ['', '', ''],
    ['Null', 'Null', 'Null'],
    [' 未知', ' 未知', ' 未知'],
    ['鲁迅', '鲁迅', '鲁迅'],
  ])('"%s" shows the author "%s" and the publisher %j', (value, author, publisher) => {
    expect(authorText(value)).toBe(author);
    expect(publisherLine(value)).toBe(publisher);
  });
});
