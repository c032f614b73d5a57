/*
 * Checks the links that carry a reader's access token: where they lead, what a lapsed sign-in
 * brings up, and what a foreign host gets to see. Each test opens an app of its own on the shared
 * staged library and sets off a link through the app's hooks. `app.start` serves where the outcome
 * is watched on the screen, `app.hooks` where the link itself is wanted back.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { appSession, SIGN_IN, type RoutePath } from './app-page.ts';

const RESERVATION_SYSTEM = 'pages/service/addservice' satisfies RoutePath;
const MY_RESERVATIONS = 'pagesService/pages/serviceInfomation/myReserve' satisfies RoutePath;
const BROWSER = 'pagesService/webView' satisfies RoutePath;

const { library, open } = appSession();

describe('the East-hall reservation system through the access-token link', () => {
  it("a signed-in reader books a seat; the page's back request opens my reservations; the booking is in today's list", async () => {
    // reader05 holds no reservations of their own.
    const app = await open({ reader: 'reader05' });
    app.start((lunlib) => lunlib.sso('/pickSeat'));
    await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_SYSTEM);
    const frame = app.frame();
    await frame.getByRole('link', { name: '选座' }).first().click();
    // Taken seats are disabled inputs, so this picks the first one still free, whatever the seeded
    // bookings are.
    await frame.locator('input[name="seatId"]:not([disabled])').first().check();
    await frame.getByRole('button', { name: '预约该座位' }).click();
    await frame.getByText('预约成功').waitFor();
    // Day and time are read off the confirmation now, because the back button below leaves this
    // page.
    const day = (await frame.locator('tr', { hasText: '日期' }).locator('td').textContent())?.trim();
    const time = (await frame.locator('tr', { hasText: '时间' }).locator('td').textContent())?.trim() ?? '';

    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(MY_RESERVATIONS);

    // The Swedish locale writes dates as year-month-day, the form the booking's day is compared
    // in. Evaluating it in the page uses the browser's clock and time zone, not those of the test
    // process.
    const today = await app.page.evaluate(() => new Date().toLocaleDateString('sv'));
    if (day === today) {
      const answer = await library.call('/ln/subscribe/currentDayList', { aat: await app.token('aat'), uat: await app.token('uat') });
      // Only the start of the slot is sought: a time such as 09:00-12:00 is cut to 09:00 and
      // looked for anywhere in the serialised list.
      expect(JSON.stringify(answer.body.daylist)).toContain(time.split('-')[0] ?? '');
    } else {
      // Late at night the next free slot is tomorrow's: the portal lists the coming days.
      await app.page.goto(`${library.web('portal', '/appMyReserve')}?uat=${await app.token('uat')}&lang=`);
      await app.page.getByText(time).first().waitFor();
    }
  });
});

describe('access-token links', () => {
  it('a lapsed sign-in shows the notice and then the sign-in screen', async () => {
    const app = await open();
    // Stored by hand: a sign-in only hands out tokens the service accepts, and this one it must turn down.
    await app.page.evaluate(() => localStorage.setItem('uat', JSON.stringify('lapsed-token|9999999999')));
    app.start((lunlib) => lunlib.sso('/pickSeat'));
    await app.toast('登录信息已失效，请重新登录').waitFor();
    // The move to the sign-in screen comes after the notice, so the poll is given up to five
    // seconds.
    await expect.poll(() => app.visibleRoute(), { timeout: 5000 }).toBe(SIGN_IN);
  });

  it('sends no token or signature to a host outside the library', async () => {
    const app = await open({ reader: 'reader01' });
    const foreign: Request[] = [];
    // Answering here keeps the test off the network and records each request to that host. It must
    // be in place before the link is opened, or the first request would be missed.
    await app.context.route('http://outside.example/**', (route) => {
      foreign.push(route.request());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
    });
    // A library link is made first to learn a real token value to search for. If no link comes
    // back, `new URL('')` throws and the test stops here.
    const link = await app.hooks((lunlib) => lunlib.sso('/pickJoin', true));
    const accessToken = new URL(link ?? '').searchParams.get('accessToken');
    expect(accessToken).toBeTruthy();

    app.start((lunlib) => lunlib.openAuthorisedLink('http://outside.example/page', 1));
    await expect.poll(() => app.visibleRoute()).toBe(BROWSER);
    // With no request recorded, the loop below would pass without having checked anything.
    await expect.poll(() => foreign.length).toBeGreaterThan(0);
    const uat = await app.token('uat');
    expect(uat).toBeTruthy();
    for (const request of foreign) {
      // Address, body and headers are joined into one string, so a single search covers all three.
      const sent = request.url() + (request.postData() ?? '') + JSON.stringify(request.headers());
      expect(sent).not.toContain(accessToken);
      expect(sent).not.toContain(uat);
      // The parameter names are ruled out as well, which also catches a token or signature whose
      // value differs from the two known ones.
      expect(sent).not.toMatch(/accessToken|sign=|clientId/);
    }
  });
});
