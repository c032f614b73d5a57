/*
 * Follows a reader from the lists of visits and seats to the reservation page, which is shown in
 * an iframe. Visits pass through a detail screen on the way, while seats go there straight from
 * the list. Another test checks how a visit's route text is displayed, and the last one checks
 * both lists while the reservation system is closed. That closing acts on the `library` shared by
 * the whole file, so it has to be undone before the test ends.
 */
import { describe, expect, it } from 'vitest';
import { appSession, type RoutePath } from './app-page.ts';

const VISITS = 'pagesService/pages/reserveList/visitList' satisfies RoutePath;
const VISIT = 'pagesService/pages/reserveList/visitDetail' satisfies RoutePath;
const SEATS = 'pagesService/pages/reserveList/seatList' satisfies RoutePath;
const RESERVATION_PAGE = 'pages/service/addservice' satisfies RoutePath;
const CLOSED_TEXT = '服务升级中，暂时关闭。敬请期待～';

const { library, open } = appSession();

describe('visits', () => {
  it('a visit of the hall chosen, from the list to its detail with its repaired route, to its reservation page with a valid signature', async () => {
    const app = await open({ reader: 'reader05' });
    await app.push(VISITS);
    const list = app.screen(VISITS);
    await list.locator('.visit-row').first().waitFor();
    expect(await list.locator('.hall-filter__pick').textContent()).toBe('所有场馆');

    await list.locator('.hall-filter__pick').click();
    // The picker is looked up from the page rather than from `list`, so it is found wherever it is
    // drawn.
    await app.page.locator('.van-picker-column__item', { hasText: 'Fenmarch路馆' }).click();
    await app.page.locator('.van-picker__confirm').click();
    await expect.poll(() => list.locator('.hall-filter__pick').textContent()).toBe('Fenmarch路馆');
    // Exactly one visit may remain. The tap on its button below relies on this, since a strict
    // locator fails on two matches.
    await expect.poll(() => list.locator('.visit-row .place-card__title').allTextContents()).toEqual(['Fenmarch路馆馆史参观']);

    await list.locator('.visit-row .place-card__button').click();
    await expect.poll(() => app.visibleRoute()).toBe(VISIT);
    const detail = app.screen(VISIT);
    await expect.poll(() => detail.locator('.place-detail__title').textContent()).toBe('Fenmarch路馆馆史参观');
    await detail.getByRole('button', { name: '预约' }).click();

    await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_PAGE);
    const frame = app.frame(RESERVATION_PAGE);
    await frame.getByText('Fenmarch路馆馆史参观').waitFor();
    await frame.getByRole('button', { name: '提交预约' }).waitFor();
    const address = await app.screen(RESERVATION_PAGE).locator('iframe').getAttribute('src');
    // An iframe without an address makes `new URL('')` throw, which fails the test here. For
    // `sign`, a missing or empty value fails.
    expect(new URL(address ?? '').pathname).toBe('/pickVisit');
    expect(new URL(address ?? '').searchParams.get('sign')).toBeTruthy();
  });

  it('the route exported from a word processor shows repaired, with its picture as wide as the text and the poster once', async () => {
    const app = await open();
    await app.push(VISITS);
    const list = app.screen(VISITS);
    await list.locator('.visit-row', { hasText: '东馆建筑与空间导览' }).locator('.place-card__button').click();
    await expect.poll(() => app.visibleRoute()).toBe(VISIT);
    const route = app.screen(VISIT).locator('.rich-text');
    await route.getByText('一层读者服务中心集合').waitFor();
    expect(await route.locator('span').first().getAttribute('style')).toBe('font-family:宋体');
    // `textContent` holds only what is displayed as text, so pieces of a broken tag that leaked
    // into the route would be found here.
    expect(await route.textContent()).not.toContain('spanyes');
    // Both widths are measured in one call, so the layout cannot shift between the two readings.
    const picture = await route
      .locator('img')
      .evaluate((img) => [img.getBoundingClientRect().width, img.parentElement!.getBoundingClientRect().width]);
    expect(picture[0]).toBe(picture[1]);
    // The route holds the poster too, as its editor pasted it: the screen shows it once, above the route.
    const poster = await app.screen(VISIT).locator('.place-detail__banner').getAttribute('src');
    expect(poster).toContain('visit-dg-architecture-banner');
    // Counts over the whole screen, banner included, so a copy left inside the route would make it
    // 2.
    expect(await app.screen(VISIT).locator(`img[src="${poster}"]`).count()).toBe(1);
  });
});

describe('seats', () => {
  it('a floor\'s "预约" opens its seats on the reservation system for the signed-in reader', async () => {
    const app = await open({ reader: 'reader05' });
    await app.push(SEATS);
    const row = app.screen(SEATS).locator('.floor-row', { hasText: '中文图书阅览区A' });
    await row.getByRole('button', { name: '预约' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_PAGE);
    const frame = app.frame(RESERVATION_PAGE);
    // The area's name may occur more than once on the page, and `first()` keeps the strict locator
    // from failing.
    await frame.getByText('中文图书阅览区A').first().waitFor();
    await frame.getByRole('button', { name: '查看空闲座位' }).waitFor();
  });
});

describe('with the reservation system closed', () => {
  it('the visit and seat lists show their closed state and list nothing', async () => {
    // Closed before the app opens, so the lists meet the closed state from their first load.
    await library.setReservationSystem(false);
    try {
      const app = await open({ reader: 'reader05' });
      for (const route of [VISITS, SEATS] as const) {
        await app.push(route);
        const list = app.screen(route);
        // This wait has to come first: the zero counts below would also hold on a screen that has
        // not loaded yet.
        await list.locator('.hall-filter__closed', { hasText: CLOSED_TEXT }).waitFor();
        expect(await list.locator('.empty-result').textContent()).toContain('暂无数据');
        expect(await list.locator('.place-card').count()).toBe(0);
        expect(await list.locator('.hall-filter__pick').count()).toBe(0);
      }
    } finally {
      // Runs even when a check above fails, so the system does not stay closed for whatever uses
      // the same `library` next.
      await library.setReservationSystem(true);
    }
  });
});
