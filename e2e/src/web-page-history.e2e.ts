import { describe, expect, it } from 'vitest';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const PORTAL = 'pages/tabBar/activity/subscribe' satisfies RoutePath;

const { open } = appSession();

const titleBar = (app: AppPage) => app.screen().locator('.van-nav-bar__title').textContent();

/** A reader on the home tab searches the catalogue and sees the first page of results. */
async function searchCatalogue(words: string): Promise<AppPage> {
  const app = await open();
  const search = app.screen(HOME).locator('.home-search__input');
  await search.fill(words);
  await search.press('Enter');
  await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
  await app.frame().locator('[data-result]').first().waitFor();
  return app;
}

const results = (app: AppPage) => app.frame().locator('[data-result] strong').allTextContents();
const pageOfResults = (app: AppPage) => app.frame().locator('[data-page-of]').textContent();

/** Taps a result and waits for its record, whose title the title bar then shows. */
async function openRecord(app: AppPage, index: number): Promise<void> {
  const title = (await results(app))[index] ?? '';
  await app.frame().locator('[data-result] a').nth(index).click();
  await app.frame().locator('h1', { hasText: title }).waitFor();
  await expect.poll(() => titleBar(app)).toBe(title);
}

describe('back in a framed web page', () => {
  it('the title bar’s back arrow goes back from a record to the results, and from the results leaves the screen', async () => {
    const app = await searchCatalogue('城市');
    const firstPage = await results(app);
    await openRecord(app, 1);

    await app.tapBackArrow();
    await expect.poll(() => results(app)).toEqual(firstPage);
    expect(await app.visibleRoute()).toBe(PORTAL);
    await expect.poll(() => titleBar(app)).toBe('馆藏检索');

    await app.tapBackArrow();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
  });

  it('the back key goes back page by page through the portal, whose own 返回 still closes the screen', async () => {
    const app = await searchCatalogue('文史');
    const firstPage = await results(app);
    await app.frame().getByRole('link', { name: '下一页' }).click();
    await expect.poll(() => pageOfResults(app)).toMatch(/^第 2 \//);
    const secondPage = await results(app);
    await openRecord(app, 0);

    await app.pressBackKey();
    await expect.poll(() => results(app)).toEqual(secondPage);
    await app.pressBackKey();
    await expect.poll(() => results(app)).toEqual(firstPage);
    expect(await app.visibleRoute()).toBe(PORTAL);

    // The page the frame went back to still speaks to the app through its channel.
    await app.frame().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    // Nothing of the portal's pages is left for the back key: on the home tab it stays.
    await app.pressBackKey();
    expect(await app.visibleRoute()).toBe(HOME);
  });
});
