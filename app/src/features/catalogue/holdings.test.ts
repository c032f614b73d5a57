/*
 * Checks the pure rules behind the holdings list: reading a copy from an untyped record, dividing
 * copies between the two tabs, and turning filter choices into query fields. No screen or service
 * is involved; each test passes plain values in and compares what comes out.
 */
import { describe, expect, it } from 'vitest';
import zhHans from '@/locale/zh-hans';
import en from '@/locale/en';
import { answered } from '@/testing/answered';
import { builtInFilterGroups, filterFields, holdingOf, splitHoldings, withServiceOptions } from './holdings';

/**
 * The last name ends in a space. Names are compared exactly, so that copy falls among the others
 * in both languages.
 */
const copies = ['Lunmere图书馆', 'Lunmere Library', '东湖区图书馆', 'Lunmere图书馆 '].map((locationcn) => holdingOf({ locationcn, barcode: locationcn }));

describe('splitting the holdings', () => {
  it.each([
    ['Chinese', zhHans.TUSHUXIANGQING.LMTSGuan, ['Lunmere图书馆'], ['Lunmere Library', '东湖区图书馆', 'Lunmere图书馆 ']],
    ['English', en.TUSHUXIANGQING.LMTSGuan, ['Lunmere Library'], ['Lunmere图书馆', '东湖区图书馆', 'Lunmere图书馆 ']],
  ])('in %s the first tab holds the copies named exactly as its label', (_language, label, own, others) => {
    const split = splitHoldings(copies, label);
    expect(split.own.map((h) => h.locationcn)).toEqual(own);
    expect(split.others.map((h) => h.locationcn)).toEqual(others);
  });

  it('reads a holding of the wrong types as empty texts, collapsed', () => {
    // A number is turned into its digits, while null, an object and a missing field all become
    // empty text.
    expect(holdingOf({ locationcn: 3, duedate: null, itemstatuscn: {} })).toEqual({
      locationcn: '3',
      itemtypecn: '',
      callno: '',
      itemstatuscn: '',
      collectioncn: '',
      barcode: '',
      duedate: '',
      expanded: false,
    });
  });
});

describe('the filter', () => {
  it.each([
    ['never chosen', {}, {}],
    ['the built-in "all" options', { itemstatus: '0', itemtype: '0' }, { itemstatus: '', itemtype: '' }],
    ['the service\'s "all" option', { itemstatus: '' }, { itemstatus: '' }],
    ['real choices', { itemstatus: '1', itemtype: '3' }, { itemstatus: '1', itemtype: '3' }],
  ])('%s', (_name, choices, fields) => {
    expect(filterFields(choices)).toEqual(fields);
  });

  it('puts "全部" with an empty id before the service\'s options, in the map\'s order', () => {
    // The item type's id is the number 1 and has to come out as the text '1', because the filter
    // choices are compared and sent as text.
    const groups = withServiceOptions(builtInFilterGroups(), { itemstatus: { 可借: '1', 已借出: '2' }, itemtype: { 参考外借资料: 1 } });
    expect(groups.map((g) => g.options.map((o) => [o.name, o.id]))).toEqual([
      [['HUODONG.QBu', ''], ['可借', '1'], ['已借出', '2']],
      [['HUODONG.QBu', ''], ['参考外借资料', '1']],
    ]);
  });

  it('keeps the built-in options of a group the answer lacks', () => {
    // The item statuses come as an array instead of a map. A group keeps its options only if its
    // map is missing, so answered() has to drop the array; otherwise Object.entries would make an
    // option named 0 with the id 可借.
    const groups = withServiceOptions(builtInFilterGroups(), answered('queryBookCollectionscreen', { itemstatus: ['可借'], itemtype: { 过刊: '5' } }));
    expect(groups[0]).toEqual(builtInFilterGroups()[0]);
    expect(groups[1]!.options.map((o) => o.id)).toEqual(['', '5']);
  });
});
