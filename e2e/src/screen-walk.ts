import { expect } from 'vitest';
import { routes, tabRoutes } from '../../app/src/routes.ts';
import { AppPage, HOME, SIGN_IN, type RoutePath } from './app-page.ts';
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

/** What a walk does to the app, in whichever browser drives it. */
export interface WalkedApp {
  visibleRoute(): Promise<string | null>;
  /** Taps the tab bar's tab at `index`, and waits until it is the active one. */
  tapTab(index: number): Promise<void>;
  /** Opens a screen through the test hooks, without waiting for it. */
  open(route: RoutePath): Promise<void>;
  /** The back key, without waiting. */
  goBack(): Promise<void>;
  /** The sign-in screen's home button. */
  leaveSignIn(): Promise<void>;
  toastsShowing(): Promise<number>;
  /** Resolves once the page has stopped changing. */
  settled(): Promise<void>;
}

/** The walk's doings in a Playwright page. */
const walkedPage = (app: AppPage): WalkedApp => ({
  visibleRoute: () => app.visibleRoute(),
  async tapTab(index) {
    await app.page.locator('.van-tabbar-item').nth(index).click();
  },
  async open(route) {
    await app.hooks((lunlib, url) => lunlib.push(url), route);
  },
  async goBack() {
    await app.page.goBack();
  },
  leaveSignIn: () => app.screen().locator('.login__home').click(),
  toastsShowing: () => app.page.locator('.van-toast:visible').count(),
  settled: () => settled(app.page),
});

/** Goes back screen by screen to the home tab, as the back key would; the sign-in screen keeps itself open and leaves by its home button. */
async function backHome(app: WalkedApp) {
  for (let step = 0; step < 5 && (await app.visibleRoute()) !== HOME; step++) {
    const leaving = await app.visibleRoute();
    if (leaving === SIGN_IN) await app.leaveSignIn();
    else await app.goBack();
    await expect.poll(() => app.visibleRoute()).not.toBe(leaving);
  }
  expect(await app.visibleRoute()).toBe(HOME);
}

async function visit(app: WalkedApp, route: RoutePath, check: (stop: Stop) => Promise<string[]>): Promise<string[]> {
  await app.settled();
  const showing = await app.visibleRoute();
  return check({ route, where: showing === route ? route : `${route} (showing ${showing})` });
}

/**
 * Walks every registered screen of the app as a reader would reach it: each tab by its bar, every
 * other screen pushed from the home tab and left by going back. `check` runs once the page has
 * settled and returns the faults it finds, one line each; the walk returns them all in the order
 * walked. `only` keeps some routes, while a person mends one screen. `app` is a Playwright page's,
 * or one that does the walk's doings itself (the WebKit pass's, through WebDriver).
 */
export async function walkEveryScreen(
  app: AppPage | WalkedApp,
  check: (stop: Stop) => Promise<string[]>,
  only: (route: RoutePath) => boolean = () => true,
): Promise<string[]> {
  const walked = app instanceof AppPage ? walkedPage(app) : app;
  const found: string[] = [];
  for (const [index, tab] of tabRoutes.entries()) {
    if (!only(tab)) continue;
    await walked.tapTab(index);
    await expect.poll(() => walked.visibleRoute()).toBe(tab);
    found.push(...(await visit(walked, tab, check)));
  }
  await walked.tapTab(0);
  for (const route of pushedRoutes.filter(only)) {
    await walked.open(route);
    found.push(...(await visit(walked, route, check)));
    // A notice may lead on to another screen once it has been read: that screen opens before the walk goes back.
    await expect.poll(() => walked.toastsShowing(), { timeout: 5000 }).toBe(0);
    await backHome(walked);
  }
  return found;
}
