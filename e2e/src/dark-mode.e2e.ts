/*
 * Checks the colours the browser really computes, in both schemes. Flows open the app with a
 * colour scheme or switch it while the app runs, then read backgrounds through `backgroundOf` and
 * legibility through `contrastFailures`, which runs axe inside the page. Codes must stay on white
 * in dark mode too, while the rest of the app follows the system.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { AxeResults } from 'axe-core';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const CARD = 'pagesQRCode/pages/userQRCode' satisfies RoutePath;
const HELP = 'pagesService/pages/serviceInfomation/helpList' satisfies RoutePath;

/**
 * Read as text because axe has to run in the page, not in Node. `createRequire` supplies the
 * `resolve` that an ES module lacks.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const { open } = appSession();

/**
 * Computed colours come back as `rgb(…)` whatever notation the stylesheet uses. An element that
 * paints no background gives a transparent colour, not that of its parent, so the selector must
 * name the one that paints.
 */
const backgroundOf = (app: AppPage, selector: string) =>
  app.page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
const vantDark = (app: AppPage) => app.page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'));

/** The colour-contrast failures axe finds inside `selector`. */
async function contrastFailures({ page }: AppPage, selector: string): Promise<string[]> {
  // The script stays on the page's `window`, so a second check on the same page does not add it
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The callback runs in the page and cannot see this function's variables; the selector is
  // therefore passed as an argument.
  const results = (await page.evaluate(
    (context) =>
      (window as unknown as { axe: { run(context: string, options: object): Promise<AxeResults> } }).axe.run(context, {
        runOnly: ['color-contrast'],
        resultTypes: ['violations'],
      }),
    selector,
  )) as AxeResults;
  // One entry for each failing element, so an empty list is a pass and a failed test prints axe's
  // explanations.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => node.failureSummary ?? violation.id));
}

describe('dark mode', () => {
  it('follows the system, also when it turns dark or light while the app is open', async () => {
    const app = await open({ colorScheme: 'light' });
    expect(await vantDark(app)).toBe(false);
    expect(await backgroundOf(app, 'body')).toBe('rgb(245, 246, 248)');

    // Changes the media feature in the running page, without a reload, so the app itself has to
    // notice.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => vantDark(app)).toBe(true);
    expect(await backgroundOf(app, 'body')).toBe('rgb(0, 0, 0)');
    expect(await backgroundOf(app, '.van-tabbar')).toBe('rgb(28, 28, 30)');

    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => vantDark(app)).toBe(false);
    expect(await backgroundOf(app, '.van-tabbar')).toBe('rgb(255, 255, 255)');
  });

  it("keeps the reader's card and its enlarged code dark on white for the gates", async () => {
    const app = await open({ colorScheme: 'dark', reader: 'reader01' });
    await app.push(CARD);
    const card = app.screen(CARD);
    const code = card.locator('.qr-card__code img');
    await code.waitFor();
    // Tied to the route because `backgroundOf` searches the whole page and takes the first match.
    expect(await backgroundOf(app, `section.screen[data-route="${CARD}"] .qr-card`)).toBe('rgb(255, 255, 255)');
    expect(await contrastFailures(app, `section.screen[data-route="${CARD}"] .qr-card`)).toEqual([]);

    await code.click();
    const enlarged = card.locator('.qr-card__enlarged img');
    await enlarged.waitFor();
    expect(await enlarged.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Drawn large, as its name says: nearly the screen's width.
    expect((await enlarged.boundingBox())?.width).toBeGreaterThan(300);
  });

  it("shows a reservation's code dark on white, with its words legible on the code's plate", async () => {
    const app = await open({ colorScheme: 'dark', reader: 'reader01' });
    // The home tab shows reader01's reservations once it is shown again after the sign-in.
    await app.showAgain();
    await app.screen(HOME).locator('.res-card__code').first().click();
    // Waits until the code is drawn as a PNG, so the checks do not run on a box without its image.
    await app.page.locator('.code-box__image[src^="data:image/png"]').waitFor();
    expect(await backgroundOf(app, '.code-box')).toBe('rgb(255, 255, 255)');
    expect(await contrastFailures(app, '.code-box')).toEqual([]);
  });

  // The grey #707070 has a contrast of about 4.95:1 on white but only 4.24:1 on black, under the
  // 4.5:1 that axe asks of normal-sized text. The light page's result therefore says nothing about
  // the dark one.
  it.each(['light', 'dark'] as const)('reads an answer the library wrote in its own grey on the %s page', async (scheme) => {
    const app = await open({ colorScheme: scheme });
    await app.push(HELP);
    const help = app.screen(HELP);
    const question = help.locator('.question__title').first();
    await question.click();
    await expect.poll(() => question.getAttribute('aria-expanded')).toBe('true');
    const answer = help.locator('.question--open .rich-text [style]').first();
    await answer.waitFor();
    // Makes sure the answer checked has a grey of its own; one without would pass and prove
    // nothing.
    expect(await answer.getAttribute('style')).toContain('#707070');
    await expect.poll(() => contrastFailures(app, `section.screen[data-route="${HELP}"] .question--open`)).toEqual([]);
  });
});
