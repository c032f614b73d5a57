/*
 * Drives the activity screens in a real browser against a staged library service: the tab with its
 * filters and paging, the closed state, the folding description and a reservation up to the last
 * place. Each test starts with `openApp`, which sets the shared `context` and `page` and empties
 * the request log; the other helpers work on that page. Tests look both at what the screen shows
 * and at the bodies the app sent. The service is shared by the tests, so a switch changed in one
 * must be put back.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const TAB = 'pages/tabBar/activity/activity';
const LIST = 'pages/activity/activityList/activityList';
const DETAIL = 'pages/tabBar/activity/activityDetail';
const EVENTS_PATH = '/ln/events/queryEventsMonthnew';

const library = stagedLibrary();
let context: BrowserContext;
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void>; sso(path: string, returnOnly?: boolean): Promise<string> };
/**
 * Sends the function to the page as source text, so it cannot use variables of this file; whatever
 * it needs goes through `arg`, which must survive JSON.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
/**
 * Earlier screens can stay in the document while hidden, so the current route is taken from the
 * visible section.
 */
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = (route: string) => page.locator(`section.screen[data-route="${route}"]`);
/**
 * A stored value is JSON text whose part before the first "|" is wanted: `"abc|123"` gives `abc`.
 * A missing key gives an empty text.
 */
const stored = (key: string) => page.evaluate((name) => String(JSON.parse(localStorage.getItem(name) ?? '""')).split('|')[0], key);

/** The list's own requests: the home calendar asks for a day without `apiVer`. */
const listRequests: Request[] = [];
const listBodies = () => listRequests.map((request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);

/**
 * Accepts the consent prompt and waits for the home screen and the application token, since
 * `eventTitled` reads that token from storage.
 */
async function openApp() {
  ({ context, page } = await phone.open());
  // Emptied in place, because `listBodies` and the tests hold this same array. The listener goes
  // on before the first load so that no early request is missed.
  listRequests.length = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(EVENTS_PATH) && (request.postData() ?? '').includes('"apiVer"')) listRequests.push(request);
  });
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
}

async function openTab() {
  await page.locator('.van-tabbar-item').nth(2).click();
  await expect.poll(visibleRoute).toBe(TAB);
}

const titles = (route: string) => screen(route).locator('.activity__title').allTextContents();

