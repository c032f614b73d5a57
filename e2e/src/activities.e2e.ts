/*
 * Drives the activity tab, the activity list and the event detail in a real page and compares them
 * with what the service itself answers. Dates come from the service's clock, and the list's own
 * requests are recorded, so a test can check both what the app asked for and what it then showed.
 * The tests share one library and change its state: one closes the reservation system and must
 * open it again, another uses up the last places of an event.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const TAB = 'pages/tabBar/activity/activity' satisfies RoutePath;
const LIST = 'pages/activity/activityList/activityList' satisfies RoutePath;
const DETAIL = 'pages/tabBar/activity/activityDetail' satisfies RoutePath;
const EVENTS_PATH = '/ln/events/queryEventsMonthnew';
/**
 * Has to equal the page size the app sends, as the first recorded request is checked against it
 * and the row counts are derived from it.
 */
const PAGE_SIZE = 50;

const { library, open } = appSession();

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because `toISOString` would give the UTC day, which can be a
 * different one.
 */
const day = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

interface EventRow {
  /**
   * `id` and `categoryCode` address the detail screen, `v1` is matched as the event's title, and
   * `v2` is the id that the reservation page's link takes.
   */
  id: number;
  v1: string;
  v2: string;
  categoryCode: string;
}
/** The events the service lists for a period, as the list asks for them. */
async function eventsBetween(app: AppPage, start: string, end: string, pagesize = PAGE_SIZE): Promise<{ rows: EventRow[]; total: number }> {
  const answer = await library.call(EVENTS_PATH, {
    aat: await app.token('aat'),
    start,
    end,
    page: 1,
    pagesize,
    type: '',
    libraryId: '',
    apiVer: 'v2',
  });
  const { result } = answer.body.data as { result: { datas: EventRow[]; totalrows: number } };
  return { rows: result.datas, total: result.totalrows };
}

/** A month of this year other than the current one, for which the service lists more than a page, and its total. */
async function fullMonth(app: AppPage): Promise<{ month: number; total: number }> {
  const today = new Date(library.now());
  const months: { month: number; total: number }[] = [];
  for (let month = 1; month <= 12; month++) {
    if (month === today.getMonth() + 1) continue;
    // `month` counts from 1 and Date's months from 0, so this is day 0 of the following month,
    // which is the last day of `month`: for 4 it is 30 April.
    const last = new Date(today.getFullYear(), month, 0).getDate();
    const { total } = await eventsBetween(
      app,
      `${today.getFullYear()}-${two(month)}-01 00:00:00`,
      `${today.getFullYear()}-${two(month)}-${last} 23:59:59`,
    );
    months.push({ month, total });
  }
  // The search comes after all the months were asked, so that the error below can list every total
  // when none is large enough.
  const full = months.find(({ total }) => total > PAGE_SIZE);
  if (!full) throw new Error(`No other month of this year lists more than a page of events: ${JSON.stringify(months)}`);
  return full;
}

/** Opens the app and records the list's own requests (the home calendar asks for a day without `apiVer`). */
async function openApp(reader?: string): Promise<{ app: AppPage; listBodies: () => Record<string, unknown>[]; listRequests: Request[] }> {
  // Filled by the listener for as long as the page lives, so a test sees requests made after this
  // function has returned.
  const listRequests: Request[] = [];
  const app = await open({
    ...(reader ? { reader } : {}),
    beforeStart: async ({ page }) => {
      page.on('request', (request) => {
        if (request.url().endsWith(EVENTS_PATH) && (request.postData() ?? '').includes('"apiVer"')) listRequests.push(request);
      });
    },
  });
  // Parses anew on each call, which lets a poll notice requests sent since the last one.
  const listBodies = () => listRequests.map((request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  return { app, listBodies, listRequests };
}

/**
 * Reads the rows present at that moment without waiting for them; callers wait for a row first or
 * poll.
 */
const titles = (app: AppPage, route: RoutePath) => app.screen(route).locator('.activity__title').allTextContents();
const scrollToBottom = (app: AppPage, route: RoutePath) =>
  app
    .screen(route)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight));

