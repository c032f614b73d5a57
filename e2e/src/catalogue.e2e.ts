/*
 * Follows readers from lists and records to what they open: loans and their renewal, the
 * bookshelf, the reading pages and the search. The tests act on the app's screens, then check
 * three places: the screen itself, the address or content of the framed page, and the requests the
 * page sent. Where timing or a reader's data matters, a route on the browser context holds or
 * rewrites the service's answer, and it is set before the step that sends the request.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { appSession, type AppPage, type RoutePath } from './app-page.ts';

const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const MY = 'pages/tabBar/my/my' satisfies RoutePath;
const PORTAL = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const E_BOOK = 'pagesService/pages/booksInfomation/eJournal' satisfies RoutePath;
const BOOKRACK = 'pagesService/pages/booksInfomation/myBookrack' satisfies RoutePath;
const READ_BOOK = 'pagesService/pages/booksInfomation/readBooks' satisfies RoutePath;
const MAGAZINE = 'pagesService/pages/booksInfomation/magDetail' satisfies RoutePath;
const READ_MAGAZINE = 'pagesService/pages/booksInfomation/showMagBook' satisfies RoutePath;
const BOOKS_LIST = 'pagesService/pages/booksInfomation/booksList' satisfies RoutePath;
/**
 * The e-book 三国演义, which both the shelf flow and the reading flow open.
 */
const SANGUO = `${E_BOOK}?id=EB10002` as const;
const LOANS = '/ln/myLibrary/queryMyBorrowBooksFolio';

const { library, open } = appSession();

/** The web view of the screen showing. */
const view = (app: AppPage) => app.frame().owner();

/** Requests to one operation of the app service, with their bodies. */
function watch({ page }: AppPage, path: string): Record<string, unknown>[] {
  // Returned at once and filled as requests go out, so callers poll it. The listener hears nothing
  // sent before `watch` was called, so call it before the navigation or tap under test.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // `endsWith` looks at the whole address, so a request with a query string after the path is
    // not recorded.
    if (request.method() === 'POST' && request.url().endsWith(path)) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

describe('borrowed books', () => {
  it('renews what can be renewed once, however often the button is tapped, and reloads from page 1', async () => {
    // reader07's three loans can be renewed.
    const app = await open({ reader: 'reader07' });
    // The `!` tells the compiler what it cannot see: a promise runs its executor at once, so
    // `release` is set before anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let renewals = 0;
    let renewal: { data?: { data?: { renewData?: { successNum?: number; failNum?: number } } } } = {};
    // Held until the second tap, so it lands while the first renewal is still out.
    await app.context.route('**/ln/myLibrary/renewBookFolio', async (route) => {
      // Counted before the gate, so a second request would show in `renewals` even while the first
      // is held.
      renewals += 1;
      await gate;
      // The real service does the renewal. Its answer is read here for the counts and then handed
      // to the page unchanged, so the toast can be compared with what the service reported.
      const response = await route.fetch();
      renewal = await response.json();
      await route.fulfill({ response });
    });
    const loanPages = watch(app, LOANS);

    await app.push(`${BORROW}?pages=my`);
    const loans = app.screen(BORROW);
    await expect.poll(() => loans.locator('.loan').count()).toBe(3);
    const summary = loans.locator('.borrow-books__summary');
    await expect.poll(() => summary.textContent()).toMatch(/^您当前的总借阅数 3 本\/种,包括/);
    expect((await summary.locator('b').allTextContents())[0]).toBe(' 3 ');

    const button = loans.locator('.borrow-books__renew');
    await button.click();
    // The label shows that the first renewal is under way; only then does the second tap test what
    // it should.
    await expect.poll(() => button.textContent()).toContain('提交中...');
    await button.click();
    // Taken while the renewal is still held, so the reload it causes cannot be in this count. With
    // one list request so far, `slice(1)` leaves just the reload, whose page must be 1.
    const before = loanPages.length;
    release();
    await expect.poll(() => renewals).toBe(1);
    // `renewal` stays empty until the gate opens and the answer is parsed; the numbers below can
    // be read only after this.
    await expect.poll(() => renewal.data?.data?.renewData?.successNum).toBeGreaterThan(0);
    const { successNum, failNum } = renewal.data!.data!.renewData!;
    await app.toast(`提交成功，续借成功${successNum}本/种，续借失败${failNum}本/种。请留意更新后的应还日期。`).waitFor();
    await expect.poll(() => loanPages.slice(before).map((body) => body.page)).toEqual([1]);
    // Checked again after the toast and the reload, by when a late second renewal would have been
    // counted.
    expect(renewals).toBe(1);

    await loans.locator('.borrow-books__back').click();
    await expect.poll(() => app.visibleRoute()).toBe(MY);
  });

  it("opens a loan's record in the catalogue portal with the access token", async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(`${BORROW}?pages=index`);
    await app.screen().locator('.loan').first().click();
    await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
    // The pattern allows one query parameter and nothing after it. That the token is also accepted
    // is for the framed page to say, in the next step.
    await expect.poll(() => view(app).getAttribute('src')).toMatch(/^http:\/\/opac\.localhost:\d+\/Record\/[^?]+\?accessToken=[^&]+$/);
    await app.frame().locator('[data-signed-in="yes"]').waitFor();
  });

  it('opens the record without the access token for an online-only reader', async () => {
    // reader02 is an online-only reader: "00" among the card functions.
    const app = await open({ reader: 'reader02' });
    // reader02 borrows nothing, so one of reader01's loans stands in the list the service gives.
    const answer = await library.call(LOANS, {
      aat: await app.token('aat'),
      uat: library.signIn('reader01').split('|')[0],
      page: 1,
      pagesize: 1,
    });
    const loan = (answer.body.data as { books: { instanceId: string }[] }).books[0]!;
    // Only `total` and `books` are replaced; the rest of reader02's real answer stays, so the
    // screen reads an answer of the usual shape.
    await app.context.route(`**${LOANS}`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: { ...body.data, total: 1, books: [loan] } } });
    });

    await app.push(`${BORROW}?pages=index`);
    await app.screen().locator('.loan').first().click();
    await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
    // The `$` right after the id is the check: an address that went on with `?accessToken=…` would
    // not match.
    await expect.poll(() => view(app).getAttribute('src')).toMatch(new RegExp(`/Record/${loan.instanceId}$`));
    await app.frame().getByText('未附带访问令牌').waitFor();
  });
});

