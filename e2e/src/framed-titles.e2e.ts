/*
 * Checks which title the app bar shows over a framed library page: the page's own title on the two
 * general-purpose screens, the app's fixed one on the reservation screen. All cases frame the same
 * catalogue search, so the expected page title is the same throughout. `openApp` must come first,
 * as it sets the `page` that `open` and the locators use.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean };
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const titleBar = () => page.locator('section.screen:visible .van-nav-bar__title').textContent();
const portalSearch = (words: string) => `http://opac.localhost:${library.webPort}/Search/Results?lookfor=${encodeURIComponent(words)}&type=title`;

async function openApp() {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
}

async function open(url: string) {
  await hooks((lunlib, to) => lunlib.push(to as string), url);
  // The screen's route carries no query, so `pagesService/webView?url=…` is compared as
  // `pagesService/webView`.
  await expect.poll(visibleRoute).toBe(url.split('?')[0]);
  await page.frameLocator('section.screen:visible iframe').locator('main').waitFor();
}

describe("the app bar over a library's framed page", () => {
  it.each([
    ['the in-app browser', (address: string) => `pagesService/webView?url=${encodeURIComponent(address)}`],
    ['the linked page', (address: string) => `pages/tabBar/activity/subscribe?dontCheck=1&href=${encodeURIComponent(address)}`],
  ])('%s, which has no title of its own, shows the page’s title', async (_name, route) => {
    await openApp();
    await open(route(portalSearch('江城')));
    await expect.poll(titleBar).toBe('馆藏检索');
  });

  it('the reservation page keeps its own title over the page’s', async () => {
    await openApp();
    await open(`pages/service/addservice?href=${encodeURIComponent(portalSearch('江城'))}`);
    // Waits for the framed page's title first: read earlier, the bar could show its own title
    // merely because the other had not arrived yet.
    await expect.poll(async () => (await page.frameLocator('section.screen:visible iframe').locator('title').textContent()) ?? '').toBe('馆藏检索');
    expect(await titleBar()).toBe('预约服务');
  });
});
