/*
 * Checks how readArguments turns the fields of a request into values by a shape, or refuses them
 * with a message for the caller. The first two tables pair a rule and a sent value with the
 * outcome, through the helper read. The later groups cover absent and unnamed fields, lenient
 * fields, which are dropped where others are refused, and finally paging and a rule from the
 * contract itself. The tests share only constant shapes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { argumentShapes, type Shape } from '@lunmere/contract';
import { paging } from '../domains/events/input.ts';
import { readArguments } from './arguments.ts';

/**
 * Without a length, a number stays a number (2 gives 2); with one, it is read as a code and
 * becomes text (120000 gives '120000').
 */
const textOrNumber = { oneOf: ['string', 'number'] } as const;
const yesNo = { oneOf: ['boolean', 'numeric'] } as const;

/** What one field of the rule reads as, or the refusal's words. */
function read(rule: Shape, value: unknown): unknown {
  try {
    return readArguments({ f: rule }, { f: value }).f;
  } catch (error) {
    // The prefix keeps a refusal apart from a field whose value happens to be the same words.
    return `refused: ${(error as Error).message}`;
  }
}

describe('a field read by its rule', () => {
  // Each row is a name, a rule, the value sent and the value read. Texts keep their spaces and
  // leading zeros, as in '0012', while a numeric rule turns '07' into 7. The code 120000 passes a
  // length of 2, so that length does not limit a value sent as a number.
  it.each<[string, Shape, unknown, unknown]>([
    ['a text', { is: 'string', length: 5 }, ' a b ', ' a b '],
    ['a whole number', { is: 'numeric', whole: true, min: 0, max: 9 }, 7, 7],
    ['a whole number sent as digits', { is: 'numeric', whole: true, min: 0, max: 9 }, '07', 7],
    ['a whole number as a text of its own form', { is: 'numeric', whole: true, min: -9, max: 9, pattern: /^\s*-?\d\s*$/ }, ' -3 ', -3],
    ['a number sent as a text', { is: 'numeric', min: -90, max: 90, pattern: /^-?\d{1,2}(\.\d+)?$/ }, '31.25', 31.25],
    ['a code sent as a number', { is: textOrNumber, length: 2 }, 120000, '120000'],
    ['a code sent as a text', { is: textOrNumber, length: 6, pattern: /^\d+$/ }, '0012', '0012'],
    ['yes as a text', yesNo, 'true', true],
    ['no as a number', yesNo, 0, false],
    ['no as a text of a number', yesNo, '0', false],
    ['a text or a number, as sent', textOrNumber, 2, 2],
  ])('reads %s', (_case, rule, value, expected) => {
    expect(read(rule, value)).toEqual(expected);
  });

  // A value out of bounds is normally refused as too long or out of range; formBounds turns the
  // same case into a wrong format. 2 ** 53 lies below the maximum of 2 ** 60 but is refused all
  // the same, because from there on a number can no longer be told from its neighbour. The ten
  // digits of 1234567890 are below 1e12, yet the pattern allows nine.
  it.each<[string, Shape, unknown, string]>([
    ['a number for a text', { is: 'string', length: 5 }, 5, '参数 f 格式错误'],
    ['a list for a text', { is: 'string', length: 5 }, ['a'], '参数 f 格式错误'],
    ['a text over its length', { is: 'string', length: 5 }, 'abcdef', '参数 f 过长'],
    ['a text over a length that is part of its form', { is: 'string', length: 5, formBounds: true }, 'abcdef', '参数 f 格式错误'],
    ['a text off its pattern', { is: 'string', length: 9, pattern: /^v\d$/ }, 'v12', '参数 f 格式错误'],
    ['a text off its pattern, in the words of its own', { is: 'string', length: 9, pattern: /^v\d$/, refusal: '版本号格式错误' }, 'x', '版本号格式错误'],
    ['a whole number below its least', { is: 'numeric', whole: true, min: 1, max: 9 }, 0, '参数 f 超出范围'],
    ['a text of digits above its most', { is: 'numeric', whole: true, min: 1, max: 9 }, '10', '参数 f 超出范围'],
    ['a number beyond bounds that are part of its form', { is: 'numeric', whole: true, min: 1, max: 9, formBounds: true }, 10, '参数 f 格式错误'],
    ['a fraction for a whole number', { is: 'numeric', whole: true, min: 0, max: 9 }, 1.5, '参数 f 格式错误'],
    ['a number no whole number can be told from its neighbours', { is: 'numeric', whole: true, min: 0, max: 2 ** 60 }, 2 ** 53, '参数 f 格式错误'],
    ['a text of more digits than its form', { is: 'numeric', whole: true, min: 0, max: 1e12, pattern: /^\d{1,9}$/ }, '1234567890', '参数 f 格式错误'],
    ['a negative number for a code that takes none', { is: textOrNumber, length: 40, min: 0 }, -1, '参数 f 格式错误'],
    ['a fraction for a code', { is: textOrNumber, length: 40 }, 1.5, '参数 f 格式错误'],
    ['a number whose digits are off the pattern', { is: textOrNumber, length: 40, pattern: /^\d{1,3}$/ }, 1234, '参数 f 格式错误'],
    ['a maybe for a yes or no', yesNo, 'maybe', '参数 f 格式错误'],
    ['a record for a text or a number', textOrNumber, {}, '参数 f 格式错误'],
  ])('refuses %s', (_case, rule, value, refusal) => {
    expect(read(rule, value)).toBe(`refused: ${refusal}`);
  });

  it.each([
    ['not there', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('takes a field %s as absent: a required one is refused, an optional one left out', (_case, value) => {
    // The question mark in the key marks the field as optional and is not part of its name: the
    // request sends g, and the result would hold g.
    const shape = { f: { is: 'string', length: 5 }, 'g?': { is: 'string', length: 5 } } as const;
    expect(() => readArguments(shape, { f: value })).toThrow('缺少参数 f');
    expect(readArguments(shape, { f: 'x', g: value })).toEqual({ f: 'x' });
  });

  it('refuses a required field that did not come in the words of its rule, where it has its own', () => {
    // With only aat sent, the missing uat is refused in its own words; with only uat, the missing
    // aat is. Neither gets the general text for a missing field.
    expect(() => readArguments(argumentShapes.renewBookFolio, { aat: 'A' })).toThrow('请先登录');
    expect(() => readArguments(argumentShapes.renewBookFolio, { uat: 'U' })).toThrow('应用令牌已失效');
  });

  it('takes spaces as a text that came', () => {
    // Only a text of no characters counts as absent; this one is neither trimmed nor refused.
    expect(readArguments({ f: { is: 'string', length: 5 } }, { f: '  ' })).toEqual({ f: '  ' });
  });

  it('leaves out every field the shape does not name', () => {
    expect(readArguments({ 'f?': { is: 'string', length: 5 } }, { f: 'x', admin: true })).toEqual({ f: 'x' });
    // A field inherited through the prototype is not read, only one that the object itself holds.
    expect(readArguments({ 'f?': { is: 'string', length: 5 } }, Object.create({ f: 'inherited' }) as Record<string, unknown>)).toEqual({});
  });

  it('refuses the first field the shape names that does not fit, whatever order the fields came in', () => {
    const shape = { a: { is: 'string', length: 1 }, b: { is: 'string', length: 1 } } as const;
    // Both values are over the length of 1 and b was sent first, so the message naming a shows
    // that the shape sets the order.
    expect(() => readArguments(shape, { b: 'too long', a: 'too long' })).toThrow('参数 a 过长');
  });
});

describe('a lenient field', () => {
  const shape = {
    'name?': { is: 'string', length: 5, lenient: true },
    'size?': { is: 'number', lenient: true },
    'box?': { is: { top: 'number', bottom: 'number' }, lenient: true },
  } as const;

  // 'Pixel 8' has 7 characters where 5 fit, and '2.5' is dropped because a number rule, unlike a
  // numeric one, converts no text. In a record each part is judged alone: bottom as '0' goes, left
  // is not named, and top stays. When no part is left, the record itself is left out, not kept
  // empty.
  it.each([
    ['keeps what fits', { name: 'Pixel', size: 2.5, box: { top: 24, bottom: 0 } }, { name: 'Pixel', size: 2.5, box: { top: 24, bottom: 0 } }],
    ['keeps an empty text, which is a text', { name: '' }, { name: '' }],
    ['drops what does not fit', { name: 'Pixel 8', size: '2.5', box: [24] }, {}],
    ['keeps the parts of a record that fit', { box: { top: 24, bottom: '0', left: 1 } }, { box: { top: 24 } }],
    ['drops a record none of whose parts fits', { box: { top: null } }, {}],
  ])('%s', (_case, fields, expected) => {
    expect(readArguments(shape, fields)).toEqual(expected);
  });
});

describe('the fields a page is asked with', () => {
  const shape = { 'page?': { is: 'numeric', whole: true, min: 1, max: 100 } } as const;

  // An absent or empty page is left out by readArguments, and paging then supplies 1.
  it.each([
    [3, 3],
    ['3', 3],
    [undefined, 1],
    ['', 1],
  ])('read %j as page %j', (value, expected) => {
    expect(paging(readArguments(shape, { page: value }), 10).page).toBe(expected);
  });

  it.each([[0], [101], [1.5], ['1.5'], ['-1'], ['1e3'], [true], [{}]])('refuse %j', (value) => {
    // Matches only the start, because the refusals differ: 0 and 101 are out of range, while 1.5
    // has the wrong form.
    expect(() => readArguments(shape, { page: value })).toThrow(/^参数 page /);
  });
});

describe('the moments of the events calendar', () => {
  const { start } = argumentShapes.queryEventsMonth;

  // The text comes back exactly as sent, with its spaces and single-digit month; the rule checks
  // the form and does not tidy it.
  it.each([['2025-3-10 00:00:00'], ['2025-03-10'], [' 2025-3-10 8:05 ']])('takes %j', (value) => {
    expect(readArguments({ start }, { start: value })).toEqual({ start: value });
  });

  // The number 20250305 is refused even though its digits read as a date, since the rule wants a
  // text. Forty digits get the words for a wrong format, not for a text that is too long.
  it.each([
    ['05/03/2025', '参数 start 格式错误'],
    ['2025-03-05T', '参数 start 格式错误'],
    [20250305, '参数 start 格式错误'],
    ['2'.repeat(40), '参数 start 格式错误'],
    ['', '缺少参数 start'],
    [null, '缺少参数 start'],
  ])('refuses %j', (value, refusal) => {
    expect(() => readArguments({ start }, { start: value })).toThrow(refusal);
  });
});