describe('the bookshelf and reading', () => {
  it('an e-book added to the shelf appears there, and removed from its detail screen it is gone when the shelf shows again', async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(SANGUO);
    await app.screen().getByText('三国演义').first().waitFor();
    await app.screen().getByRole('button', { name: '加入书架' }).click();
    await app.toast('已加入书架').waitFor();
    await app.screen().locator('.reading-bar__shelf--done', { hasText: '已加入书架' }).waitFor();

    await app.push(BOOKRACK);
    const shelf = app.screen(BOOKRACK);
    // A function, not a list, so that each poll reads the rows as they are then.
    const titles = () => shelf.locator('.bookrack__rows--books .catalogue-row__title').allTextContents();
    await expect.poll(titles).toContain('三国演义');
    await shelf.locator('.bookrack__rows--books .catalogue-row', { hasText: '三国演义' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(E_BOOK);
    await app.screen().getByRole('button', { name: '移出书架' }).click();
    await app.screen().locator('.reading-bar__shelf--done', { hasText: '已移出书架' }).waitFor();

    await app.screen().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(BOOKRACK);
    await expect.poll(titles).not.toContain('三国演义');
    // The shelf empties while it reloads, so the count is awaited too.
    await expect.poll(async () => (await titles()).length).toBe(10);
  });

  it('reading an e-book opens the reading page in the sandboxed view below the bar, down to the bottom of the screen', async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(SANGUO);
    await app.screen().getByRole('button', { name: '立即阅读' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(READ_BOOK);
    // The exact value matters: with no `allow-same-origin` among the permissions, the framed page
    // gets an origin of its own and cannot reach the app's storage or document.
    expect(await view(app).getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    await app.frame().locator('[data-book="EB10002"][data-mode="full"]').waitFor();

    const box = (await view(app).boundingBox())!;
    const bar = (await app.screen().locator('.title-bar').boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference under 0.5, which leaves room for fractional
    // pixels.
    expect(box.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(box.y + box.height).toBeCloseTo(app.page.viewportSize()!.height, 0);
  });

  it('reading a picture magazine opens its page images', async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(`${MAGAZINE}?bid=MG102&mid=MG102`);
    await app.screen().locator('.magazine__title', { hasText: '滨江画报' }).waitFor();
    await app.screen().getByRole('button', { name: '立即阅读' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(READ_MAGAZINE);
    await app.frame().locator('[data-edition="image"]').waitFor();
  });
});

describe('e-book and magazine search', () => {
  it('typing three characters within 700 ms sends one search per tab', async () => {
    const app = await open({ reader: 'reader01' });
    const books = watch(app, '/ln/eread/bookRetrieval');
    const magazines = watch(app, '/ln/eread/queryMagazineSearch');
    await app.push(`${BOOKS_LIST}?type=0`);
    // Opening the list already sends two searches. They must be in before the typing starts, since
    // `slice(1)` below drops the first of each tab as the opening one.
    await expect.poll(() => books.length + magazines.length).toBe(2);

    // Keys 150 ms apart fall well within the 700 ms. A search for each key would record L, Lu and
    // Lun where only Lun is expected.
    await app.screen().locator('input').pressSequentially('Lun', { delay: 150 });
    const rows = app.screen().locator('.books-list__rows--books .catalogue-row');
    await expect.poll(() => books.slice(1).map((body) => body.query)).toEqual(['Lun']);
    await expect.poll(() => magazines.slice(1).map((body) => body.query)).toEqual(['Lun']);
    await expect.poll(() => rows.count()).toBe(10);
    // Two each: the opening search and the typed one. Looked at once the rows are drawn, so an
    // extra request sent meanwhile would show.
    expect(books).toHaveLength(2);
    expect(magazines).toHaveLength(2);
  });
});
