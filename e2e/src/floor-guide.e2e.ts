/*
 * Walks through the floor guide as a reader would: floor list, zoomable plan, room list, and from
 * there to the framed reservation page or the reader rules. Each step waits for the visible
 * screen's route before touching its content, because screens are found by visibility and the
 * previous one could otherwise still match. Both tests open a fresh page into the shared `page`;
 * the first signs a reader in, the second goes through the guide signed out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
const phone = phoneSession(library.now);
let page: Page;

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks) => T) => page.evaluate(`(${run.toString()})(window.__lunlib)`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = () => page.locator('section.screen:visible');
/**
 * A missing attribute reads as 0, which matches none of the scales expected below, so a plan
 * without a scale fails rather than passes.
 */
const planScale = async () => Number(await screen().locator('.plan-view').getAttribute('data-scale'));

async function openSignedIn(uat: string) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  // `hooks` passes no argument here and its function runs in the page as text, so the token goes
  // over through localStorage: stored as JSON now, read back and parsed by the next call.
  await page.evaluate((value) => localStorage.setItem('uat', JSON.stringify(value)), uat);
  await hooks((lunlib) => lunlib.signInAs(JSON.parse(localStorage.getItem('uat') ?? '""')));
}

describe('the Fenmarch hall floor guide', () => {
  it('goes from the floor list to a zoomable plan, to the rooms, and reserves a space through the reservation system', async () => {
    await openSignedIn(library.signIn('reader05'));
    await hooks((lunlib) => lunlib.push('pagesService/pages/serviceInfomation/floorNavigation?name=Fenmarch路馆'));
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/floorNavigation');
    await expect.poll(() => screen().locator('.floor-list__text').allTextContents()).toHaveLength(4);
    await screen().locator('.floor-list__row', { hasText: '3F' }).click();

    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/floorMap');
    const plan = screen().locator('.plan-view img');
    // Gives false while the image is loading and 0 if it is broken, so reaching 750 proves that
    // the plan's picture has really been decoded.
    await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
    expect(await planScale()).toBe(1.7);
    const box = await screen().locator('.plan-view').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved 100 pixels inside
    // the plan's top left corner.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    await page.mouse.wheel(0, -400);
    await expect.poll(planScale).toBeGreaterThan(1.7);
    // More turns than the zoom needs: the scale has to stop at 4 going in, and at 1 after the
    // thirty turns out, which checks both limits.
    for (let turn = 0; turn < 12; turn++) await page.mouse.wheel(0, -400);
    await expect.poll(planScale).toBe(4);
    for (let turn = 0; turn < 30; turn++) await page.mouse.wheel(0, 400);
    await expect.poll(planScale).toBe(1);

    await screen().getByRole('button', { name: '查看' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/floorMapDetail');
    const room = screen().locator('.floor-room', { hasText: '创·新空间' });
    // The room's button is pressed after its title has opened it; `room` is looked up afresh on
    // each use, so the class change does not make it stale.
    await room.locator('.floor-room__title').click();
    await expect.poll(() => room.getAttribute('class')).toContain('floor-room--open');
    await room.getByRole('button', { name: '预约' }).click();

    await expect.poll(visibleRoute).toBe('pages/service/addservice');
    const frame = page.frameLocator('section.screen:visible iframe');
    await frame.getByText('创·新空间').first().waitFor();
    await frame.getByRole('button', { name: '预约该时段' }).waitFor();
  });

  it('shows the ground-floor notice on the first floor, whose link opens the reader rules', async () => {
    ({ page } = await phone.open());
    await page.goto(library.appUrl);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
    await hooks((lunlib) => lunlib.push('pagesService/pages/serviceInfomation/floorNavigation?name=Fenmarch路馆'));
    await screen().locator('.floor-list__row', { hasText: '1F' }).click();
    await screen().getByRole('button', { name: '查看' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/floorMapDetail');
    await screen().getByText('自助索书开放时间：周二至周日：9:00 - 16:30；国家法定节假日另行通知。点击查看').waitFor();
    await expect.poll(() => screen().locator('.floor-room').count()).toBe(9);
    await screen().getByRole('link', { name: '《读者需知》' }).click();
    await expect.poll(visibleRoute).toBe('pagesService/pages/serviceInfomation/readersKnow');
  });
});
