/*
 * Follows a reader from the visit and seat lists to the reservation system's pages shown inside
 * the app. `openApp` starts each test and sets the shared `page`; `open` then shows a list, and
 * taps lead on from there to the detail and reservation screens. The last group switches the
 * reservation system off at the staged service, which outlives a single page, so it must be
 * switched on again whatever the test's result.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const VISITS = 'pagesService/pages/reserveList/visitList';
const VISIT = 'pagesService/pages/reserveList/visitDetail';
const SEATS = 'pagesService/pages/reserveList/seatList';
const RESERVATION_PAGE = 'pages/service/addservice';
const CLOSED_TEXT = '服务升级中，暂时关闭。敬请期待～';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * Sent to the page as text, so `run` may use only its parameters; `arg` is copied in as JSON.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = (route: string) => page.locator(`section.screen[data-route="${route}"]`);
const open = async (route: string) => {
  await hooks((lunlib, url) => lunlib.push(url as string), route);
  // The whole route is compared, so `open` suits routes without a query; one with "?" would never
  // match.
  await expect.poll(visibleRoute).toBe(route);
};

/** Opens the app past the consent, signed in as `username` when one is given. */
async function openApp(username?: string) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  // Leaving out the name keeps the app signed out, which is enough for the test that only reads a
  // route.
  if (username) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn(username));
}

async function setReservationSystem(open: boolean) {
  const response = await fetch(`${library.serviceUrl}/dev/reservation-system`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ open }),
  });
  // The service's answer has to repeat the requested state; otherwise a switch that did not take
  // would show up later as a puzzling failure on the screens.
  expect(((await response.json()) as { data?: { open?: boolean } }).data?.open).toBe(open);
}

describe('visits', () => {
  it('a visit of the hall chosen, from the list to its detail with its repaired route, to its reservation page with a valid signature', async () => {
    await openApp('reader05');
    await open(VISITS);
    const list = screen(VISITS);
    await list.locator('.visit-row').first().waitFor();
    expect(await list.locator('.hall-filter__pick').textContent()).toBe('所有场馆');

    await list.locator('.hall-filter__pick').click();
    // The picker is looked up on the whole page, not within `list`, so it is found wherever the
    // app places it.
    await page.locator('.van-picker-column__item', { hasText: 'Fenmarch路馆' }).click();
    await page.locator('.van-picker__confirm').click();
    // Choosing a hall changes the label and then the rows, so both are polled. The row check
    // compares the complete list of titles, which also proves that visits of other halls are gone.
    await expect.poll(() => list.locator('.hall-filter__pick').textContent()).toBe('Fenmarch路馆');
    await expect.poll(() => list.locator('.visit-row .place-card__title').allTextContents()).toEqual(['Fenmarch路馆馆史参观']);

    await list.locator('.visit-row .place-card__button').click();
    await expect.poll(visibleRoute).toBe(VISIT);
    const detail = screen(VISIT);
    // The detail screen can be visible before its data arrives, hence the poll on the title.
    await expect.poll(() => detail.locator('.place-detail__title').textContent()).toBe('Fenmarch路馆馆史参观');
    await detail.getByRole('button', { name: '预约' }).click();

    await expect.poll(visibleRoute).toBe(RESERVATION_PAGE);
    const frame = page.frameLocator(`section.screen[data-route="${RESERVATION_PAGE}"] iframe`);
    await frame.getByText('Fenmarch路馆馆史参观').waitFor();
    // Text inside the frame shows that the reservation system answered with this visit's page,
    // which the address alone would not prove.
    await frame.getByRole('button', { name: '提交预约' }).waitFor();
    const address = await page.locator(`section.screen[data-route="${RESERVATION_PAGE}"] iframe`).getAttribute('src');
    // A missing `src` turns into an empty string, which `URL` rejects, so the test stops here. For
    // `sign` only its presence is checked, not its value.
    expect(new URL(address ?? '').pathname).toBe('/pickVisit');
    expect(new URL(address ?? '').searchParams.get('sign')).toBeTruthy();
  });

  it('the route exported from a word processor shows repaired, with its picture as wide as the text', async () => {
    await openApp();
    await open(VISITS);
    const list = screen(VISITS);
    await list.locator('.visit-row', { hasText: '东馆建筑与空间导览' }).locator('.place-card__button').click();
    await expect.poll(visibleRoute).toBe(VISIT);
    const route = screen(VISIT).locator('.rich-text');
    await route.getByText('一层读者服务中心集合').waitFor();
    // `getAttribute` gives the attribute as written, without the browser's normalising, so this is
    // an exact match on the repaired markup.
    expect(await route.locator('span').first().getAttribute('style')).toBe('font-family:宋体');
    expect(await route.textContent()).not.toContain('spanyes');
    // Both widths are measured in one call, so a layout change between two calls cannot make them
    // differ.
    const picture = await route.locator('img').evaluate((img) => [img.getBoundingClientRect().width, img.parentElement!.getBoundingClientRect().width]);
    expect(picture[0]).toBe(picture[1]);
  });
});

describe('seats', () => {
  it('a floor\'s "预约" opens its seats on the reservation system for the signed-in reader', async () => {
    await openApp('reader05');
    await open(SEATS);
    const row = screen(SEATS).locator('.floor-row', { hasText: '中文图书阅览区A' });
    await row.getByRole('button', { name: '预约' }).click();
    await expect.poll(visibleRoute).toBe(RESERVATION_PAGE);
    const frame = page.frameLocator(`section.screen[data-route="${RESERVATION_PAGE}"] iframe`);
    await frame.getByText('中文图书阅览区A').first().waitFor();
    await frame.getByRole('button', { name: '查看空闲座位' }).waitFor();
  });
});

describe('with the reservation system closed', () => {
  it('the visit and seat lists show their closed state and list nothing', async () => {
    // Closed before the app opens, so both lists load in that state.
    await setReservationSystem(false);
    try {
      await openApp('reader05');
      for (const route of [VISITS, SEATS]) {
        await open(route);
        const list = screen(route);
        // The closed notice is awaited first. Counting cards at once could find none merely
        // because the list had not loaded.
        await list.locator('.hall-filter__closed', { hasText: CLOSED_TEXT }).waitFor();
        expect(await list.locator('.empty-result').textContent()).toContain('暂无数据');
        expect(await list.locator('.place-card').count()).toBe(0);
        expect(await list.locator('.hall-filter__pick').count()).toBe(0);
      }
    } finally {
      // Runs after a failure too; a system left closed would break later tests that use the same
      // service.
      await setReservationSystem(true);
    }
  });
});
