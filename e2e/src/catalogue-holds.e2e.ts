/*
 * Takes one hold from placing to cancelling in a single test, because each step builds on the
 * state the one before left. A search on the home tab leads to the portal, and from there the flow
 * works inside the framed pages until the hold is gone.
 */
import { describe, expect, it } from 'vitest';
import { appSession, HOME, type RoutePath } from './app-page.ts';

const PORTAL = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
// The 21st volume of the series has one copy to lend, out to reader10.
const LENT_OUT = 'Lunmere文史资料选辑·第21辑';

const { open } = appSession();

describe('a hold on a printed book in the catalogue portal', () => {
  it('a reader holds a lent-out title for the branch they choose, sees their place, finds it among their holds and cancels it', async () => {
    const app = await open({ reader: 'reader01' });
    const search = app.screen(HOME).locator('.home-search__input');
    await search.fill('第21辑');
    await search.press('Enter');
    await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
    // A frame locator finds its iframe anew at each use, so this one handle serves through all the
    // portal's page changes.
    const portal = app.frame();
    await portal.locator('[data-result] a', { hasText: LENT_OUT }).click();
    await portal.locator('h1', { hasText: LENT_OUT }).waitFor();

    await portal.getByLabel('取书地点').selectOption('Fenmarch路馆');
    // Without `exact` the name matches as a substring, and a button such as 取消预约 would fit too.
    await portal.getByRole('button', { name: '预约', exact: true }).click();
    await portal.getByText('预约成功。').waitFor();
    await expect.poll(() => portal.locator('[data-hold-position]').textContent()).toBe('您排在第 1 位。');
    await portal.getByText('取书地点：Fenmarch路馆').waitFor();

    await portal.getByRole('link', { name: '我的图书预约' }).click();
    const held = portal.locator('li[data-hold]', { hasText: LENT_OUT });
    await expect.poll(() => held.locator('[data-hold-position]').textContent()).toBe('您排在第 1 位。');
    await held.getByText('取书地点：Fenmarch路馆').waitFor();
    // reader01's copy of 水浒传 waits on the hold shelf.
    await portal.locator('li[data-hold]', { hasText: '水浒传' }).getByText('可取书').waitFor();

    await held.getByRole('button', { name: '取消预约' }).click();
    await portal.getByText('已取消预约。').waitFor();
    await expect.poll(() => held.count()).toBe(0);
    // The portal's pages changed inside the frame, so the app's own route is still the one the
    // search opened.
    expect(await app.visibleRoute()).toBe(PORTAL);
  });
});
