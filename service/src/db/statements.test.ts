import { afterAll, describe, expect, it, vi } from 'vitest';
import { ROSTER } from '../domains/accounts/roster.ts';
import { catalogueService } from '../testing/catalogue.ts';
import { removeTempDirs } from '../testing/service.ts';

afterAll(removeTempDirs);

const day = { start: '2025-03-10 00:00:00', end: '2025-03-10 23:59:59' };
const shelf = { bookid: 'EB10001' };

describe('prepared statements', () => {
  it.each([
    ['checking a token', [['checkToken', { tokentype: 'aat' }]]],
    ['a page of loans', [['queryMyBorrowBooksFolio', { pagesize: 10 }]]],
    ['the loan history', [['queryBookhistory', { pagesize: 10 }]]],
    ['one day of events', [['queryEventsMonth', day]]],
    ['the calendar badges', [['queryEventsMonthFrequency', day]]],
    [
      'adding a book to the shelf and taking it off',
      [
        ['addEreadAddBookShelf', shelf],
        ['delEreadRemoveBookShelf', shelf],
      ],
    ],
  ] as const)('are made on the first request only: %s', async (_name, calls) => {
    const { app, tokens, signIn, ask } = await catalogueService();
    const uat = signIn(ROSTER.manyLoans);
    const run = async () => {
      for (const [name, fields] of calls) {
        const answer = await ask(name, { uat, tokenvalue: tokens.aat, ...fields });
        expect(answer.code, JSON.stringify(answer)).toBeOneOf([200, 20000]);
      }
    };
    await run();
    const prepare = vi.spyOn(app.library.db, 'prepare');
    await run();
    expect(prepare).not.toHaveBeenCalled();
  });
});
