/*
 * Walks a reader through the service tab and the booking of library entry, in a real page against
 * a library that the whole file shares. Each test opens an app of its own and follows the visible
 * route from screen to screen. The reservation pages are web pages inside a frame, so their steps
 * go through `app.frame()` while the app's own screens go through `app.screen()`. Two tests begin
 * with the same booking, made by one helper that ends on the list of reservations. The switch that
 * closes the reservation system belongs to the shared library, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSession, SIGN_IN, type AppPage, type RoutePath } from './app-page.ts';
import { openStoredRecord } from './sugar.ts';

/**
 * `satisfies` checks the text against the app's routes yet keeps its literal type, so a mistyped
 * path fails the type check instead of a poll's timeout.
 */
const SERVICE = 'pages/tabBar/service/service' satisfies RoutePath;
const CHOOSER = 'pages/reservation/reservation' satisfies RoutePath;
const INDOOR = 'pagesNavigation/pages/index/index' satisfies RoutePath;
const RESERVATION_PAGE = 'pages/service/addservice' satisfies RoutePath;
const MY_RESERVATIONS = 'pagesService/pages/serviceInfomation/myReserve' satisfies RoutePath;

const { library, open } = appSession();

// Runs after a failed test too; otherwise a closed system would carry over to a later booking.
afterEach(() => library.setReservationSystem(true));

describe('the service tab', () => {
  it('signed out, "手机借书" asks to sign in and then shows the sign-in screen, while "馆内导航（东馆）" opens at once', async () => {
    const app = await open();
    await app.tab('服务');
    await expect.poll(() => app.visibleRoute()).toBe(SERVICE);
    await app.screen().getByRole('button', { name: '馆内导航（东馆）' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(INDOOR);
    // `count()` does not wait, so it is read only once the indoor screen shows: no toast came with
    // the way there.
    expect(await app.page.locator('.van-toast:visible').count()).toBe(0);

    await app.back();
    await expect.poll(() => app.visibleRoute()).toBe(SERVICE);
    await app.screen().getByRole('button', { name: '手机借书' }).click();
    await app.toast('请前往登录').waitFor();
    // The toast comes before the change of screen, so this poll is given up to 5 s.
    await expect.poll(() => app.visibleRoute(), { timeout: 5000 }).toBe(SIGN_IN);
  });
});

/** Books entry to the East hall through the chooser as `app`'s reader, on the last bookable day; its day and time as the confirmation shows them. */
async function bookEntry(app: AppPage): Promise<{ day: string; time: string }> {
  await app.push(CHOOSER);
  await app.screen().getByRole('button', { name: '东馆' }).click();
  await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_PAGE);
  const booking = app.frame();
  await booking.getByText('东馆 入馆预约').waitFor();
  // The last bookable day: late in the evening today's periods are over, whatever the hour the tests run at.
  const lastDay = await booking.locator('select[name="day"] option:not([disabled])').last().getAttribute('value');
  await booking.locator('select[name="day"]').selectOption(lastDay ?? '');
  await booking.getByRole('button', { name: '提交预约' }).click();
  await booking.getByText('预约成功').waitFor();
  // A row is found by its label and its one cell read; a missing cell gives an empty text.
  const day = (await booking.locator('tr', { hasText: '日期' }).locator('td').textContent())?.trim() ?? '';
  const time = (await booking.locator('tr', { hasText: '时间' }).locator('td').textContent())?.trim() ?? '';
  // Callers find the reservation's card by this day, so a malformed one fails here and not later
  // as a puzzling match.
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Leaves the app on the list of reservations, where both callers take up `app.frame()` again.
  await booking.getByRole('button', { name: '我的预约' }).click();
  await expect.poll(() => app.visibleRoute()).toBe(MY_RESERVATIONS);
  return { day, time };
}

describe('entry reservation', () => {
  it('a seeded reader books entry to the East hall through the chooser and finds the booking in my reservations', async () => {
    // reader05 holds no reservations of their own.
    const app = await open({ reader: 'reader05' });
    const { day, time } = await bookEntry(app);
    const dayCard = app.frame().locator('.card', { hasText: day });
    // Waiting for the time first lets the card fill in, since the check below reads its text just
    // once.
    await dayCard.getByText(time).waitFor();
    expect(await dayCard.textContent()).toContain('东馆');
  });

  it('cancelling a booking in my reservations asks first: keeping it changes nothing, confirming cancels it', async () => {
    // Another reader than the booking above's, whose entry on that day would hold the period.
    const app = await open({ reader: 'reader02' });
    const { day, time } = await bookEntry(app);
    // Taken after the booking, when the frame shown is the list and no longer the form.
    const list = app.frame();
    await list.locator('.card', { hasText: day }).getByRole('button', { name: '取消预约' }).click();
    await list.getByText('确定取消以下预约吗？').waitFor();
    // The question has to name the very booking: day, kind and time, joined by middle dots.
    expect(await list.locator('[data-confirm-cancel]').textContent()).toContain(`${day} · 入馆预约 · ${time}`);
    await list.getByRole('link', { name: '暂不取消' }).click();
    // The card still shows its time after declining, and the next step needs its cancel button
    // again.
    await list.locator('.card', { hasText: day }).getByText(time).waitFor();

    await list.locator('.card', { hasText: day }).getByRole('button', { name: '取消预约' }).click();
    await list.getByRole('button', { name: '确定取消' }).click();
    await list.getByText('已取消该预约。').waitFor();
    // Holds whether the cancelled card stays without its button or leaves the list; the message
    // awaited above keeps this from being read too early.
    expect(await list.locator('.card', { hasText: day }).getByRole('button', { name: '取消预约' }).count()).toBe(0);
  });

  it('the Fenmarch Road hall’s system knows the reader by the identity the service gives, which the device does not keep', async () => {
    const app = await open({ reader: 'reader05' });
    expect(openStoredRecord(String(await app.stored('userInfo')))).not.toHaveProperty('identityNo');
    await app.push(CHOOSER);
    await app.screen().getByRole('button', { name: 'Fenmarch路馆' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_PAGE);
    const booking = app.frame();
    // The submit button shows that the form has rendered; a count of zero on a page still loading
    // would prove nothing.
    await booking.getByRole('button', { name: '提交预约' }).waitFor();
    expect(await booking.getByText('身份信息与读者证不符').count()).toBe(0);
  });

  it("with the reservation system closed, the chooser's tap says the service is being upgraded and opens nothing", async () => {
    await library.setReservationSystem(false);
    const app = await open({ reader: 'reader05' });
    await app.push(CHOOSER);
    await app.screen().getByRole('button', { name: '东馆' }).click();
    await app.toast('服务升级中，暂时关闭。敬请期待～').waitFor();
    // Read after the toast, once the tap has had its answer, so the chooser still showing means
    // that no page was opened.
    expect(await app.visibleRoute()).toBe(CHOOSER);
  });
});
