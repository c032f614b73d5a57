/*
 * Follows links that the app opens with an access token, from a seat booking to a lapsed sign-in
 * and a foreign host. `openSignedIn` assigns the shared `context` and `page` and stores a user
 * token, and each test calls it first. Links that open a screen go through `start`, which does not
 * wait for them, and the tests then poll the visible route. Results are checked in the framed
 * page, at the service or in the requests caught on their way out.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let context: BrowserContext;
let page: Page;
const phone = phoneSession(library.now);

type Hooks = {
  sso(path: string, returnOnly?: boolean): Promise<string>;
  openAuthorisedLink(address: string, type: number): Promise<void>;
  signInAs(storedUat: string): Promise<void>;
};
/**
 * Only the function's source text reaches the page, and this helper passes no argument. A hook
 * therefore uses literals or reads what it needs inside the page, as the seat test does with the
 * stored token.
 */
const hooks = <T>(run: (lunlib: Hooks) => T) =>
  page.evaluate(`(${run.toString()})(window.__lunlib)`) as Promise<Awaited<T>>;
/** Starts a hook that may never complete (a link that opens a screen); closing the page ends it. */
const start = (run: (lunlib: Hooks) => unknown) => void hooks(run).catch(() => undefined);
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');

/** Opens the app past the consent with the given user token stored, as after a sign-in. */
async function openSignedIn(uat: string) {
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment to the two outer variables.
  ({ context, page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  // The token is written straight to storage as a JSON string, the form in which `stored` reads it
  // back. No sign-in hook is involved, so a test can also put a value there that no sign-in
  // produced.
  await page.evaluate((value) => localStorage.setItem('uat', JSON.stringify(value)), uat);
}

/**
 * A missing key falls back to an empty JSON string and gives an empty result. Of a stored value
 * only the part before the bar is returned: `lapsed-token|9999999999` gives `lapsed-token`.
 */
const stored = (key: string) => page.evaluate((name) => String(JSON.parse(localStorage.getItem(name) ?? '""')).split('|')[0], key);

describe('the East-hall reservation system through the access-token link', () => {
  it('a signed-in reader books a seat; the page\'s back request opens my reservations; the booking is in today\'s list', async () => {
    // reader05 holds no reservations of their own.
    await openSignedIn(library.signIn('reader05'));
    await hooks((lunlib) => lunlib.signInAs(JSON.parse(localStorage.getItem('uat') ?? '""')));
    start((lunlib) => lunlib.sso('/pickSeat'));
    await expect.poll(visibleRoute).toBe('pages/service/addservice');
    const frame = page.frameLocator('section.screen:visible iframe');
    await frame.getByRole('link', { name: '选座' }).first().click();
    // Taken seats are disabled, so the first one that is not can be chosen whatever the seeded
    // data holds.
    await frame.locator('input[name="seatId"]:not([disabled])').first().check();
    await frame.getByRole('button', { name: '预约该座位' }).click();
    await frame.getByText('预约成功').waitFor();
    // The day and time are read from the confirmation now, since the next click leaves this screen
    // and its frame.
    const day = (await frame.locator('tr', { hasText: '日期' }).locator('td').textContent())?.trim();
    const time = (await frame.locator('tr', { hasText: '时间' }).locator('td').textContent())?.trim() ?? '';

    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/myReserve');

    // The Swedish locale writes a date as year-month-day, which can be compared with the day on
    // the confirmation. It is worked out in the page so that the page's clock decides what today
    // is.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    if (day === today) {
      const answer = await fetch(`${library.serviceUrl}/ln/subscribe/currentDayList`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ aat: await stored('aat'), uat: await stored('uat') }),
      }).then((response) => response.json() as Promise<{ daylist?: unknown[] }>);
      // The start time is what is looked for: a booking shown as `14:00-16:00` is searched for as
      // `14:00`.
      expect(JSON.stringify(answer.daylist)).toContain(time.split('-')[0] ?? '');
    } else {
      // Late at night the next free slot is tomorrow's: the portal lists the coming days.
      await page.goto(`http://portal.localhost:${library.webPort}/appMyReserve?uat=${await stored('uat')}&lang=`);
      await page.getByText(time).first().waitFor();
    }
  });
});

describe('access-token links', () => {
  it('a lapsed sign-in shows the notice and then the sign-in screen', async () => {
    await openSignedIn('lapsed-token|9999999999');
    start((lunlib) => lunlib.sso('/pickSeat'));
    // The notice is waited for before the route, which checks the order as well as the two events.
    await page.locator('.van-toast', { hasText: '登录信息已失效，请重新登录' }).waitFor();
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe('pagesLogin/pages/login/login');
  });

  it('sends no token or signature to a host outside the library', async () => {
    const readerUat = library.signIn('reader01');
    await openSignedIn(readerUat);
    const foreign: Request[] = [];
    // The route is set up before the link is opened, so the first request is caught too. It is
    // answered here, which means the host need not exist and nothing leaves the machine.
    await context.route('http://outside.example/**', (route) => {
      foreign.push(route.request());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
    });
    // With `returnOnly` the hook gives back the link, and its token can be read and later searched
    // for in the foreign requests.
    const accessToken = await hooks((lunlib) => lunlib.sso('/pickJoin', true)).then((link) => new URL(link).searchParams.get('accessToken'));
    expect(accessToken).toBeTruthy();

    start((lunlib) => lunlib.openAuthorisedLink('http://outside.example/page', 1));
    await expect.poll(visibleRoute).toBe('pagesService/webView');
    // At least one request must have been caught, or the loop below would run over an empty list
    // and pass without checking anything.
    await expect.poll(() => foreign.length).toBeGreaterThan(0);
    const uat = readerUat.split('|')[0] ?? '';
    for (const request of foreign) {
      // Address, body and headers are joined into one text, so a token passed on in a referrer
      // header would be found as well as one in the query. The last pattern looks for the
      // parameter names, whatever value they carry.
      const sent = request.url() + (request.postData() ?? '') + JSON.stringify(request.headers());
      expect(sent).not.toContain(accessToken);
      expect(sent).not.toContain(uat);
      expect(sent).not.toMatch(/accessToken|sign=|clientId/);
    }
  });
});
