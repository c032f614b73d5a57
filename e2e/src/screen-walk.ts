import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled as settledPage } from './settled';

export const HOME = 'pages/tabBar/index/index';
const SIGN_IN = 'pagesLogin/pages/login/login';

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };

/** The registered routes as the app's route table lists them: the entry screen, then the table's keys. */
const appSource = (file: string) => readFileSync(new URL(`../../app/src/${file}`, import.meta.url), 'utf8');
const quoted = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1] ?? '');
const routeTable = appSource('routes.ts');
export const tabRoutes = quoted(routeTable.slice(routeTable.indexOf('tabRoutes = [')), /^\s*'([^']+)',$/gm).slice(0, 5);
const registeredRoutes = [...quoted(appSource('entry-route.ts'), /entryRoute = '([^']+)'/g), ...quoted(routeTable, /^\s*'([^']+)': route\(/gm)];
export const pushedRoutes = registeredRoutes.filter((route) => !tabRoutes.includes(route));

export type Language = 'zh-Hans' | 'en';

/** What a phone session offers the walk: a fresh page on the staged service's clock. */
interface Phone {
  open(): Promise<{ page: Page }>;
}
interface Library {
  readonly appUrl: string;
  signIn(username: string): string;
}

/**
 * Walks every registered screen of the app as a reader would reach it: each tab by its bar, every
 * other screen pushed from the home tab and left by going back. `check` is told which screen was
 * pushed and which is showing (a screen may send the reader on, such as to sign-in) once the page
 * has settled, and returns its faults, one line each.
 */
export function screenWalk(library: Library, phone: Phone) {
  let page: Page | undefined;
  const current = () => {
    if (!page) throw new Error('The app is opened before the walk');
    return page;
  };
  const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
    current().evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
  const visibleRoute = () => current().locator('section.screen:visible').getAttribute('data-route');

  const settled = () => settledPage(current());

  /** Opens the app past the consent in the given language, signed in as reader01 if asked. */
  async function open(language: Language, signedIn: boolean): Promise<Page> {
    ({ page } = await phone.open());
    await page.goto(library.appUrl);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
    await expect.poll(() => current().evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
    if (signedIn) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
    if (language === 'en') {
      await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
      await expect.poll(visibleRoute).toBe('pages/tabBar/my/my');
      const restarted = page.waitForEvent('load', { timeout: 10_000 });
      await page.getByRole('radio', { name: 'English' }).click();
      await restarted;
      await expect.poll(() => current().evaluate(() => document.documentElement.lang)).toBe('en');
      await expect.poll(() => current().locator('.van-tabbar-item').count(), { timeout: 10_000 }).toBe(5);
    }
    return page;
  }

  /** Goes back screen by screen to the home tab, as the back key would; the sign-in screen keeps itself open and leaves by its home button. */
  async function backHome() {
    const shown = current();
    for (let step = 0; step < 5 && (await visibleRoute()) !== HOME; step++) {
      const leaving = await visibleRoute();
      if (leaving === SIGN_IN) await shown.locator('section.screen:visible .login__home').click();
      else await shown.goBack();
      await expect.poll(visibleRoute).not.toBe(leaving);
    }
    expect(await visibleRoute()).toBe(HOME);
  }

  async function visit(pushed: string, check: (where: string) => Promise<string[]>): Promise<string[]> {
    await settled();
    const showing = await visibleRoute();
    return check(showing === pushed ? pushed : `${pushed} (showing ${showing})`);
  }

  /** The faults `check` finds on every registered screen (or those `only` keeps), in the order walked. */
  async function walk(check: (where: string) => Promise<string[]>, only: (route: string) => boolean = () => true): Promise<string[]> {
    const shown = current();
    const found: string[] = [];
    for (const [index, tab] of tabRoutes.entries()) {
      if (!only(tab)) continue;
      await shown.locator('.van-tabbar-item').nth(index).click();
      await expect.poll(visibleRoute).toBe(tab);
      found.push(...(await visit(tab, check)));
    }
    await shown.locator('.van-tabbar-item').first().click();
    for (const route of pushedRoutes.filter(only)) {
      await hooks((lunlib, url) => lunlib.push(url as string), route);
      found.push(...(await visit(route, check)));
      // A notice may lead on to another screen once it has been read: that screen opens before the walk goes back.
      await expect.poll(() => shown.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
      await backHome();
    }
    return found;
  }

  return { open, walk, visibleRoute, settled };
}
