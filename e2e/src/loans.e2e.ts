/*
 * Renews a single loan with the button on its own card, then checks the outcome in the toast, in
 * the service's own list and on the redrawn screen. The cards are read into plain records before
 * and after, so the other seven loans can be compared as a whole. The run relies on reader01
 * starting with eight loans, 红楼梦 being renewable among them.
 */
import { describe, expect, it } from 'vitest';
import { appSession, type RoutePath } from './app-page.ts';

const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const LOANS = '/ln/myLibrary/queryMyBorrowBooksFolio';

const { library, open } = appSession();

interface ShownLoan {
  title: string;
  barcode: string;
  due: string;
  renewable: boolean;
}

describe('renewing one book', () => {
  it("renews one of reader01's books with its own button, which moves that book's due date and no other", async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(`${BORROW}?pages=my`);
    const loans = app.screen(BORROW);
    // Each call reads the cards afresh in one evaluation, so a poll sees the current screen and no
    // card is read halfway through a redraw.
    const shown = () =>
      loans.locator('.loan-card').evaluateAll((cards): ShownLoan[] =>
        cards.map((card) => {
          // This runs inside the page, so it cannot use helpers from the test module. A label that
          // is not found gives an empty string, not an exception.
          const line = (label: string) =>
            Array.from(card.querySelectorAll('.loan__line'))
              .map((p) => p.textContent ?? '')
              .find((text) => text.startsWith(label)) ?? '';
          return {
            title: card.querySelector('.loan__title span')?.textContent ?? '',
            barcode: line('条码号:').slice('条码号:'.length),
            due: line('应还时间:').slice('应还时间:'.length),
            renewable: card.querySelector('.loan__renew') !== null,
          };
        }),
      );
    await expect.poll(async () => (await shown()).length).toBe(8);
    const before = await shown();
    // 红楼梦 is reader01's loan that can be renewed; the others show why they cannot.
    const book = before.find((loan) => loan.title === '红楼梦')!;
    expect(book.renewable).toBe(true);

    // The wait is set up before the click, or a quick answer could pass unnoticed.
    const answered = app.page.waitForResponse((response) => response.url().endsWith('/ln/myLibrary/renewBook'));
    await loans.locator('.loan-card', { hasText: book.barcode }).getByRole('button', { name: '续借', exact: true }).click();
    const { msg } = (await (await answered).json()).data as { msg: string };
    await app.toast(msg).waitFor();

    // The service's own list says where the due date moved to.
    const listed = await library.call(LOANS, { aat: await app.token('aat'), uat: await app.token('uat'), page: 1, pagesize: 50 });
    const renewed = (listed.body.data as { books: { barcode: string; duetime: string }[] }).books.find((b) => b.barcode === book.barcode)!;
    // The first ten characters are compared as text, which works because year, month and day are
    // zero-padded and in that order.
    expect(renewed.duetime.slice(0, 10) > book.due.slice(0, 10)).toBe(true);
    await expect
      .poll(async () => (await shown()).find((loan) => loan.barcode === book.barcode)?.due)
      .toMatch(new RegExp(`^${renewed.duetime}\\d+ 天后到期$`));

    const after = await shown();
    expect(after.find((loan) => loan.barcode === book.barcode)?.renewable).toBe(false);
    // Sorting by barcode keeps a mere change in card order from counting as a change to another
    // loan.
    const others = (list: ShownLoan[]) =>
      list.filter((loan) => loan.barcode !== book.barcode).sort((a, b) => a.barcode.localeCompare(b.barcode));
    expect(others(after)).toEqual(others(before));
    expect(others(after)).toHaveLength(7);
  });
});
