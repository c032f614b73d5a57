import { expect } from 'vitest';
import { routes, tabRoutes } from '../../app/src/routes.ts';
import { HOME, SIGN_IN, type AppPage, type RoutePath } from './app-page.ts';
import { settled } from './settled.ts';

export { tabRoutes };

/** Every registered screen but the tabs, in the route table's order: the welcome first. */
export const pushedRoutes: readonly RoutePath[] = (Object.keys(routes) as RoutePath[]).filter(
  (route) => !(tabRoutes as readonly string[]).includes(route),
);

/** What a check is told of the screen walked to: where (for its fault lines) and which route it pushed. */
export interface Stop {
  /** The route pushed, and the one showing when a screen sent the reader on (such as to sign-in). */
  where: string;
  route: RoutePath;
}

/** Goes back screen by screen to the home tab, as the back key would; the sign-in screen keeps itself open and leaves by its home button. */
async function backHome(app: AppPage) {
  for (let step = 0; step < 5 && (await app.visibleRoute()) !== HOME; step++) {
    const leaving = await app.visibleRoute();
    if (leaving === SIGN_IN) await app.screen().locator('.login__home').click();
    else await app.page.goBack();
    await expect.poll(() => app.visibleRoute()).not.toBe(leaving);
  }
  expect(await app.visibleRoute()).toBe(HOME);
}

async function visit(app: AppPage, route: RoutePath, check: (stop: Stop) => Promise<string[]>): Promise<string[]> {
  await settled(app.page);
  const showing = await app.visibleRoute();
  return check({ route, where: showing === route ? route : `${route} (showing ${showing})` });
}

/**
 * Walks every registered screen of the app as a reader would reach it: each tab by its bar, every
 * other screen pushed from the home tab and left by going back. `check` runs once the page has
 * settled and returns the faults it finds, one line each; the walk returns them all in the order
 * walked. `only` keeps some routes, while a person mends one screen.
 */
export async function walkEveryScreen(
  app: AppPage,
  check: (stop: Stop) => Promise<string[]>,
  only: (route: RoutePath) => boolean = () => true,
): Promise<string[]> {
  const found: string[] = [];
  for (const [index, tab] of tabRoutes.entries()) {
    if (!only(tab)) continue;
    await app.page.locator('.van-tabbar-item').nth(index).click();
    await expect.poll(() => app.visibleRoute()).toBe(tab);
    found.push(...(await visit(app, tab, check)));
  }
  await app.page.locator('.van-tabbar-item').first().click();
  for (const route of pushedRoutes.filter(only)) {
    await app.hooks((lunlib, url) => lunlib.push(url), route);
    found.push(...(await visit(app, route, check)));
    // A notice may lead on to another screen once it has been read: that screen opens before the walk goes back.
    await expect.poll(() => app.page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await backHome(app);
  }
  return found;
}
