import { asRecord, asText } from '@/utils/answer';
import { dueDayOf, type OpenLoan } from './reminder-dates';

/** The current loans of an answer's `books` that can be reminded of: those with a barcode and a readable due day. */
export function openLoansOf(books: readonly unknown[]): OpenLoan[] {
  return books.flatMap((book) => {
    const record = asRecord(book);
    const key = asText(record.barcode);
    const due = dueDayOf(asText(record.duetime));
    return key && due ? [{ key, title: asText(record.title), due }] : [];
  });
}
