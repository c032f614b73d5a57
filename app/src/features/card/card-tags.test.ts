/*
 * Checks the texts and colours derived from a reader's record: the function tags, the card number
 * line and the greeting. Records are passed in as plain objects, several with fields left out.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberLine, cardTags, greeting } from './card-tags';

describe("the reader's card", () => {
  it.each([
    [
      '0B###0I',
      [
        ['WODE.PTWJie', '#23BDBE'],
        ['WODE.SEJYue', '#80CC7C'],
      ],
    ],
    [
      '0A###00###0C###0D',
      [
        ['WODE.PTYLan', '#3389D3'],
        ['WODE.XSYHu', '#6C5CE7'],
        ['WODE.CKYLan', '#CC5FBD'],
        ['WODE.CKWJie', '#D4C258'],
      ],
    ],
    [
      '0A###0Z',
      [
        ['WODE.PTYLan', '#3389D3'],
        ['', ''],
      ],
    ],
    ['', []],
    [undefined, []],
  ])('the functions "%s" give their tags in order', (functions, tags) => {
    // Tags follow the order of the codes in the text, not of the lookup table. The unknown 0Z
    // keeps its place with an empty label and colour.
    expect(cardTags(functions).map((tag) => [tag.labelKey, tag.colour])).toEqual(tags);
  });

  it.each([
    ['in use', { lunlibCardNo: '2100000001', lunlibCardStatus: '0' }, '卡号：2100000001 '],
    ['lost', { lunlibCardNo: '2100000006', lunlibCardStatus: '1' }, '卡号：2100000006 (挂失)'],
    ['lost, status as a number', { lunlibCardNo: '2100000006', lunlibCardStatus: 1 }, '卡号：2100000006 (挂失)'],
    ['hidden', { lunlibCardNo: '2100000007', lunlibCardStatus: '2' }, undefined],
    ['without a number', { lunlibCardStatus: '0' }, undefined],
  ])('a card %s', (_name, record, line) => {
    // The space after the number stays even without a lost mark, so the expected text ends in one.
    expect(cardNumberLine(record)).toBe(line);
  });

  it.each([
    [{ username: 'lin', nameCn: '林书言' }, 'Hi~lin'],
    [{ username: '', nameCn: '林书言' }, 'Hi~林书言'],
    [{}, 'Hi~'],
  ])('greets %o', (record, text) => {
    // An empty username counts as missing, so nameCn takes its place.
    expect(greeting(record)).toBe(text);
  });
});