describe('the activity tab', () => {
  it("lists this fortnight's events; a category tab and a month change the list; the bottom of a month loads its next page", async () => {
    const { app, listBodies } = await openApp();
    await app.tab(2);
    const tab = app.screen(TAB);
    await tab.locator('.activity').first().waitFor();
    expect(await tab.locator('.activity-list__title').textContent()).toBe('活动');
    const fortnight = await titles(app, TAB);
    expect(fortnight).toContain('阅读的力量：我们为什么需要经典');
    expect(listBodies()[0]).toMatchObject({ page: 1, pagesize: PAGE_SIZE, type: '', libraryId: '' });

    await tab.locator('.van-tab', { hasText: '培训' }).click();
    // The click returns before the app has sent its request, so the latest body is polled.
    await expect.poll(() => listBodies().at(-1)?.type).toBe('130000');
    await expect.poll(() => titles(app, TAB)).toContain('古籍修复体验课（周末班）');
    const tags = await tab.locator('.activity__tag').allTextContents();
    // The set folds repeated tags into one, so a single row of another kind fails this, and so
    // does a list without tags.
    expect(new Set(tags)).toEqual(new Set(['培训']));

    // Back to every kind before the month is chosen, because `fullMonth` counts its totals without
    // a kind.
    await tab.locator('.van-tab', { hasText: '全部' }).click();
    const year = new Date(library.now()).getFullYear();
    const { month, total } = await fullMonth(app);
    await tab.locator('.filters__month').click();
    // The second column holds the months as two digits ("03"), while the filter shows the chosen
    // one without the zero ("3月").
    await app.page
      .locator('.van-picker-column')
      .nth(1)
      .locator('.van-picker-column__item', { hasText: two(month) })
      .click();
    await app.page.locator('.van-picker__confirm').click();
    await expect.poll(() => listBodies().at(-1)?.start).toBe(`${year}-${two(month)}-01 00:00:00`);
    await expect.poll(() => tab.locator('.filters__month').textContent()).toContain(`${month}月`);
    // Exactly one full page, which holds because `fullMonth` returns only a month with more than
    // 50 events.
    await expect.poll(() => tab.locator('.activity').count()).toBe(PAGE_SIZE);
    expect(await titles(app, TAB)).not.toEqual(fortnight);

    await scrollToBottom(app, TAB);
    await expect.poll(() => listBodies().at(-1)?.page).toBe(2);
    // The second page is added to the first: a total of 73 shows 73 rows, a total of 130 shows
    // 100.
    await expect.poll(() => tab.locator('.activity').count()).toBe(Math.min(total, 2 * PAGE_SIZE));
  });

  it('with the reservation system closed shows its closed state and asks for no events', async () => {
    // This switches the service that the other tests use too, so the `finally` opens it again even
    // when an expectation fails.
    await library.setReservationSystem(false);
    try {
      const { app, listRequests } = await openApp();
      await app.tab(2);
      const tab = app.screen(TAB);
      await tab.locator('.activity-list__closed', { hasText: '服务升级中，暂时关闭。敬请期待～' }).waitFor();
      expect(await tab.locator('.activity-list__empty').textContent()).toContain('暂无相关活动');
      expect(await tab.locator('.filters__pavilion').count()).toBe(0);
      // A category and a period would normally each reload the list; here neither may send a
      // request.
      await tab.locator('.van-tab', { hasText: '讲座' }).click();
      await tab.locator('.filters__chip', { hasText: '最近两周' }).click();
      expect(listRequests).toEqual([]);
    } finally {
      await library.setReservationSystem(true);
    }
  });
});

describe('the activity list and the detail', () => {
  it('the home calendar\'s "更多" opens the activity list; a row opens its detail, whose long description folds and unfolds', async () => {
    const { app } = await openApp();
    await app.screen(HOME).locator('.block-head__more').click();
    await expect.poll(() => app.visibleRoute()).toBe(LIST);
    await app.screen(LIST).locator('.activity', { hasText: '阅读的力量：我们为什么需要经典' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(DETAIL);
    const detail = app.screen(DETAIL);
    await detail.locator('.activity-detail__title', { hasText: '阅读的力量：我们为什么需要经典' }).waitFor();
    const box = detail.locator('.activity-detail__description');
    const height = () => box.evaluate((element) => element.getBoundingClientRect().height);
    // The folded box is 64 pixels high. The height is polled because the layout settles only after
    // the text has arrived or a button was pressed.
    await expect.poll(height).toBe(64);
    await detail.getByRole('button', { name: '展开简介' }).click();
    await expect.poll(height).toBeGreaterThan(64);
    await detail.getByRole('button', { name: '收起简介' }).click();
    await expect.poll(height).toBe(64);
    expect(await detail.locator('.bottom-bar__button').textContent()).toBe('预 约');
  });

  it('a signed-in reader reserves an event in the reservation system; once its last place is taken the detail shows "已约满"', async () => {
    const { app } = await openApp('reader05');
    // Three of its 120 places are left.
    const now = new Date(library.now());
    // Date carries days outside the month over, so on 2 May three days back is day -1, which is 29
    // April. The page of 200 rows keeps the event from falling onto a later page.
    const fortnight = await eventsBetween(
      app,
      `${day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3))} 00:00:00`,
      `${day(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 14))} 23:59:59`,
      200,
    );
    const event = fortnight.rows.find((row) => row.v1 === '海上丝路与港口城市');
    if (!event) throw new Error('海上丝路与港口城市 is not in the fortnight');
    // `as const` keeps the literal type that begins with the route, where a plain template would
    // widen to string.
    const detailUrl = `${DETAIL}?id=${event.id}&categoryCode=${event.categoryCode}` as const;
    await app.push(detailUrl);
    await app.screen(DETAIL).getByRole('button', { name: '预 约' }).click();
    await expect.poll(() => app.visibleRoute()).toBe('pages/tabBar/activity/subscribe');
    await app.frame().getByRole('button', { name: '确认预约' }).click();
    await app.frame().getByText('预约成功').waitFor();

    // The first reader took one of the three places, and these two take the rest. They book on the
    // reservation page itself, in a tab of the same browser context, through a link the app makes
    // for whoever is signed in. Nothing gives the places back afterwards, so the test needs fresh
    // data to pass again.
    for (const reader of ['reader02', 'reader03']) {
      await app.signIn(reader);
      const link = await app.hooks((lunlib, path) => lunlib.sso(path, true), `/submiConfim?id=${event.v2}`);
      const other = await app.context.newPage();
      await other.goto(link ?? '');
      await other.getByRole('button', { name: '确认预约' }).click();
      await other.getByText('预约成功').waitFor();
      await other.close();
    }

    // The detail is opened anew, since the one opened earlier was loaded while places were still
    // left.
    await app.push(detailUrl);
    await expect.poll(() => app.screen().locator('.bottom-bar__button').textContent()).toBe('已约满');
  });
});
