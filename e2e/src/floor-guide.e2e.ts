/*
 * Walks the floor guide from the floor list to a floor's plan and its rooms, and on to the
 * reservation page or the reader rules. Both tests start at the same floor list address and poll
 * the visible route after a tap, because the next screen opens some time later. The zoom and
 * layout checks read the plan through two helpers, one for its scale and one for where the picture
 * lies in its area.
 */
import { describe, expect, it } from 'vitest';
import { appSession, type AppPage, type RoutePath } from './app-page.ts';

const FLOORS = 'pagesService/pages/serviceInfomation/floorNavigation' satisfies RoutePath;
const FLOOR_MAP = 'pagesService/pages/serviceInfomation/floorMap' satisfies RoutePath;
const ROOMS = 'pagesService/pages/serviceInfomation/floorMapDetail' satisfies RoutePath;
const RESERVATION_PAGE = 'pages/service/addservice' satisfies RoutePath;
const READER_RULES = 'pagesService/pages/serviceInfomation/readersKnow' satisfies RoutePath;
/**
 * Without `as const` the template would widen to a plain string and lose the route's literal type.
 */
const FENMARCH_FLOORS = `${FLOORS}?name=Fenmarch路馆` as const;

const { open } = appSession();

/**
 * A missing attribute reads as null, which Number turns into 0, so it can't pass for the unzoomed
 * scale of 1.
 */
const planScale = async (app: AppPage) => Number(await app.screen().locator('.plan-view').getAttribute('data-scale'));

/** Where the plan picture lies in its area: wholly inside, how far its width falls short of the area's, and whether the space above and below it is even. */
async function planFit(app: AppPage) {
  const [area, picture] = await Promise.all([
    app.screen().locator('.plan-view').boundingBox(),
    app.screen().locator('.plan-view img').boundingBox(),
  ]);
  // An element that isn't visible has no box. The undefined returned then matches no expected
  // object, so a polling caller tries again.
  if (!area || !picture) return undefined;
  // With an area from y 100 to 700 and a picture from 250 to 550, both gaps are 150 and the
  // picture counts as centred.
  const [above, below] = [picture.y - area.y, area.y + area.height - (picture.y + picture.height)];
  return { inside: above >= -1 && below >= -1, width: Math.round(area.width - picture.width), centred: Math.abs(above - below) <= 1 };
}

describe('the Fenmarch hall floor guide', () => {
  it('goes from the floor list to a zoomable plan, to the rooms, and reserves a space through the reservation system', async () => {
    const app = await open({ reader: 'reader05' });
    await app.push(FENMARCH_FLOORS);
    // Reading all the texts doesn't wait for rows to appear, so the poll does.
    await expect.poll(() => app.screen().locator('.floor-list__text').allTextContents()).toHaveLength(4);
    await app.screen().locator('.floor-list__row', { hasText: '3F' }).click();

    await expect.poll(() => app.visibleRoute()).toBe(FLOOR_MAP);
    const plan = app.screen().locator('.plan-view img');
    // Gives false while the picture loads and 0 if it failed to load, so 750 means the real
    // picture has arrived.
    await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
    expect(await planScale(app)).toBe(1);
    // The whole plan shows, as wide as the area and centred in its height, at the phone's width and at the narrowest.
    for (const width of [390, 320]) {
      // The last size stays set, so the zoom and room steps below run at 320 wide.
      await app.page.setViewportSize({ width, height: 844 });
      await expect.poll(() => planFit(app), { timeout: 3000 }).toEqual({ inside: true, width: 0, centred: true });
    }
    const box = await app.screen().locator('.plan-view').boundingBox();
    const { mouse } = app.page;
    // Wheel turns go to whatever lies under the pointer, so it must be over the plan first.
    await mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    await mouse.wheel(0, -400);
    await expect.poll(() => planScale(app)).toBeGreaterThan(1);
    // Far more turns than needed, to show that the scale stops at 4; the turns back below must
    // likewise stop at 1.
    for (let turn = 0; turn < 20; turn++) await mouse.wheel(0, -400);
    await expect.poll(() => planScale(app)).toBe(4);
    for (let turn = 0; turn < 30; turn++) await mouse.wheel(0, 400);
    await expect.poll(() => planScale(app)).toBe(1);

    await app.screen().getByRole('button', { name: '查看' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(ROOMS);
    await expect.poll(() => app.screen().locator('.van-nav-bar__title').textContent()).toBe('Fenmarch路馆 3F');
    const room = app.screen().locator('.floor-room', { hasText: '创·新空间' });
    await room.locator('.floor-room__title').click();
    await expect.poll(() => room.getAttribute('class')).toContain('floor-room--open');
    // Looked up inside the chosen room, so another room's button can't be pressed.
    await room.getByRole('button', { name: '预约' }).click();

    await expect.poll(() => app.visibleRoute()).toBe(RESERVATION_PAGE);
    await app.frame().getByText('创·新空间').first().waitFor();
    await app.frame().getByRole('button', { name: '预约该时段' }).waitFor();
  });

  it('shows the ground-floor notice on the first floor, whose link opens the reader rules', async () => {
    const app = await open();
    await app.push(FENMARCH_FLOORS);
    await app.screen().locator('.floor-list__row', { hasText: '1F' }).click();
    await app.screen().getByRole('button', { name: '查看' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(ROOMS);
    await app.screen().getByText('自助索书开放时间：周二至周日：9:00 - 16:30；国家法定节假日另行通知。点击查看').waitFor();
    await expect.poll(() => app.screen().locator('.floor-room').count()).toBe(9);
    await app.screen().getByRole('link', { name: '《读者需知》' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(READER_RULES);
  });
});
