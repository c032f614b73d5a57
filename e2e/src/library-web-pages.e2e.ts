/*
 * Checks the library's web pages, first framed inside the app and then opened directly. The first
 * three tests sign in through `openSignedIn`, move to a screen and read the page in its frame
 * through `shown`. The last one loads a checker script into the browser context, visits a list of
 * addresses in a light and a dark look, and gathers what `faults` reports. `page` is shared by the
 * helpers and must be assigned by a test before any of them is used.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * Runs a function in the page against `window.__lunlib`. Its source text is what gets sent, so
 * outer variables are out of its reach and the one value it may take comes as JSON in `arg`.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = () => page.locator('section.screen:visible');
/**
 * A frame locator is looked up afresh at each use, so the same call follows the reader from one
 * visible screen to the next and across page loads inside the frame.
 */
const shown = () => page.frameLocator('section.screen:visible iframe');

/**
 * The checker is read as text because it has to be injected into pages, not imported by the test.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical accessibility faults of the page showing, one line each. */
async function faults(): Promise<string[]> {
  // This relies on `window.axe`, which exists only after the init script of the last test has run
  // in the page being checked.
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  )) as AxeResults;
  // A violation found on three elements gives three lines, each with the address and the element,
  // so a failing list shows where to look. Lesser impacts are dropped.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${page.url()}: ${violation.id} at ${node.target.join(' ')}`));
}

async function openSignedIn(username: string) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  // Reaching the home route does not prove that the app has stored its `aat`, so that is waited
  // for separately before the reader is signed in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  await hooks((lunlib, token) => lunlib.signInAs(token as string), library.signIn(username));
}

describe('the library’s web systems inside the app', () => {
  it('a catalogue search from home lists the books it finds, and a result opens its record with the copies by branch', async () => {
    await openSignedIn('reader01');
    await screen().locator('.home-search__input').fill('鲁迅');
    await screen().locator('.home-search__input').press('Enter');
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    const results = shown().locator('[data-result] strong');
    // The frame loads after the route has changed, hence the polling. The comparison is exact: a
    // further result, or the same two in another order, fails.
    await expect.poll(() => results.allTextContents()).toEqual(['呐喊', '朝花夕拾']);
    // The search link carries no client marker, yet the framed page leaves its title to the app's bar.
    expect(await shown().locator('header').isVisible()).toBe(false);

    await shown().getByRole('link', { name: /朝花夕拾/ }).click();
    await expect.poll(() => shown().locator('h1').textContent()).toBe('朝花夕拾');
    await expect.poll(() => shown().locator('[data-branch]').first().getAttribute('data-branch')).toBe('东馆');
    expect(await shown().locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('yes');
  });

  it('a loan’s row opens the record of the book lent', async () => {
    await openSignedIn('reader01');
    await hooks((lunlib, url) => lunlib.push(url as string), 'pagesService/pages/booksInfomation/borrowBooks?pages=index');
    const loan = screen().locator('.loan').first();
    // The title is read before the click, because afterwards `screen()` points at the screen that
    // has opened and no longer at the list of loans.
    const title = (await loan.locator('.loan__title span').first().textContent())?.trim();
    // Without a title here, the later comparison with the record's heading would prove nothing.
    expect(title).toBeTruthy();
    await loan.click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    await expect.poll(() => shown().locator('h1').textContent()).toBe(title);
    await shown().getByText(/已借出，应还/).first().waitFor();
  });

  it('the e-reader’s table of contents leads to a chapter’s own text', async () => {
    await openSignedIn('reader01');
    await hooks((lunlib, url) => lunlib.push(url as string), 'pagesWebview/eReading/eReading');
    await shown().locator('[data-theme] a', { hasText: '古典文学' }).click();
    await shown().getByRole('link', { name: '三国演义' }).click();
    const entry = shown().locator('[data-toc] a').nth(1);
    // The name of the second entry is kept before the click and later compared with the chapter's
    // heading, which ties the link to the text it opens.
    const name = await entry.textContent();
    await entry.click();
    // `:target` matches the section named by the address's fragment, so this finds a chapter only
    // once the link has really moved the frame to it.
    const chapter = shown().locator('section[data-chapter]:target');
    await expect.poll(() => chapter.locator('h2').textContent()).toBe(name);
    const paragraphs = await chapter.locator('p').allTextContents();
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(paragraphs.join('')).not.toContain('（正文）');
  });

  it.each(['light', 'dark'] as const)('the pages, in a browser and inside the app, have no serious or critical accessibility fault in the %s look', async (scheme) => {
    ({ page } = await phone.open());
    // The pages allow only their own scripts; the checker comes in before them.
    await page.context().addInitScript({ content: axeSource });
    // The colour scheme stays set on the page across navigations, so it is chosen once before the
    // first address.
    await page.emulateMedia({ colorScheme: scheme });
    // The systems share one port and are told apart by host name.
    const web = (name: string, path: string) => `http://${name}.localhost:${library.webPort}${path}`;
    const pages = [
      web('opac', '/Search/Results?type=AllFields&lookfor=%E5%9F%8E%E5%B8%82'),
      web('opac', '/Search/Results?type=Title&lookfor=%E6%96%87%E5%8F%B2&page=2'),
      web('opac', '/Search/Results?type=AllFields&lookfor=%25'),
      web('eread', '/zhuanti/zsm/?v=2023&uat='),
      web('eread', '/ebook/read?bookid=EB10009&mode=full'),
      web('eread', '/ebook/read?bookid=EB10001&mode=trial'),
      web('delivery', '/lending/'),
      web('reg', '/register/card?type=reg'),
      web('yuyue', '/activityIndex'),
      web('yuyue', '/visitIndex'),
      web('opac', '/no/such/page'),
    ];
    // Faults are collected over all addresses and compared once at the end, so one run lists every
    // page that needs work.
    const found: string[] = [];
    // Each address is visited as it is and again with the app's marker, 22 visits for the 11
    // addresses. The joining sign depends on an existing query: `/lending/` gets
    // `?platform=lunlibapp`, while `/register/card?type=reg` gets `&platform=lunlibapp`.
    for (const address of pages.flatMap((address) => [address, `${address}${address.includes('?') ? '&' : '?'}platform=lunlibapp`])) {
      await page.goto(address);
      found.push(...(await faults()));
    }
    await page.goto(pages[0]!);
    // The record page is reached through the first search result, so no record's address has to be
    // written down here. Waiting for a branch makes sure the copies are part of what is checked.
    await page.locator('[data-result] a').first().click();
    await page.locator('[data-branch]').first().waitFor();
    found.push(...(await faults()));
    expect(found).toEqual([]);
  });
});
