/*
 * Checks that the app follows the system's colour scheme and that its codes and texts stay legible
 * in the dark. `openApp` sets the scheme and fills the shared `page`, on which the other helpers
 * work. Colours are read as the browser computes them, and contrast is measured by axe running
 * inside the page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

/**
 * An ES module has no `require` of its own, so one is made to find the script in the installed
 * package. It is read once as text and put into each page that needs it.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
/**
 * Computed colours come back as "rgb(r, g, b)" text however the style sheet writes them, so they
 * can be compared as strings.
 */
const backgroundOf = (selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);
const vantDark = () => page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'));

/** Opens the app past the consent with the system in `scheme`, signed in as reader01 if asked. */
async function openApp(scheme: 'light' | 'dark', signedIn: boolean) {
  ({ page } = await phone.open());
  // Set before the app loads, so that its very first start already sees the scheme.
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  if (signedIn) await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
}

/** The colour-contrast failures axe finds inside `selector`. */
async function contrastFailures(selector: string): Promise<string[]> {
  // A second check on the same page finds axe in place and doesn't add it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(
    (context) =>
      (window as unknown as { axe: { run(context: string, options: object): Promise<AxeResults> } }).axe.run(context, {
        runOnly: ['color-contrast'],
        resultTypes: ['violations'],
      }),
    selector,
  )) as AxeResults;
  // Gives one message for each failing element, so an empty list means a pass and a failed test
  // prints what axe objected to.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => node.failureSummary ?? violation.id));
}

describe('dark mode', () => {
  it('follows the system, also when it turns dark or light while the app is open', async () => {
    await openApp('light', false);
    expect(await vantDark()).toBe(false);
    expect(await backgroundOf('body')).toBe('rgb(245, 246, 248)');

    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the class may follow the system's change a moment later; the colours are read
    // only after it has settled.
    await expect.poll(vantDark).toBe(true);
    expect(await backgroundOf('body')).toBe('rgb(0, 0, 0)');
    expect(await backgroundOf('.van-tabbar')).toBe('rgb(28, 28, 30)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(vantDark).toBe(false);
    expect(await backgroundOf('.van-tabbar')).toBe('rgb(255, 255, 255)');
  });

  it("keeps the reader's card and its enlarged code dark on white for the gates", async () => {
    await openApp('dark', true);
    await hooks((lunlib) => lunlib.push('pagesQRCode/pages/userQRCode'));
    const code = page.locator('section.screen:visible .qr-card__code img');
    // The code's image must be on show before the contrast is measured, or the card would be
    // judged half drawn.
    await code.waitFor();
    expect(await backgroundOf('section.screen:visible .qr-card')).toBe('rgb(255, 255, 255)');
    // Names the screen by its route because axe takes plain CSS selectors, and `:visible` is
    // Playwright's own addition.
    expect(await contrastFailures('section.screen[data-route="pagesQRCode/pages/userQRCode"] .qr-card')).toEqual([]);

    await code.click();
    const enlarged = page.locator('section.screen:visible .qr-card__enlarged img');
    await enlarged.waitFor();
    expect(await enlarged.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Drawn large, as its name says: nearly the screen's width.
    expect((await enlarged.boundingBox())?.width).toBeGreaterThan(300);
  });

  it("shows a reservation's code dark on white, with its words legible on the code's plate", async () => {
    await openApp('dark', true);
    // The home tab shows reader01's reservations once it is shown again after the sign-in.
    await hooks((lunlib) => lunlib.push('pages/news/news'));
    await expect.poll(visibleRoute).toBe('pages/news/news');
    await page.goBack();
    await expect.poll(visibleRoute).toBe('pages/tabBar/index/index');
    await page.locator('section.screen:visible .res-card__code').first().click();
    // Waits for an image that holds PNG data, not just for the box around it.
    await page.locator('.code-box__image[src^="data:image/png"]').waitFor();
    expect(await backgroundOf('.code-box')).toBe('rgb(255, 255, 255)');
    expect(await contrastFailures('.code-box')).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('reads an answer the library wrote in its own grey on the %s page', async (scheme) => {
    await openApp(scheme, false);
    await hooks((lunlib) => lunlib.push('pagesService/pages/serviceInfomation/helpList'));
    const question = page.locator('section.screen:visible .question__title').first();
    await question.click();
    await expect.poll(() => question.getAttribute('aria-expanded')).toBe('true');
    const answer = page.locator('section.screen:visible .question--open .rich-text [style]').first();
    await answer.waitFor();
    // Shows that the answer still carries the library's own colour in its markup, so the contrast
    // check below really meets the hard case. On white #707070 has a contrast of about 5:1, but on
    // black only about 4.2:1, under the 4.5:1 asked of normal text.
    expect(await answer.getAttribute('style')).toContain('#707070');
    // Measured repeatedly until it passes, since the answer may still be changing just after it
    // opens.
    await expect.poll(() => contrastFailures('section.screen[data-route="pagesService/pages/serviceInfomation/helpList"] .question--open')).toEqual([]);
  });
});
