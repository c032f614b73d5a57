/*
 * Breaks one operation of the service at a time and checks that the app admits the failure instead
 * of showing an empty or successful result. The flows set the fault, act, check the screen, lift
 * the fault in a `finally`, and most then repeat the action to see it succeed. Faults live in the
 * service that this file's tests share, not in the page, so one left set would reach later tests.
 */
import { describe, expect, it } from 'vitest';
import { appSession, type RoutePath } from './app-page.ts';

const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
/**
 * Faults are set by an operation's bare name, whereas `library.call` below takes a whole path.
 */
const LOANS_OPERATION = 'queryMyBorrowBooksFolio';
const FEEDBACK = 'pages/tabBar/my/feedback' satisfies RoutePath;
const E_BOOK = 'pagesService/pages/booksInfomation/eJournal' satisfies RoutePath;
const CONTACT_DETAILS = 'pagesQRCode/pages/userInfo/setUserInfo' satisfies RoutePath;
const MY = 'pages/tabBar/my/my' satisfies RoutePath;
/**
 * The first entry fills the `%s` of the test's name, the second is what `setFault` is given.
 */
const WRITE_FAULTS = [
  ['a body that is not JSON', 'badjson'],
  ['a payload of the wrong type', 'types'],
] as const;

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
    // Set before the screen opens, so that its first load already meets the fault.
    await library.setFault(LOANS_OPERATION, fault);
    try {
      await app.push(`${BORROW}?pages=my`);
      const failure = loans.locator('.failure-state');
      await failure.waitFor();
      expect(await failure.textContent()).toContain('加载失败，请稍后重试');
      await app.toast('系统繁忙，请稍后再试').waitFor();
      // Read once, without polling: the failure state is showing, so the load has ended.
      expect(await loans.locator('.loan').count()).toBe(0);
      // An empty-list message would tell a reader with three loans that they have none.
      expect(await loans.textContent()).not.toContain('暂无借阅');
    } finally {
      // The service is the file's: a fault left on would fail every later test of it.
      await library.setFault(LOANS_OPERATION, null);
    }
    // Pressed only after the `finally` has lifted the fault, and on the same screen, so the loans
    // that appear come from the retry and not from opening the screen anew.
    await loans.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => loans.locator('.loan').count()).toBe(3);
    expect(await loans.locator('.failure-state').count()).toBe(0);
  });
});

describe('writes under a failing service', () => {
  it.each(WRITE_FAULTS)(
    'feedback answered with %s is not thanked for and keeps the text; sent again without the fault it is',
    async (_name, fault) => {
      const app = await open({ reader: 'reader06' });
      await app.push(FEEDBACK);
      const form = app.screen(FEEDBACK);
      const content = form.locator('textarea[name="content"]');
      await content.fill('希望东馆自习室开放到晚上十点');
      await library.setFault('saveOrUpdate', fault);
      try {
        await form.getByRole('button', { name: '提交' }).click();
        await app.toast('提交失败，请稍后再试').waitFor();
        // The kept text is also what the second attempt sends, since the form is not filled in
        // again.
        expect(await content.inputValue()).toBe('希望东馆自习室开放到晚上十点');
      } finally {
        await library.setFault('saveOrUpdate', null);
      }
      await form.getByRole('button', { name: '提交' }).click();
      await app.toast('感谢您的反馈').waitFor();
      // Emptied only now: the form clears on a confirmed success, not on the tap.
      expect(await content.inputValue()).toBe('');
    },
  );

  it.each([
    ['a body that is not JSON', 'badjson', '网络错误'],
    ['a payload of the wrong type', 'types', '系统繁忙，请稍后再试'],
  ])('an e-book added to the shelf under %s is not on the shelf, and the button still offers it', async (_name, fault, notice) => {
    const app = await open({ reader: 'reader02' });
    await app.push(`${E_BOOK}?id=EB10002`);
    const detail = app.screen(E_BOOK);
    await detail.getByText('三国演义').first().waitFor();
    // Asks the service itself, with the page's own tokens, so the comparison does not rest on what
    // the screen claims.
    const shelf = async () =>
      (
        await library.call('/ln/eread/queryEreadGetmybookshelf', {
          aat: await app.token('aat'),
          uat: await app.token('uat'),
          page: 1,
          pagesize: 50,
        })
      ).body.data;
    // Taken before the fault is set. The whole answer is compared afterwards, so a book stored in
    // spite of the error message would show up as a difference.
    const before = await shelf();
    await library.setFault('addEreadAddBookShelf', fault);
    try {
      await detail.getByRole('button', { name: '加入书架' }).click();
      await app.toast(notice).waitFor();
    } finally {
      await library.setFault('addEreadAddBookShelf', null);
    }
    // The done mark appears on the button after a successful add, so its absence shows that the
    // book is still on offer.
    expect(await detail.locator('.reading-bar__shelf--done').count()).toBe(0);
    expect(await shelf()).toEqual(before);
  });
});

describe("the reader's account under a failing service", () => {
  it.each([
    ['a body that is not JSON', 'badjson'],
    ['a payload of the wrong type', 'types'],
    ['an answer slower than the time-out', 'slow'],
  ])(
    'contact details after %s show the failure state, not a blank screen; with the fault lifted its retry opens the passport page',
    async (_name, fault) => {
      const app = await open({ reader: 'reader03' });
      await library.setFault('queryAuthInfo', fault);
      const details = app.screen(CONTACT_DETAILS);
      try {
        await app.push(CONTACT_DETAILS);
        // With the slow answer the failure state comes only after the app's own time-out has run,
        // so the wait has a limit of its own.
        await details.locator('.failure-state').waitFor({ timeout: 10_000 });
        // The passport page is shown in an iframe; none may be there while the details could not
        // be read.
        expect(await details.locator('iframe').count()).toBe(0);
      } finally {
        await library.setFault('queryAuthInfo', null);
      }
      await details.getByRole('button', { name: '重试' }).click();
      // Waiting for a field inside the frame proves that the page loaded, which the iframe's
      // presence alone would not.
      await app.frame(CONTACT_DETAILS).locator('input[name="mobile"]').waitFor();
    },
  );

  it('the payments row says the open payments could not be counted when the count fails, and shows the count once it is read', async () => {
    // reader01 has three open payments.
    const app = await open({ reader: 'reader01' });
    await library.setFault('getPayCount', '500');
    const payments = app.screen(MY).locator('[data-function="22"]');
    try {
      await app.tab('我的');
      // Found by its accessible name, so the notice has to reach screen readers as well.
      await payments.getByRole('img', { name: '待支付笔数未能读取' }).waitFor();
    } finally {
      await library.setFault('getPayCount', null);
    }
    // No retry button is pressed here: showing the app again is what gets the count read anew.
    await app.showAgain();
    await expect.poll(() => payments.locator('.van-badge').textContent()).toBe('3');
    // The badge replaces the failure notice; the two must not stand side by side.
    expect(await payments.getByRole('img').count()).toBe(0);
  });
});
