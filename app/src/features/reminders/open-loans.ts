import type { AnswerOf } from '@lunmere/contract';
import { dueDayOf } from '@/utils/calendar-days';
import type { OpenLoan } from './reminder-dates';

/** A current loan of the loans answer, as the operation group has read it. */
export type CurrentLoan = NonNullable<AnswerOf<'queryMyBorrowBooksFolio'>['books']>[number];

/** The current loans of an answer's `books` that can be reminded of: those with a barcode and a readable due day. */
export function openLoansOf(books: readonly CurrentLoan[]): OpenLoan[] {
  return books.flatMap((book) => {
    const key = book.barcode ?? '';
    const due = dueDayOf(book.duetime ?? '');
    return key && due ? [{ key, title: book.title ?? '', due }] : [];
  });
}
