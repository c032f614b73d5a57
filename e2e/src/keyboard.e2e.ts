/*
 * Opens the staged app as reader01 and checks that the home tab can be worked from the keyboard.
 * `openHome` assigns the shared `page`, so each test calls it before anything else; `tabOrder` and
 * the opening cases then act on that page. One test compares the order in which Tab reaches the
 * kinds of control, and the others press a key on a focused control and wait for the route it
 * leads to.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const E_BOOK = 'pagesService/pages/booksInfomation/eJournal';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { signInAs(uat: string): Promise<void> };
/**
 * The function travels to the page as source text and is called there, so it cannot use variables
 * of the test around it. A value it needs goes in through `arg` as JSON, which is why the token is
 * passed that way in `openHome`.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const home = () => page.locator(`section.screen[data-route="${HOME}"]`);

/** reader01 on the home tab, with the shelf loaded by a return to the tab. */
async function openHome() {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
  await page.locator('.van-tabbar-item').nth(1).click();
  await page.locator('.van-tabbar-item').first().click();
  await expect.poll(visibleRoute).toBe(HOME);
  await home().locator('.shelf .book').first().waitFor();
  await home().locator('.pick').first().waitFor();
}

/** The kinds of home control the Tab key reaches, in the order it reaches them from the top. */
async function tabOrder(): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  // The limit ends the walk when no `pick` is ever reached. The caller's comparison then fails
  // with the kinds that were found, instead of the loop running on.
  for (let press = 0; press < 120; press++) {
    await page.keyboard.press('Tab');
    const kind = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused) return '';
      return ['ticker__line', 'book', 'pick'].find((name) => focused.classList.contains(name)) ?? '';
    });
    // Neighbouring stops of one kind count once: two notices, three books and a pick give three
    // entries. A jump back, such as notice, book, notice, adds the notice again and so breaks the
    // expected order.
    if (kind && reached.at(-1) !== kind) reached.push(kind);
    if (reached.includes('pick')) break;
  }
  return reached;
}

describe("the home tab's notices and books by keyboard", () => {
  it('reaches the notices, then the shelf, then the recommendations, as they are read', async () => {
    await openHome();
    expect(await tabOrder()).toEqual(['ticker__line', 'book', 'pick']);
  });

  it.each([
    ['a notice by Enter', '.ticker__line', 'Enter', 'pages/news/newsDetail'],
    ['a shelf book by Enter', '.shelf .book', 'Enter', E_BOOK],
    ['a recommended book by Space', '.pick', 'Space', E_BOOK],
  ])('opens %s', async (_name, selector, key, route) => {
    await openHome();
    // Focus is set directly, so a fault in the Tab order fails the test above and not these cases.
    await home().locator(selector).first().focus();
    await page.keyboard.press(key);
    await expect.poll(visibleRoute).toBe(route);
  });
});
