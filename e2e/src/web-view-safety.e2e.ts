import { describe, expect, it } from 'vitest';
import { appSession, HOME, type AppPage, type RoutePath, type RouteUrl } from './app-page.ts';

const LINKED = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const BROWSER = 'pagesService/webView' satisfies RoutePath;
const MY_RESERVATIONS = 'pagesService/pages/serviceInfomation/myReserve' satisfies RoutePath;
const NEWS = 'pages/news/news' satisfies RoutePath;
const FOREIGN = 'http://outside.example';

const { library, open } = appSession();

const openRoutes = (app: AppPage) =>
  app.page.locator('section.screen').evaluateAll((screens) => screens.map((screen) => screen.getAttribute('data-route')));
const linkedPage = (address: string) => `${LINKED}?dontCheck=1&href=${encodeURIComponent(address)}` as const;
const browserPage = (address: string) => `${BROWSER}?url=${encodeURIComponent(address)}` as const;

/**
 * Asks for a screen as a framed page's request would, without waiting for it: the pages these
 * flows open move on to another screen by themselves, sometimes before the first has been seen.
 */
async function askFor(app: AppPage, url: RouteUrl): Promise<void> {
  await app.hooks((lunlib, to) => lunlib.push(to), url);
}

/** Serves the test's own pages in place of any server, on a foreign origin and on the library's. */
async function serve(app: AppPage, pages: Record<string, string>) {
  for (const [address, body] of Object.entries(pages)) {
    await app.context.route(address, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><body>${body}</body>` }),
    );
  }
}

/**
 * Builds the script a framed page runs to ask for a screen. The request sits in a one-item array,
 * and `data` is left out when there is no address.
 */
const screenRequest = (action: string, url?: string) =>
  `parent.postMessage({ type: 'lunlib-screen-request', data: [${JSON.stringify(url === undefined ? { action } : { action, data: { url } })}] }, '*');`;

// The library's page that ends each steering test: once its request has opened the news, every
// message posted before it has been heard.
const MARKER = () => library.web('yuyue', '/e2e/marker');
const HOSTILE_REQUEST = 'pagesLogin/pages/login/loginHelp?id=79178';
const steeringPages = () => ({
  [MARKER()]: `<script>${screenRequest('navigateTo', NEWS)}</script>`,
  [`${FOREIGN}/steer`]: `<script>${screenRequest('navigateTo', HOSTILE_REQUEST)} location.replace(${JSON.stringify(MARKER())});</script>`,
  [library.web('zhuguan', '/e2e/leaves')]: `<script>location.replace('${FOREIGN}/steer');</script>`,
});

describe('screen requests from web pages', () => {
  it.each([
    ['a page from elsewhere, opened as it is, is shown but cannot steer the app', LINKED, () => linkedPage(`${FOREIGN}/steer`)],
    ['a library page that moves outside the library loses its channel', BROWSER, () => browserPage(library.web('zhuguan', '/e2e/leaves'))],
  ])('%s', async (_name, screen, route) => {
    const app = await open({ reader: 'reader01' });
    await serve(app, steeringPages());
    await askFor(app, route());
    await expect.poll(() => app.visibleRoute()).toBe(NEWS);
    expect(await openRoutes(app)).toEqual([HOME, screen, NEWS]);
  });

  it('a page the union login sends on to the reservation system keeps its channel', async () => {
    const app = await open({ reader: 'reader01' });
    const link = await app.hooks((lunlib) => lunlib.sso('/pickJoin', true));
    const accessToken = new URL(link ?? '').searchParams.get('accessToken');
    const login = `${library.web('union', '/management/webapi/cenofmagent/token/unionLogin')}?access_token=${accessToken}&systemId=18&redirectUrl=${library.web('yuyue', '/pickJoin')}`;
    await app.push(browserPage(login));
    await app.frame().getByRole('button', { name: '我的预约' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(MY_RESERVATIONS);
    expect(await openRoutes(app)).toEqual([HOME, BROWSER, MY_RESERVATIONS]);
  });

  it('a library page asking for the linked page with a script gets an empty page, and the script never runs', async () => {
    const app = await open({ reader: 'reader01' });
    const script = "javascript:top.document.body.dataset.taken=top.localStorage.getItem('uat')";
    await serve(app, { [library.web('yuyue', '/e2e/script')]: `<script>${screenRequest('navigateTo', linkedPage(script))}</script>` });
    await askFor(app, browserPage(library.web('yuyue', '/e2e/script')));
    await expect.poll(() => app.visibleRoute()).toBe(LINKED);
    const linked = app.page.locator(`section.screen:visible[data-route="${LINKED}"]`);
    await linked.locator('.web-page-screen').waitFor();
    // The screen shows its address once it has loaded; one task later any frame would be there.
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await linked.locator('iframe').count()).toBe(0);
    expect(await app.page.evaluate(() => document.body.dataset.taken)).toBeUndefined();
  });
});

describe('top navigation from a framed page', () => {
  const LEAVE = `${FOREIGN}/taken`;
  // The page records how its attempt ended; had it worked, the app itself would be gone.
  const leaving = `<button type="button" onclick="try { top.location.href = '${LEAVE}'; document.body.dataset.tried = 'moved'; } catch (error) { document.body.dataset.tried = error.name; }">离开</button>`;

  it.each([
    ['a page from elsewhere', LINKED, () => `${FOREIGN}/leave`, linkedPage],
    ['a page on one of the library’s origins', BROWSER, () => library.web('yuyue', '/e2e/leave'), browserPage],
  ])('%s cannot replace the app, even after a tap', async (_name, screen, address, route) => {
    const app = await open({ reader: 'reader01' });
    const taken: string[] = [];
    await app.context.route(LEAVE, (request) => {
      taken.push(request.request().url());
      return request.fulfill({ status: 200, contentType: 'text/html', body: '<p>taken</p>' });
    });
    await serve(app, { [address()]: leaving });
    const appAddress = app.page.url();
    await app.push(route(address()));
    expect(await app.visibleRoute()).toBe(screen);
    const frame = app.frame();
    // A tap that lands while the frame is still settling can miss its button; the reader taps
    // again, and every tap must fail the same way.
    await expect
      .poll(
        async () => {
          await frame.getByRole('button', { name: '离开' }).click();
          return frame.locator('body').getAttribute('data-tried', { timeout: 1000 });
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe('SecurityError');
    expect(app.page.url()).toBe(appAddress);
    expect(await app.visibleRoute()).toBe(screen);
    expect(taken).toEqual([]);
  });
});
