/*
 * Visits several of the app's screens in a browser, doubles the text on each and collects the
 * places where words are cut off or overlap. `openApp` sets the shared `page` that the other
 * helpers use, so it has to run first in each test. `faultsAt` measures whichever screen is
 * showing, and `pushed` wraps it with opening a route and going back. The long test gathers the
 * faults in one list and compares it with an empty one at the end, so a failure names them
 * together.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';
import { settled as settledPage } from './settled';
import { doubleTextSize, textFaults } from './text-size';

const HOME = 'pages/tabBar/index/index';
const NEWS = 'pages/news/news';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * The function travels as source text and runs in the page, so it cannot use variables of the test
 * around it; what it needs goes through `arg`, which must survive JSON.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');

/** Where screenshots of each screen at double text size go, when a person wants to look at them. */
const shotFolder = process.env.TEXT_SIZE_SHOTS;

// The home tab's ticker restyles itself while it slides, so only elements and texts count as change.
const settled = () => settledPage(page, { attributes: false });

/** The faults of the showing screen with its text doubled, each marked with where it was found. */
async function faultsAt(where: string): Promise<string[]> {
  await settled();
  await page.evaluate(doubleTextSize);
  if (shotFolder) {
    mkdirSync(shotFolder, { recursive: true });
    // Runs of other characters become one underscore: "tab 0: pages/news/news" is saved as
    // "tab_0_pages_news_news.png".
    await page.screenshot({ path: join(shotFolder, `${where.replace(/[^\w.-]+/g, '_')}.png`) });
  }
  return (await page.evaluate(textFaults)).map((fault) => `${where}: ${fault}`);
}

async function openApp(signedIn: boolean) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  // The consent tap starts work that ends with `aat` in storage; signing in waits for it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  if (signedIn) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
}

async function pushed(url: string): Promise<string[]> {
  await hooks((lunlib, to) => lunlib.push(to as string), url);
  // A screen's `data-route` carries no query, so only the part before "?" is compared.
  await expect.poll(visibleRoute).toBe(url.split('?')[0]);
  const found = await faultsAt(url);
  await page.goBack();
  // Without this wait the next push could start while the old screen is still showing.
  await expect.poll(visibleRoute).not.toBe(url.split('?')[0]);
  return found;
}

describe('the main screens at double text size', () => {
  it('keep every text whole and apart: the five tabs, the card, the loans and a news article as reader01', { timeout: 300_000 }, async () => {
    await openApp(true);
    const found: string[] = [];
    const tabs = page.locator('.van-tabbar-item');
    for (let index = 0; index < 5; index++) {
      await tabs.nth(index).click();
      // The label below reads the visible route, so the tab must be active before it is taken.
      await expect.poll(async () => (await tabs.nth(index).getAttribute('class'))?.includes('van-tabbar-item--active')).toBe(true);
      found.push(...(await faultsAt(`tab ${index}: ${await visibleRoute()}`)));
    }
    await tabs.first().click();
    await expect.poll(visibleRoute).toBe(HOME);
    found.push(...(await pushed('pagesQRCode/pages/userQRCode')));
    found.push(...(await pushed('pagesService/pages/booksInfomation/borrowBooks?pages=index')));

    // `pushed` goes back straight after measuring, whereas this path has to go on from the news
    // list into an article.
    await hooks((lunlib) => lunlib.push('pages/news/news'));
    await expect.poll(visibleRoute).toBe(NEWS);
    await page.locator(`section.screen[data-route="${NEWS}"] .news-row`).first().click();
    await expect.poll(visibleRoute).toBe('pages/news/newsDetail');
    await page.locator('section.screen:visible .news-article, section.screen:visible .rich-text').first().waitFor();
    found.push(...(await faultsAt('a news article')));
    expect(found).toEqual([]);
  });

  it('keep every text whole and apart on the sign-in screen', async () => {
    await openApp(false);
    await hooks((lunlib) => lunlib.push('pagesLogin/pages/login/login'));
    await expect.poll(visibleRoute).toBe('pagesLogin/pages/login/login');
    expect(await faultsAt('sign-in')).toEqual([]);
  });
});
