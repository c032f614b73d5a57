import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSession, HOME, SIGN_IN, type AppPage, type RoutePath, type RouteUrl } from './app-page.ts';
import { settled } from './settled.ts';
import { doubleTextSize, textFaults } from './text-size.ts';

const NEWS = 'pages/news/news' satisfies RoutePath;
const NEWS_DETAIL = 'pages/news/newsDetail' satisfies RoutePath;
const CARD = 'pagesQRCode/pages/userQRCode' satisfies RoutePath;
const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const TABS = 5;

const { open } = appSession();

/** Where screenshots of each screen at double text size go, when a person wants to look at them. */
const shotFolder = process.env.TEXT_SIZE_SHOTS;

/** The faults of the showing screen with its text doubled, each marked with where it was found. */
async function faultsAt({ page }: AppPage, where: string): Promise<string[]> {
  // The home tab's ticker restyles itself while it slides, so only elements and texts count as change.
  await settled(page, { attributes: false });
  await page.evaluate(doubleTextSize);
  if (shotFolder) {
    mkdirSync(shotFolder, { recursive: true });
    await page.screenshot({ path: join(shotFolder, `${where.replace(/[^\w.-]+/g, '_')}.png`) });
  }
  return (await page.evaluate(textFaults)).map((fault) => `${where}: ${fault}`);
}

/** The faults of the screen at `url`, opened and left by the back key. */
async function pushed(app: AppPage, url: RouteUrl): Promise<string[]> {
  await app.push(url);
  const found = await faultsAt(app, url);
  await app.back();
  return found;
}

describe('the main screens at double text size', () => {
  it(
    'keep every text whole and apart: the five tabs, the card, the loans and a news article as reader01',
    { timeout: 300_000 },
    async () => {
      const app = await open({ reader: 'reader01' });
      const found: string[] = [];
      for (let index = 0; index < TABS; index++) {
        await app.tab(index);
        found.push(...(await faultsAt(app, `tab ${index}: ${await app.visibleRoute()}`)));
      }
      await app.tab(0);
      await expect.poll(() => app.visibleRoute()).toBe(HOME);
      found.push(...(await pushed(app, CARD)));
      found.push(...(await pushed(app, `${BORROW}?pages=index`)));

      await app.push(NEWS);
      await app.screen(NEWS).locator('.news-row').first().click();
      await expect.poll(() => app.visibleRoute()).toBe(NEWS_DETAIL);
      await app.screen().locator('.news-article, .rich-text').first().waitFor();
      found.push(...(await faultsAt(app, 'a news article')));
      expect(found).toEqual([]);
    },
  );

  it('keep every text whole and apart on the sign-in screen', async () => {
    const app = await open();
    await app.push(SIGN_IN);
    expect(await faultsAt(app, 'sign-in')).toEqual([]);
  });
});
