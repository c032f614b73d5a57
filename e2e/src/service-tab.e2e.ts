/*
 * Checks what the service tab and the reservation chooser open for a reader who is signed out,
 * signed in, or met by a closed reservation system. Each test calls openApp first, which sets the
 * page the other helpers use, and then openServiceTab or openChooser. Bookings are made inside the
 * iframe of the visible screen, while the outer app's route shows where the reader has got to. The
 * tests share one staged library, so the reservation switch is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const SERVICE = 'pages/tabBar/service/service';
const CHOOSER = 'pages/reservation/reservation';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * Sends the function's source text to the page, so module constants such as CHOOSER are out of its
 * reach and are passed as `arg`.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
/**
 * Limits a search to the screen being shown, so a button of the same name on a hidden screen is
 * not matched.
 */
const visible = () => page.locator('section.screen:visible');

/** Opens the app past the consent on the home tab, as the given seeded reader when one is named. */
async function openApp(reader?: string) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  // Without a reader the app stays signed out, which the first test depends on.
  if (reader) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn(reader));
}

async function openServiceTab() {
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click();
  await expect.poll(visibleRoute).toBe(SERVICE);
}

async function openChooser() {
  await hooks((lunlib, url) => lunlib.push(url as string), CHOOSER);
  await expect.poll(visibleRoute).toBe(CHOOSER);
}

/** Opens or closes the reservation system through the service's switch for people trying the app. */
const setReservationSystem = (open: boolean) =>
  fetch(`${library.serviceUrl}/dev/reservation-system`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ open }) }).then((answer) => {
    // fetch resolves for error statuses too, so without this a switch that did not turn would go
    // unnoticed until a later step failed.
    if (!answer.ok) throw new Error(`The reservation switch answered ${answer.status}`);
  });

// Runs after failed tests as well, so a test that closed the system cannot spoil the next one.
// Returning the promise makes the runner wait for the switch.
afterEach(() => setReservationSystem(true));

describe('the service tab', () => {
  it('signed out, "手机借书" asks to sign in and then shows the sign-in screen, while "馆内导航（东馆）" opens at once', async () => {
    await openApp();
    await openServiceTab();
    await visible().getByRole('button', { name: '馆内导航（东馆）' }).click();
    await expect.poll(visibleRoute).toBe('pagesNavigation/pages/index/index');
    // Read once, after the navigation screen has appeared: this entry must not have asked the
    // reader to sign in.
    expect(await page.locator('.van-toast:visible').count()).toBe(0);

    await page.goBack();
    await expect.poll(visibleRoute).toBe(SERVICE);
    await visible().getByRole('button', { name: '手机借书' }).click();
    // The toast is awaited before the route because it comes first and goes away by itself; the
    // sign-in screen follows it.
    await page.locator('.van-toast', { hasText: '请前往登录' }).waitFor();
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe('pagesLogin/pages/login/login');
  });
});

describe('entry reservation', () => {
  it('a seeded reader books entry to the East hall through the chooser and finds the booking in my reservations', async () => {
    // reader05 holds no reservations of their own.
    await openApp('reader05');
    await openChooser();
    await visible().getByRole('button', { name: '东馆' }).click();
    await expect.poll(visibleRoute).toBe('pages/service/addservice');
    const booking = page.frameLocator('section.screen:visible iframe');
    await booking.getByText('东馆 入馆预约').waitFor();
    // The last bookable day: late in the evening today's periods are over, whatever the hour the tests run at.
    const lastDay = await booking.locator('select[name="day"] option:not([disabled])').last().getAttribute('value');
    await booking.locator('select[name="day"]').selectOption(lastDay ?? '');
    await booking.getByRole('button', { name: '提交预约' }).click();
    await booking.getByText('预约成功').waitFor();
    // Day and time are read from the confirmation, not worked out here, so the list is later
    // compared with what was really booked.
    const day = (await booking.locator('tr', { hasText: '日期' }).locator('td').textContent())?.trim() ?? '';
    const time = (await booking.locator('tr', { hasText: '时间' }).locator('td').textContent())?.trim() ?? '';
    // A row that could not be read gives an empty text and stops here, before the day is used to
    // pick out a card.
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The button is inside the iframe, yet it is the outer app that must change screen.
    await booking.getByRole('button', { name: '我的预约' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/myReserve');
    const mine = page.frameLocator('section.screen:visible iframe');
    const dayCard = mine.locator('.card', { hasText: day });
    await dayCard.getByText(time).waitFor();
    // textContent needs exactly one matching card, which holds because this reader starts without
    // reservations and books once.
    expect(await dayCard.textContent()).toContain('东馆');
  });

  it('with the reservation system closed, the chooser\'s tap says the service is being upgraded and opens nothing', async () => {
    // Closed before the app opens, so the app never sees the system open during this test.
    await setReservationSystem(false);
    await openApp('reader05');
    await openChooser();
    await visible().getByRole('button', { name: '东馆' }).click();
    await page.locator('.van-toast', { hasText: '服务升级中，暂时关闭。敬请期待～' }).waitFor();
    // Checked once the toast is up, which shows that the tap was handled and still led nowhere.
    expect(await visibleRoute()).toBe(CHOOSER);
  });
});
