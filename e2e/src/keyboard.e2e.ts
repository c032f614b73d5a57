/*
 * Checks that the home tab can be worked from the keyboard. `openHome` gives each test a signed-in
 * app whose first shelf book and first recommendation have rendered, and `tabOrder` presses Tab
 * again and again to record which kinds of control take focus. The cases of the table skip the
 * tabbing: they focus one control directly, press a key and wait for the route it opens.
 */
import { describe, expect, it } from 'vitest';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const E_BOOK = 'pagesService/pages/booksInfomation/eJournal' satisfies RoutePath;
const NEWS_DETAIL = 'pages/news/newsDetail' satisfies RoutePath;

const { open } = appSession();

/** reader01 on the home tab, with the shelf loaded by a return to the tab. */
async function openHome(): Promise<AppPage> {
  const app = await open({ reader: 'reader01' });
  await app.showAgain();
  const home = app.screen(HOME);
  await home.locator('.shelf .book').first().waitFor();
  await home.locator('.pick').first().waitFor();
  return app;
}

/** The kinds of home control the Tab key reaches, in the order it reaches them from the top. */
async function tabOrder({ page }: AppPage): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  // The cap ends the loop when no `pick` ever takes focus; the list then comes back without it and
  // the comparison fails.
  for (let press = 0; press < 120; press++) {
    await page.keyboard.press('Tab');
    const kind = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused) return '';
      return ['ticker__line', 'book', 'pick'].find((name) => focused.classList.contains(name)) ?? '';
    });
    // Neighbours of one kind count once: two notices, three books and a pick give three entries.
    // Focus on anything else yields '' and is skipped, while a kind met again after another is
    // recorded again, so a mixed-up order shows.
    if (kind && reached.at(-1) !== kind) reached.push(kind);
    if (reached.includes('pick')) break;
  }
  return reached;
}

describe("the home tab's notices and books by keyboard", () => {
  it('reaches the notices, then the shelf, then the recommendations, as they are read', async () => {
    const app = await openHome();
    expect(await tabOrder(app)).toEqual(['ticker__line', 'book', 'pick']);
  });

  it.each([
    ['a notice by Enter', '.ticker__line', 'Enter', NEWS_DETAIL],
    ['a shelf book by Enter', '.shelf .book', 'Enter', E_BOOK],
    ['a recommended book by Space', '.pick', 'Space', E_BOOK],
  ])('opens %s', async (_name, selector, key, route) => {
    const app = await openHome();
    await app.screen(HOME).locator(selector).first().focus();
    await app.page.keyboard.press(key);
    await expect.poll(() => app.visibleRoute()).toBe(route);
  });
});
