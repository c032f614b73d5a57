import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

const appUrl = inject('appUrl');
const readerUat = inject('readerUat');
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: Error[];

type Hooks = { sso(path: string, returnOnly?: boolean): Promise<string>; openAuthorisedLink(address: string, type: number): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks) => T) =>
  page.evaluate(`(${run.toString()})(window.__lunlib)`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  expect(errors).toEqual([]);
  await context?.close();
});

/** Opens the app past the consent with the given user token stored, as after a sign-in. */
async function openSignedIn(uat: string) {
  ({ context, page, errors } = await phonePage(browser));
  await page.goto(appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  await page.evaluate((value) => localStorage.setItem('uat', JSON.stringify(value)), uat);
}

describe('access-token links', () => {
  it('a lapsed sign-in shows the notice and then the sign-in screen', async () => {
    await openSignedIn('lapsed-token|9999999999');
    void hooks((lunlib) => lunlib.sso('/pickSeat').catch(() => 'lapsed'));
    await page.locator('.van-toast', { hasText: '登录信息已失效，请重新登录' }).waitFor();
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe('pagesLogin/pages/login/login');
  });

  it('sends no token or signature to a host outside the library', async () => {
    await openSignedIn(readerUat);
    const foreign: Request[] = [];
    await context.route('http://outside.example/**', (route) => {
      foreign.push(route.request());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
    });
    const accessToken = await hooks((lunlib) => lunlib.sso('/pickJoin', true)).then((link) => new URL(link).searchParams.get('accessToken'));
    expect(accessToken).toBeTruthy();

    void hooks((lunlib) => lunlib.openAuthorisedLink('http://outside.example/page', 1));
    await expect.poll(visibleRoute).toBe('pagesService/webView');
    await expect.poll(() => foreign.length).toBeGreaterThan(0);
    const uat = readerUat.split('|')[0] ?? '';
    for (const request of foreign) {
      const sent = request.url() + (request.postData() ?? '') + JSON.stringify(request.headers());
      expect(sent).not.toContain(accessToken);
      expect(sent).not.toContain(uat);
      expect(sent).not.toMatch(/accessToken|sign=|clientId/);
    }
  });
});
