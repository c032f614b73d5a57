import { describe, expect, it } from 'vitest';
import { appSession, type RoutePath } from './app-page.ts';

const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const LOANS_OPERATION = 'queryMyBorrowBooksFolio';

const { library, open } = appSession();

describe('borrowed books under a failing service', () => {
  it.each([
    ['an HTTP 500', '500'],
    ['an answer slower than the time-out', 'slow'],
    ['a body that is not JSON', 'badjson'],
    ['a payload of the wrong type', 'types'],
  ])('after %s show the failure state, not "no loans"; with the fault lifted its retry shows the loans', async (_name, fault) => {
    // reader07 has three loans.
    const app = await open({ reader: 'reader07' });
    const loans = app.screen(BORROW);
    await library.setFault(LOANS_OPERATION, fault);
    try {
      await app.push(`${BORROW}?pages=my`);
      const failure = loans.locator('.failure-state');
      await failure.waitFor();
      expect(await failure.textContent()).toContain('加载失败，请稍后重试');
      await app.toast('系统繁忙，请稍后再试').waitFor();
      expect(await loans.locator('.loan').count()).toBe(0);
      expect(await loans.textContent()).not.toContain('暂无借阅');
    } finally {
      // The service is the file's: a fault left on would fail every later test of it.
      await library.setFault(LOANS_OPERATION, null);
    }
    await loans.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => loans.locator('.loan').count()).toBe(3);
    expect(await loans.locator('.failure-state').count()).toBe(0);
  });
});
