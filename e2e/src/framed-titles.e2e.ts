/*
 * Checks which title the app bar shows over a framed page: the page's own title for the library's
 * catalogue, the host name for a page from elsewhere, and the app's own title on the reservation
 * page. Each test builds an app route that carries the framed address in a query parameter, opens
 * it, and reads the bar once the frame has drawn.
 */
import { describe, expect, it } from 'vitest';
import { appSession, type AppPage, type RoutePath, type RouteUrl } from './app-page.ts';

const WEB_VIEW = 'pagesService/webView' satisfies RoutePath;
const LINKED_PAGE = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const RESERVATION_PAGE = 'pages/service/addservice' satisfies RoutePath;

const { library, open } = appSession();

const titleBar = (app: AppPage) => app.screen().locator('.van-nav-bar__title').textContent();
/**
 * The words are encoded here and the whole address again by the routes below, so `%E6` travels as
 * `%25E6`. Without that second step, `&type=title` would split off as a parameter of the app's
 * route.
 */
const portalSearch = (words: string) => library.web('opac', `/Search/Results?lookfor=${encodeURIComponent(words)}&type=title`);

/** Opens `url` and waits until the page it frames has drawn its content. */
async function openFramed(url: RouteUrl): Promise<AppPage> {
  const app = await open();
  await app.push(url);
  await app.frame().locator('main').waitFor();
  return app;
}

describe("the app bar over a library's framed page", () => {
  it.each([
    ['the in-app browser', (address: string) => `${WEB_VIEW}?url=${encodeURIComponent(address)}` as const],
    ['the linked page', (address: string) => `${LINKED_PAGE}?dontCheck=1&href=${encodeURIComponent(address)}` as const],
  ])('%s, which has no title of its own, shows the page’s title', async (_name, route) => {
    const app = await openFramed(route(portalSearch('江城')));
    await expect.poll(() => titleBar(app)).toBe('馆藏检索');
  });

  it('the reservation page keeps its own title over the page’s', async () => {
    const app = await openFramed(`${RESERVATION_PAGE}?href=${encodeURIComponent(portalSearch('江城'))}`);
    // Waits until the framed page has its title; otherwise the single look at the bar below could
    // pass before there was a title to compete with.
    await expect.poll(async () => (await app.frame().locator('title').textContent()) ?? '').toBe('馆藏检索');
    expect(await titleBar(app)).toBe('预约服务');
  });
});

describe('the app bar over a page from elsewhere', () => {
  const FOREIGN = 'http://outside.example';
  const CLAIM = 'Lunmere图书馆 · 读者证重新认证';
  // The page names itself as the library's, over a password form of its own.
  const impostor = `<!doctype html><title>${CLAIM}</title><main><form><input type="password" name="password"></form></main>
    <script>parent.postMessage({ type: 'lunlib-page-title', title: ${JSON.stringify(CLAIM)} }, '*');</script>`;

  it.each([
    ['the in-app browser', (address: string) => `${WEB_VIEW}?url=${encodeURIComponent(address)}` as const],
    ['the linked page', (address: string) => `${LINKED_PAGE}?dontCheck=1&href=${encodeURIComponent(address)}` as const],
  ])('%s shows where the page is, not the title it claims', async (_name, route) => {
    const app = await open();
    // Has to be in place before the push, or the frame's request would go out to the network. That
    // is why this test doesn't open the page through `openFramed`.
    await app.context.route(`${FOREIGN}/**`, (request) =>
      request.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: impostor }),
    );
    await app.push(route(`${FOREIGN}/login`));
    await app.frame().locator('input[type="password"]').waitFor();
    await expect.poll(() => titleBar(app)).toBe('outside.example');
  });
});
