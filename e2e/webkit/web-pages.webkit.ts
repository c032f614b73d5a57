/*
 * Drives two flows through pages the app shows in a frame: a booking made from start to finish,
 * and a page of another origin that hands over to a library page. Steps inside a frame go through
 * inFrame, while the app's own route is polled outside it. The second flow builds its link from
 * elsewhereUrl, which is set only once the local server listens.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webkitSession, type RoutePath, type WebKitApp } from './app-view.ts';

const CHOOSER = 'pages/reservation/reservation' satisfies RoutePath;
const RESERVATION_PAGE = 'pages/service/addservice' satisfies RoutePath;
const MY_RESERVATIONS = 'pagesService/pages/serviceInfomation/myReserve' satisfies RoutePath;
const LINKED = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const HOSTILE_REQUEST = 'pagesLogin/pages/login/loginHelp?id=79178';

const { reader } = webkitSession();

/**
 * Lists the screens in document order, hidden ones included, where visibleRoute gives just one.
 */
const openRoutes = (app: WebKitApp) =>
  app.driver.executeScript<string[]>(() =>
    Array.from(document.querySelectorAll('section.screen')).map((screen) => screen.getAttribute('data-route')),
  );

/**
 * A web site that is not the library's, on an origin of its own: its page asks the app for a
 * screen, then goes on to the address in its `next` parameter.
 */
let elsewhere: Server;
let elsewhereUrl = '';
beforeAll(async () => {
  elsewhere = createServer((request, answer) => {
    // request.url holds only path and query, so URL needs a base to parse it; the base's host is
    // not used.
    const next = new URL(request.url ?? '/', 'http://elsewhere').searchParams.get('next') ?? 'about:blank';
    const ask = { type: 'lunlib-screen-request', data: [{ action: 'navigateTo', data: { url: HOSTILE_REQUEST } }] };
    answer.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    answer.end(
      `<!doctype html><body><script>parent.postMessage(${JSON.stringify(ask)}, '*'); location.replace(${JSON.stringify(next)});</script></body>`,
    );
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const address = elsewhere.address();
  elsewhereUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise((resolve) => elsewhere.close(resolve)));

describe("the library's framed pages in WebKit", () => {
  it('the East hall reservation page books entry, and its "我的预约" opens my reservations, which lists the booking', async () => {
    // reader05 holds no reservations of their own.
    const app = await reader('reader05');
    await app.push(CHOOSER);
    await app.tap('button', { text: '东馆' });
    await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_PAGE);
    const { day, time, lastDay } = await app.inFrame(async () => {
      await app.find('strong', { in: 'page', text: '东馆 入馆预约', timeout: 10_000 });
      // The last bookable day: late in the evening today's periods are over, whatever the hour the pass runs at.
      const lastDay = await app.chooseLast('select[name="day"]', { in: 'page' });
      await app.tap('button', { in: 'page', text: '提交预约' });
      await app.find('.card', { in: 'page', text: '预约成功', timeout: 10_000 });
      // A row's text is its label and its value together, so taking the label out of "日期 5月3日"
      // leaves "5月3日".
      const booked = async (label: string) => (await app.text('tr', { in: 'page', text: label })).replace(label, '').trim();
      const booking = { day: await booked('日期'), time: await booked('时间'), lastDay };
      await app.tap('button', { in: 'page', text: '我的预约' });
      return booking;
    });
    expect(day).toBe(lastDay);
    await expect.poll(() => app.visibleRoute()).toBe(MY_RESERVATIONS);
    // My reservations is a framed page of its own, so the frame is entered afresh.
    const listed = await app.inFrame(() => app.text('.card', { in: 'page', text: day, timeout: 10_000 }));
    expect(listed).toContain(time);
    expect(listed).toContain('东馆');
  });

  it('a page from elsewhere is shown but cannot ask for a screen; the library page it goes on to can', async () => {
    const app = await reader('reader01');
    const library = await app.hooks((lunlib) => lunlib.sso('/pickJoin', true));
    // The inner encoding keeps the library address whole as the value of next, the outer one keeps
    // the whole steer address as the value of href.
    await app.push(`${LINKED}?dontCheck=1&href=${encodeURIComponent(`${elsewhereUrl}/steer?next=${encodeURIComponent(library ?? '')}`)}`);
    // The first page has no button, so finding this one shows that the frame has moved on.
    await app.inFrame(() => app.tap('button', { in: 'page', text: '我的预约', timeout: 10_000 }));
    await expect.poll(() => app.visibleRoute()).toBe(MY_RESERVATIONS);
    // The exact list leaves no room for the loginHelp screen. It is read after the later request
    // has opened its screen, so the earlier message has had its turn.
    expect(await openRoutes(app)).toEqual(['pages/tabBar/index/index', LINKED, MY_RESERVATIONS]);
  });
});
