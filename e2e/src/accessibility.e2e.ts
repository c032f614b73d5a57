import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const SIGN_IN = 'pagesLogin/pages/login/login';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');

/** The registered routes as the app's route table lists them: the entry screen, then the table's keys. */
const appSource = (file: string) => readFileSync(new URL(`../../app/src/${file}`, import.meta.url), 'utf8');
const quoted = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1] ?? '');
const routeTable = appSource('routes.ts');
const tabRoutes = quoted(routeTable.slice(routeTable.indexOf('tabRoutes = [')), /^\s*'([^']+)',$/gm).slice(0, 5);
const registeredRoutes = [...quoted(appSource('entry-route.ts'), /entryRoute = '([^']+)'/g), ...quoted(routeTable, /^\s*'([^']+)': route\(/gm)];
const pushedRoutes = registeredRoutes.filter((route) => !tabRoutes.includes(route));

/** Resolves once the page has gone 300 ms without a change to its elements, or after 5 s. */
const settled = () =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = setTimeout(done, 300);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 300);
        });
        const limit = setTimeout(done, 5000);
        function done() {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );

/** The serious and critical failures on what is showing: one line per rule and kind of fault, with an example element and how many share it. */
async function failures(pushed: string): Promise<string[]> {
  await settled();
  const showing = await visibleRoute();
  const where = showing === pushed ? pushed : `${pushed} (showing ${showing})`;
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  )) as AxeResults;
  const lines = new Map<string, { example: string; count: number }>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const fault = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      const key = `${where}: ${violation.id} (${violation.impact}) — ${fault}`;
      const line = lines.get(key) ?? { example: node.target.join(' '), count: 0 };
      line.count += 1;
      lines.set(key, line);
    }
  }
  return [...lines].map(([key, { example, count }]) => `${key} — at ${example}${count > 1 ? ` and ${count - 1} more` : ''}`);
}

/** Opens the app past the consent in the given language, signed in as reader01 if asked. */
async function openApp(language: string, signedIn: boolean) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  if (signedIn) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
  if (language === 'en') {
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/my');
    const restarted = page.waitForEvent('load', { timeout: 10_000 });
    await page.getByRole('radio', { name: 'English' }).click();
    await restarted;
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expect.poll(() => page.locator('.van-tabbar-item').count(), { timeout: 10_000 }).toBe(5);
  }
}

/** Goes back screen by screen to the home tab, as the back key would; the sign-in screen keeps itself open and leaves by its home button. */
async function backHome() {
  for (let step = 0; step < 5 && (await visibleRoute()) !== HOME; step++) {
    const leaving = await visibleRoute();
    if (leaving === SIGN_IN) await page.locator('section.screen:visible .login__home').click();
    else await page.goBack();
    await expect.poll(visibleRoute).not.toBe(leaving);
  }
  expect(await visibleRoute()).toBe(HOME);
}

async function walkEveryScreen(): Promise<string[]> {
  const found: string[] = [];
  for (const [index, tab] of tabRoutes.entries()) {
    await page.locator('.van-tabbar-item').nth(index).click();
    await expect.poll(visibleRoute).toBe(tab);
    found.push(...(await failures(tab)));
  }
  await page.locator('.van-tabbar-item').first().click();
  for (const route of pushedRoutes) {
    await hooks((lunlib, url) => lunlib.push(url as string), route);
    found.push(...(await failures(route)));
    // A notice may lead on to another screen once it has been read: that screen opens before the walk goes back.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await backHome();
  }
  return found;
}

describe.each([
  ['zh-Hans', false],
  ['zh-Hans', true],
  ['en', false],
  ['en', true],
] as const)('every registered screen in %s, signed in: %s', (language, signedIn) => {
  it('has no serious or critical accessibility failure', { timeout: 300_000 }, async () => {
    await openApp(language, signedIn);
    expect(await walkEveryScreen()).toEqual([]);
  });
});
