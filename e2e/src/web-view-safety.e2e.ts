/*
 * Tests what a web page shown in one of the app's frames can make the app do: open screens by
 * posted messages, load a script address, or replace the app at the top. `openSignedIn` sets the
 * shared `context` and `page`, so it runs before `serve`, which answers chosen addresses with
 * small pages made up here. A test then pushes a screen that frames such a page and reads which
 * screens are open. The checks cover both refusals and one request that has to get through.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let context: BrowserContext;
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; sso(path: string, returnOnly?: boolean): Promise<string> };
/**
 * The function goes to the page as source text and takes no argument, so it must not refer to the
 * test's variables. `push` passes its route as a proper argument instead.
 */
const hooks = <T>(run: (lunlib: Hooks) => T) => page.evaluate(`(${run.toString()})(window.__lunlib)`) as Promise<Awaited<T>>;
const push = (url: string) => page.evaluate((route) => (window as unknown as { __lunlib: Hooks }).__lunlib.push(route), url);

const HOME = 'pages/tabBar/index/index';
const LINKED = 'pages/tabBar/activity/subscribe';
const BROWSER = 'pagesService/webView';
const MY_RESERVATIONS = 'pagesService/pages/serviceInfomation/myReserve';
const FOREIGN = 'http://outside.example';
/**
 * Each library system is its own subdomain on the same port, so pages of two systems have
 * different origins.
 */
const own = (system: string, path: string) => `http://${system}.localhost:${library.webPort}${path}`;

const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
/**
 * Without `:visible` this also lists the screens lying under the top one, so it reveals a screen
 * that was opened and then covered.
 */
const openRoutes = () => page.locator('section.screen').evaluateAll((screens) => screens.map((screen) => screen.getAttribute('data-route')));
/**
 * Encoding keeps the "?" and "&" of the inner address inside the single `href` value, where they
 * would otherwise split into parameters of the route.
 */
const linkedPage = (address: string) => `${LINKED}?dontCheck=1&href=${encodeURIComponent(address)}`;
const browserPage = (address: string) => `${BROWSER}?url=${encodeURIComponent(address)}`;

