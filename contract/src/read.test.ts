/*
 * Pins down how leniently an answer is read: what is dropped, what is kept as it came and what
 * stands in for a missing value. Most cases run through tables of a shape, a value and the
 * expected reading. The first group covers fields, rows and whole answers of the wrong type, the
 * second covers shapes that offer a choice.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer } from './read.ts';
import type { Shape } from './shape.ts';

const loan = { title: 'string', duetime: 'string', 'note?': 'string' } as const;
/**
 * `code` and `total` differ on purpose: a numeric field keeps the text "503" as a text, while a
 * number field drops any text.
 */
const loans = { code: 'numeric', total: 'number', canrenew: 'boolean', books: [loan] } as const satisfies Shape;

describe('reading an answer leniently', () => {
  it.each<[string, unknown, unknown]>([
    ['a well-formed answer as it came', { code: 200, total: 1, canrenew: true, books: [{ title: 'A', duetime: 'D' }] }, { code: 200, total: 1, canrenew: true, books: [{ title: 'A', duetime: 'D' }] }],
    ['fields of the wrong type as absent', { code: [200], total: 'many', canrenew: 'yes', books: 'none' }, {}],
    ['a numeric text where a numeric field may be text', { code: '503', total: 2 }, { code: '503', total: 2 }],
    ['a text that is not a number as absent from a numeric field', { code: '5x' }, {}],
    ['a row that is not a record as an empty record, keeping the row count', { books: [null, 'x', { title: 7, duetime: 'D' }] }, { books: [{}, {}, { duetime: 'D' }] }],
    ['fields the shape does not name as they came', { extra: { deep: 1 }, books: [{ title: 'A', shelf: 3 }] }, { extra: { deep: 1 }, books: [{ title: 'A', shelf: 3 }] }],
    ['an optional field of the wrong type as absent', { books: [{ title: 'A', note: 5 }] }, { books: [{ title: 'A' }] }],
    ['a non-finite number as absent', { total: Number.NaN }, {}],
  ])('reads %s', (_name, value, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so these cases do not tell the
    // two apart.
    expect(readAnswer(loans, value)).toEqual(expected);
  });

  // At the top level a record or list that does not fit becomes an empty one, but a scalar has no
  // empty form and stays undefined. The last case shows that bounds play no part in reading: "12"
  // is kept though `max` is 9, and an `is` in the value is an ordinary field, since only an `is`
  // in the shape makes a rule.
  it.each<[string, Shape, unknown, unknown]>([
    ['a missing record as an empty one', loans, undefined, {}],
    ['a text where a record was due as an empty record', loans, '', {}],
    ['a record where a list was due as an empty list', [loan], { books: [] }, []],
    ['a text answer of the wrong type as absent', 'string', { url: 'x' }, undefined],
    ['a list of texts without the rows of the wrong type', ['string'], ['a', 1, 'b'], ['a', 'b']],
    ['a field with the bounds of an argument as its shape alone', { id: { is: 'numeric', whole: true, min: 1, max: 9 } }, { id: '12', is: 3 }, { id: '12', is: 3 }],
  ])('reads %s', (_name, shape, value, expected) => {
    expect(readAnswer(shape, value)).toEqual(expected);
  });

  // Dropping a field deletes it from a copy; deleting from the caller's record would break this.
  it('does not change the answer it was given', () => {
    const answer = { code: 'x', books: [{ title: 5 }] };
    readAnswer(loans, answer);
    expect(answer).toEqual({ code: 'x', books: [{ title: 5 }] });
  });
});

describe('reading a choice of shapes', () => {
  // Record options are read as one merged set of fields, so `uat` and `msg` survive together
  // although they belong to different options, and only the ill-typed `code` goes.
  const signIn = { oneOf: [{ uat: 'string', expiretime_uat: 'string' }, { code: 'number', msg: 'string' }] } as const satisfies Shape;
  const status = { oneOf: ['number', { code: 'number', msg: 'string' }] } as const satisfies Shape;

  it.each<[string, Shape, unknown, unknown]>([
    ['the fields of either record', signIn, { uat: 'U', code: 'bad', msg: '请先登录' }, { uat: 'U', msg: '请先登录' }],
    ['a scalar option as it came', status, 1, 1],
    ['a record option when no scalar fits', status, { code: 500, msg: 'x' }, { code: 500, msg: 'x' }],
    ['an answer that fits no option as an empty record', status, 'closed', {}],
  ])('reads %s', (_name, shape, value, expected) => {
    expect(readAnswer(shape, value)).toEqual(expected);
  });
});
