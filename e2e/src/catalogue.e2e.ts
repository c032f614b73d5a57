/*
 * Follows signed-in readers through loans, the bookshelf, reading and search, in a phone-sized
 * browser on a staged library service. A test calls `openSignedIn` first, which fills the shared
 * `context` and `page` that the helpers use, then moves between screens with `open`. What the app
 * sends is observed with `watch` or intercepted with `context.route`, and either has to be set up
 * before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let context: BrowserContext;
let page: Page;
const phone = phoneSession(library.now);

const BORROW = 'pagesService/pages/booksInfomation/borrowBooks';
const LOANS = '/ln/myLibrary/queryMyBorrowBooksFolio';

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * The function is sent to the page as source text, so it can't use variables from this side: what
 * it needs goes through `arg` as JSON. Without an `arg` the text simply reads `undefined`, which
 * is still a valid argument.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
/**
 * The locator is resolved anew at each use, so it follows whichever screen is on show.
 */
const screen = () => page.locator('section.screen:visible');
const frame = () => screen().locator('iframe');
const toast = (text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Gives the part before the bar, so a stored "abc|123" reads as "abc"; a missing key gives an
 * empty string.
 */
const stored = (key: string) => page.evaluate((name) => String(JSON.parse(localStorage.getItem(name) ?? '""')).split('|')[0], key);

async function open(route: string) {
  await hooks((lunlib, url) => lunlib.push(url as string), route);
  // `data-route` is compared with the route alone, so "eJournal?id=EB10002" waits for "eJournal"
  // with its folders.
  await expect.poll(visibleRoute).toBe(route.split('?')[0]);
}

/** Requests to one operation of the app service, with their bodies. */
function watch(path: string): Record<string, unknown>[] {
  // The listener goes on filling this array after it is returned, so callers can poll it or slice
  // off what came before a step.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(path)) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Opens the app past the consent and signs the reader of `uat` in, as the sign-in screen would. */
async function openSignedIn(uat: string) {
  ({ context, page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  // Signing in waits until the application token is in the store.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  await hooks((lunlib, token) => lunlib.signInAs(token as string), uat);
}

describe('borrowed books', () => {
  it('renews what can be renewed once, however often the button is tapped, and reloads from page 1', async () => {
    // reader07's three loans can be renewed.
    await openSignedIn(library.signIn('reader07'));
    // A promise runs its function at once, so `release` is set before the next line; the compiler
    // can't see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let renewals = 0;
    let renewal: { data?: { data?: { renewData?: { successNum?: number; failNum?: number } } } } = {};
    // Holds each renewal at the gate, which keeps the button in its submitting state long enough
    // for a second tap. The service's real answer is kept, because the expected message is built
    // from its figures.
    await context.route('**/ln/myLibrary/renewBookFolio', async (route) => {
      renewals += 1;
      await gate;
      const response = await route.fetch();
      renewal = await response.json();
      await route.fulfill({ response });
    });
    // Has to listen before the screen opens, so that the first load of the list is counted in
    // `before`.
    const loanPages = watch(LOANS);

    await open(`${BORROW}?pages=my`);
    await expect.poll(() => screen().locator('.loan').count()).toBe(3);
    const summary = screen().locator('.borrow-books__summary');
    await expect.poll(() => summary.textContent()).toMatch(/^您当前的总借阅数 3 本\/种,包括/);
    expect((await summary.locator('b').allTextContents())[0]).toBe(' 3 ');

    const button = screen().locator('.borrow-books__renew');
    await button.click();
    await expect.poll(() => button.textContent()).toContain('提交中...');
    // This tap falls while the first renewal is still held and must not send another.
    await button.click();
    // Taken before the gate opens: whatever follows this index is the reload caused by the
    // renewal.
    const before = loanPages.length;
    release();
    await expect.poll(() => renewals).toBe(1);
    await expect.poll(() => renewal.data?.data?.renewData?.successNum).toBeGreaterThan(0);
    const { successNum, failNum } = renewal.data!.data!.renewData!;
    await toast(`提交成功，续借成功${successNum}本/种，续借失败${failNum}本/种。请留意更新后的应还日期。`).waitFor();
    await expect.poll(() => loanPages.slice(before).map((body) => body.page)).toEqual([1]);
    // Counted again after the message and the reload, because the poll above passes at the first
    // renewal and would not notice a late second one.
    expect(renewals).toBe(1);

    // Back leads to the my tab here, the screen having been opened with `pages=my`.
    await screen().locator('.borrow-books__back').click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/my');
  });

  it('opens a loan\'s record in the catalogue portal with the access token', async () => {
    await openSignedIn(library.signIn('reader01'));
    await open(`${BORROW}?pages=index`);
    await screen().locator('.loan').first().click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    await expect.poll(() => frame().getAttribute('src')).toMatch(/^http:\/\/opac\.localhost:\d+\/Record\/[^?]+\?accessToken=[^&]+$/);
    await page.frameLocator('section.screen:visible iframe').locator('[data-signed-in="yes"]').waitFor();
  });

  it('opens the record without the access token for an online-only reader', async () => {
    // reader02 is an online-only reader: "00" among the card functions.
    await openSignedIn(library.signIn('reader02'));
    // reader02 borrows nothing, so one of reader01's loans stands in the list the service gives.
    const answer = await fetch(`${library.serviceUrl}${LOANS}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ aat: await stored('aat'), uat: library.signIn('reader01').split('|')[0], page: 1, pagesize: 1 }),
    }).then((response) => response.json() as Promise<{ data: { books: { instanceId: string }[] } }>);
    // A real loan is used so that its `instanceId` can be matched in the record's address further
    // down.
    const loan = answer.data.books[0]!;
    // Only the total and the books are replaced; the rest of the answer is still the one given to
    // reader02. The total becomes 1 to agree with the single loan.
    await context.route(`**${LOANS}`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: { ...body.data, total: 1, books: [loan] } } });
    });

    await open(`${BORROW}?pages=index`);
    await screen().locator('.loan').first().click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    // The `$` right after the record's id is what proves that no query, and so no access token,
    // follows it.
    await expect.poll(() => frame().getAttribute('src')).toMatch(new RegExp(`/Record/${loan.instanceId}$`));
    await page.frameLocator('section.screen:visible iframe').getByText('未附带访问令牌').waitFor();
  });
});

describe('the bookshelf and reading', () => {
  it('an e-book added to the shelf appears there, and removed from its detail screen it is gone when the shelf shows again', async () => {
    await openSignedIn(library.signIn('reader01'));
    await open('pagesService/pages/booksInfomation/eJournal?id=EB10002');
    await screen().getByText('三国演义').first().waitFor();
    await screen().getByRole('button', { name: '加入书架' }).click();
    await toast('已加入书架').waitFor();
    await screen().locator('.reading-bar__shelf--done', { hasText: '已加入书架' }).waitFor();

    // Pushes the shelf on top of the detail screen. The tap on the title then opens the detail a
    // second time, and the back button there returns to this shelf.
    await open('pagesService/pages/booksInfomation/myBookrack');
    const titles = () => screen().locator('.bookrack__rows--books .catalogue-row__title').allTextContents();
    await expect.poll(titles).toContain('三国演义');
    await screen().locator('.bookrack__rows--books .catalogue-row', { hasText: '三国演义' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/booksInfomation/eJournal');
    await screen().getByRole('button', { name: '移出书架' }).click();
    await screen().locator('.reading-bar__shelf--done', { hasText: '已移出书架' }).waitFor();

    await screen().getByRole('button', { name: '返回' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/booksInfomation/myBookrack');
    await expect.poll(titles).not.toContain('三国演义');
    // The shelf empties while it reloads, so the count is awaited too.
    await expect.poll(async () => (await titles()).length).toBe(10);
  });

  it('reading an e-book opens the reading page in the sandboxed view below the bar', async () => {
    await openSignedIn(library.signIn('reader01'));
    await open('pagesService/pages/booksInfomation/eJournal?id=EB10002');
    await screen().getByRole('button', { name: '立即阅读' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/booksInfomation/readBooks');
    // The list lacks `allow-same-origin`, so the framed page gets an opaque origin and can't reach
    // the app's storage.
    expect(await frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const reading = page.frameLocator('section.screen:visible iframe');
    await reading.locator('[data-book="EB10002"][data-mode="full"]').waitFor();

    const view = (await frame().boundingBox())!;
    const bar = (await screen().locator('.title-bar').boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference under half a pixel. The height asked for is
    // 0.9 of the 844 pixel viewport, 759.6, which a layout may round.
    expect(view.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(view.height).toBeCloseTo(0.9 * page.viewportSize()!.height, 0);
  });

  it('reading a picture magazine opens its page images', async () => {
    await openSignedIn(library.signIn('reader01'));
    await open('pagesService/pages/booksInfomation/magDetail?bid=MG102&mid=MG102');
    await screen().locator('.magazine__title', { hasText: '滨江画报' }).waitFor();
    await screen().getByRole('button', { name: '立即阅读' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/booksInfomation/showMagBook');
    await page.frameLocator('section.screen:visible iframe').locator('[data-edition="image"]').waitFor();
  });
});

describe('e-book and magazine search', () => {
  it('typing three characters within 700 ms sends one search per tab', async () => {
    await openSignedIn(library.signIn('reader01'));
    const books = watch('/ln/eread/bookRetrieval');
    const magazines = watch('/ln/eread/queryMagazineSearch');
    await open('pagesService/pages/booksInfomation/booksList?type=0');
    // Opening the screen sends one search for each tab. Both must be in before the typing starts,
    // since `slice(1)` below skips exactly that first one.
    await expect.poll(() => books.length + magazines.length).toBe(2);

    // Three keys with 150 ms after each take about 450 ms, so they all fall within the 700 ms.
    await screen().locator('input').pressSequentially('Lun', { delay: 150 });
    const rows = screen().locator('.books-list__rows--books .catalogue-row');
    await expect.poll(() => books.slice(1).map((body) => body.query)).toEqual(['Lun']);
    await expect.poll(() => magazines.slice(1).map((body) => body.query)).toEqual(['Lun']);
    await expect.poll(() => rows.count()).toBe(10);
    // Two in total means the opening search and the one for "Lun"; a search for "L" or "Lu" would
    // make it more.
    expect(books).toHaveLength(2);
    expect(magazines).toHaveLength(2);
  });
});