/** Opens the app past the consent, signed in as a reader. */
async function openSignedIn() {
  ({ context, page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  // Writes the sign-in straight into storage as JSON, in place of the `signInAs` hook the other
  // tests use.
  await page.evaluate((value) => localStorage.setItem('uat', JSON.stringify(value)), library.signIn('reader01'));
}

/** Serves the test's own pages in place of any server, on a foreign origin and on the library's. */
async function serve(pages: Record<string, string>) {
  for (const [address, body] of Object.entries(pages)) {
    // The browser context answers these addresses itself, so nothing goes out to the network for
    // them.
    await context.route(address, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><body>${body}</body>` }));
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
const MARKER = () => own('yuyue', '/e2e/marker');
const HOSTILE_REQUEST = 'pagesLogin/pages/login/loginHelp?id=79178';
/**
 * The page from elsewhere asks for the login help and then moves on to the marker, whose own
 * request opens the news. The third page starts on the library's side and leaves for the first, so
 * its channel is tested after the move.
 */
const steeringPages = () => ({
  [MARKER()]: `<script>${screenRequest('navigateTo', 'pages/news/news')}</script>`,
  [`${FOREIGN}/steer`]: `<script>${screenRequest('navigateTo', HOSTILE_REQUEST)} location.replace(${JSON.stringify(MARKER())});</script>`,
  [own('zhuguan', '/e2e/leaves')]: `<script>location.replace('${FOREIGN}/steer');</script>`,
});

describe('screen requests from web pages', () => {
  it.each([
    ['a page from elsewhere, opened as it is, is shown but cannot steer the app', LINKED, () => linkedPage(`${FOREIGN}/steer`)],
    ['a library page that moves outside the library loses its channel', BROWSER, () => browserPage(own('zhuguan', '/e2e/leaves'))],
  ])('%s', async (_name, screen, route) => {
    await openSignedIn();
    await serve(steeringPages());
    await push(route());
    await expect.poll(visibleRoute).toBe('pages/news/news');
    // The login help would appear in this list had its request been followed. Checking only the
    // visible screen could miss it beneath the news.
    expect(await openRoutes()).toEqual([HOME, screen, 'pages/news/news']);
  });

  it('a page the union login sends on to the reservation system keeps its channel', async () => {
    await openSignedIn();
    // With `returnOnly` set, `sso` hands back the link, from which the token is taken to build the
    // login address by hand.
    const accessToken = await hooks((lunlib) => lunlib.sso('/pickJoin', true)).then((link) => new URL(link).searchParams.get('accessToken'));
    const login = `${own('union', '/management/webapi/cenofmagent/token/unionLogin')}?access_token=${accessToken}&systemId=18&redirectUrl=${own('yuyue', '/pickJoin')}`;
    await push(browserPage(login));
    // The button lives on the page reached after the login's redirect, so the request comes from a
    // different origin than the one the frame first opened.
    await page.frameLocator('section.screen:visible iframe').getByRole('button', { name: '我的预约' }).click();
    await expect.poll(visibleRoute).toBe(MY_RESERVATIONS);
    expect(await openRoutes()).toEqual([HOME, BROWSER, MY_RESERVATIONS]);
  });

  it('a library page asking for the linked page with a script gets an empty page, and the script never runs', async () => {
    await openSignedIn();
    // If it ran, this script would leave a mark on the app's own body, which the last check looks
    // for.
    const script = "javascript:top.document.body.dataset.taken=top.localStorage.getItem('uat')";
    await serve({ [own('yuyue', '/e2e/script')]: `<script>${screenRequest('navigateTo', linkedPage(script))}</script>` });
    await push(browserPage(own('yuyue', '/e2e/script')));
    await expect.poll(visibleRoute).toBe(LINKED);
    const linked = page.locator(`section.screen:visible[data-route="${LINKED}"]`);
    // The wrapper must be there before frames are counted, or a count of zero would only mean the
    // screen was not built yet.
    await linked.locator('.web-page-screen').waitFor();
    // The screen shows its address once it has loaded; one task later any frame would be there.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await linked.locator('iframe').count()).toBe(0);
    expect(await page.evaluate(() => document.body.dataset.taken)).toBeUndefined();
  });
});

describe('top navigation from a framed page', () => {
  const LEAVE = `${FOREIGN}/taken`;
  // The page records how its attempt ended; had it worked, the app itself would be gone.
  const leaving = `<button type="button" onclick="try { top.location.href = '${LEAVE}'; document.body.dataset.tried = 'moved'; } catch (error) { document.body.dataset.tried = error.name; }">离开</button>`;

  it.each([
    ['a page from elsewhere', LINKED, () => `${FOREIGN}/leave`, linkedPage],
    ['a page on one of the library’s origins', BROWSER, () => own('yuyue', '/e2e/leave'), browserPage],
  ])('%s cannot replace the app, even after a tap', async (_name, screen, address, route) => {
    await openSignedIn();
    const taken: string[] = [];
    // Counts requests for the target address, so an attempt is noticed even if the app's address
    // looks unchanged afterwards.
    await context.route(LEAVE, (request) => {
      taken.push(request.request().url());
      return request.fulfill({ status: 200, contentType: 'text/html', body: '<p>taken</p>' });
    });
    await serve({ [address()]: leaving });
    const appAddress = page.url();
    await push(route(address()));
    await expect.poll(visibleRoute).toBe(screen);
    const frame = page.frameLocator('section.screen:visible iframe');
    // A tap that lands while the frame is still settling can miss its button; the reader taps
    // again, and every tap must fail the same way.
    await expect
      .poll(
        async () => {
          // Each round taps again and then reads the result the page recorded: "moved" if the
          // assignment passed, or else the error's name. The short timeout leaves room for further
          // rounds within ten seconds.
          await frame.getByRole('button', { name: '离开' }).click();
          return frame.locator('body').getAttribute('data-tried', { timeout: 1000 });
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe('SecurityError');
    // Three separate signs that the app stayed: its address, its visible screen, and no request
    // for the target.
    expect(page.url()).toBe(appAddress);
    expect(await visibleRoute()).toBe(screen);
    expect(taken).toEqual([]);
  });
});