async function scrollToBottom(route: string) {
  await screen(route).locator('.screen__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
}

/**
 * Changes the service itself, not the page, so the setting outlasts the test that made it.
 */
async function setReservationSystem(open: boolean) {
  const answer = await fetch(`${library.serviceUrl}/dev/reservation-system`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ open }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Finds an event by its exact title and throws when it is not there. It asks the service directly,
 * from outside the page, so its request does not enter `listRequests`.
 */
async function eventTitled(title: string): Promise<{ id: number; v2: string; categoryCode: string }> {
  const now = new Date(library.now());
  // The Swedish locale writes dates as YYYY-MM-DD. The constructor carries day numbers over month
  // ends: 30 April plus 14 is day 44 of April, which becomes 14 May.
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).toLocaleDateString('sv');
  const answer = (await fetch(`${library.serviceUrl}${EVENTS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aat: await stored('aat'), start: `${day(-3)} 00:00:00`, end: `${day(14)} 23:59:59`, pagesize: 200 }),
  }).then((response) => response.json())) as { data: { result: { datas: { id: number; v1: string; v2: string; categoryCode: string }[] } } };
  const found = answer.data.result.datas.find((row) => row.v1 === title);
  if (!found) throw new Error(`${title} is not in the fortnight`);
  return found;
}

describe('the activity tab', () => {
  it("lists this fortnight's events; a category tab and a month change the list; the bottom of a month loads its next page", async () => {
    await openApp();
    await openTab();
    await screen(TAB).locator('.activity').first().waitFor();
    expect(await screen(TAB).locator('.activity-list__title').textContent()).toBe('活动');
    const fortnight = await titles(TAB);
    expect(fortnight).toContain('阅读的力量：我们为什么需要经典');
    // The first request carries empty texts for both filters, which leaves them open.
    expect(listBodies()[0]).toMatchObject({ page: 1, pagesize: 50, type: '', libraryId: '' });

    await screen(TAB).locator('.van-tab', { hasText: '培训' }).click();
    // Polled because the click returns before the app has sent its request.
    await expect.poll(() => listBodies().at(-1)?.type).toBe('130000');
    await expect.poll(() => titles(TAB)).toContain('古籍修复体验课（周末班）');
    const tags = await screen(TAB).locator('.activity__tag').allTextContents();
    expect(new Set(tags)).toEqual(new Set(['培训']));

    await screen(TAB).locator('.van-tab', { hasText: '全部' }).click();
    const today = new Date(library.now());
    // `getMonth()` counts from zero, so read as a calendar month it is the previous one: in July
    // it gives 6, June. January gives 0, which is no month, so February is taken.
    const other = today.getMonth() === 0 ? 2 : today.getMonth();
    await screen(TAB).locator('.filters__month').click();
    // The second column holds the months. The two-digit form matters because `hasText` matches
    // parts of a text: a bare "1" would also match "10".
    await page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: String(other).padStart(2, '0') }).click();
    await page.locator('.van-picker__confirm').click();
    const first = `${today.getFullYear()}-${String(other).padStart(2, '0')}-01 00:00:00`;
    await expect.poll(() => listBodies().at(-1)?.start).toBe(first);
    await expect.poll(() => screen(TAB).locator('.filters__month').textContent()).toContain(`${other}月`);
    // Exactly one full page of 50; a count above that after scrolling shows that page 2 was
    // appended rather than put in place of the first.
    await expect.poll(() => screen(TAB).locator('.activity').count()).toBe(50);
    expect(await titles(TAB)).not.toEqual(fortnight);

    await scrollToBottom(TAB);
    await expect.poll(() => listBodies().at(-1)?.page).toBe(2);
    await expect.poll(() => screen(TAB).locator('.activity').count()).toBeGreaterThan(50);
  });

  it('with the reservation system closed shows its closed state and asks for no events', async () => {
    await setReservationSystem(false);
    try {
      await openApp();
      await openTab();
      await screen(TAB).locator('.activity-list__closed', { hasText: '服务升级中，暂时关闭。敬请期待～' }).waitFor();
      expect(await screen(TAB).locator('.activity-list__empty').textContent()).toContain('暂无相关活动');
      expect(await screen(TAB).locator('.filters__pavilion').count()).toBe(0);
      await screen(TAB).locator('.van-tab', { hasText: '讲座' }).click();
      await screen(TAB).locator('.filters__chip', { hasText: '最近两周' }).click();
      // Checked after the category and the date chip were clicked, so it covers filter changes as
      // well as the opening of the tab.
      expect(listRequests).toEqual([]);
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would meet a closed
      // reservation system.
      await setReservationSystem(true);
    }
  });
});

describe('the activity list and the detail', () => {
  it('the home calendar\'s "更多" opens the activity list; a row opens its detail, whose long description folds and unfolds', async () => {
    await openApp();
    await screen(HOME).locator('.block-head__more').click();
    await expect.poll(visibleRoute).toBe(LIST);
    await screen(LIST).locator('.activity', { hasText: '阅读的力量：我们为什么需要经典' }).click();
    await expect.poll(visibleRoute).toBe(DETAIL);
    const detail = screen(DETAIL);
    await detail.locator('.activity-detail__title', { hasText: '阅读的力量：我们为什么需要经典' }).waitFor();
    const box = detail.locator('.activity-detail__description');
    const height = () => box.evaluate((element) => element.getBoundingClientRect().height);
    // The folded box is 64 pixels high. The height is polled since the layout may settle a moment
    // after the text arrives or the button is pressed.
    await expect.poll(height).toBe(64);
    await detail.getByRole('button', { name: '展开简介' }).click();
    await expect.poll(height).toBeGreaterThan(64);
    await detail.getByRole('button', { name: '收起简介' }).click();
    await expect.poll(height).toBe(64);
    expect(await detail.locator('.bottom-bar__button').textContent()).toBe('预 约');
  });

  // Three readers take the three remaining places: `reader05` through the app's own screens, then
  // `reader02` and `reader03` through links opened in separate pages.
  it('a signed-in reader reserves an event in the reservation system; once its last place is taken the detail shows "已约满"', async () => {
    await openApp();
    await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader05'));
    // Three of its 120 places are left.
    const event = await eventTitled('海上丝路与港口城市');
    // The detail screen takes the event's `id`, while the reservation link further down takes its
    // `v2`; the two are not interchangeable.
    const detailUrl = `${DETAIL}?id=${event.id}&categoryCode=${event.categoryCode}`;
    await hooks((lunlib, url) => lunlib.push(url as string), detailUrl);
    await expect.poll(visibleRoute).toBe(DETAIL);
    await screen(DETAIL).getByRole('button', { name: '预 约' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    // The reservation form is inside an iframe, which ordinary page locators do not enter.
    const frame = page.frameLocator('section.screen:visible iframe');
    await frame.getByRole('button', { name: '确认预约' }).click();
    await frame.getByText('预约成功').waitFor();

    for (const reader of ['reader02', 'reader03']) {
      await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn(reader));
      // With the second argument true, `sso` hands back the link, which the test opens in a page
      // of its own. The reader has to be signed in first, as the link is made for the current
      // session.
      const link = await hooks((lunlib, path) => lunlib.sso(path as string, true), `/submiConfim?id=${event.v2}`);
      const other = await context.newPage();
      await other.goto(link);
      await other.getByRole('button', { name: '确认预约' }).click();
      await other.getByText('预约成功').waitFor();
      await other.close();
    }

    // Opens the detail anew after the last place has gone. The button is then looked up in the
    // visible section, because the route alone could also match the detail screen opened earlier.
    await hooks((lunlib, url) => lunlib.push(url as string), detailUrl);
    await expect.poll(() => page.locator(`section.screen:visible .bottom-bar__button`).textContent()).toBe('已约满');
  });
});
