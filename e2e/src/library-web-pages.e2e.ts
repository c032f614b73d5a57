import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = () => page.locator('section.screen:visible');
const shown = () => page.frameLocator('section.screen:visible iframe');

async function openSignedIn(username: string) {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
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
    await expect.poll(() => results.allTextContents()).toEqual(['呐喊', '朝花夕拾']);

    await shown().getByRole('link', { name: /朝花夕拾/ }).click();
    await expect.poll(() => shown().locator('h1').textContent()).toBe('朝花夕拾');
    await expect.poll(() => shown().locator('[data-branch]').first().getAttribute('data-branch')).toBe('东馆');
    expect(await shown().locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('yes');
  });

  it('a loan’s row opens the record of the book lent', async () => {
    await openSignedIn('reader01');
    await hooks((lunlib, url) => lunlib.push(url as string), 'pagesService/pages/booksInfomation/borrowBooks?pages=index');
    const loan = screen().locator('.loan').first();
    const title = (await loan.locator('.loan__title span').first().textContent())?.trim();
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
    const name = await entry.textContent();
    await entry.click();
    const chapter = shown().locator('section[data-chapter]:target');
    await expect.poll(() => chapter.locator('h2').textContent()).toBe(name);
    const paragraphs = await chapter.locator('p').allTextContents();
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(paragraphs.join('')).not.toContain('（正文）');
  });
});
