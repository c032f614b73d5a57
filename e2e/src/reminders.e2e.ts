import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const BORROWED = 'pagesService/pages/booksInfomation/borrowBooks';
const DAY_MS = 86_400_000;
// reader01's 江城旧事 was lent 27 of its 30 days ago when the service seeded: due on the third day after.
const DUE_AFTER_SEEDING = 3;

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const banner = () => page.locator(`section.screen[data-route="${HOME}"] .due-banner`);
/**
 * `getTimezoneOffset` is negative east of Greenwich: at UTC+8 it is -480, so subtracting it adds 8
 * hours. 20:00 UTC then falls on the next day's number, as it does on a local calendar.
 */
const localDay = (at: number) => Math.floor((at - new Date(at).getTimezoneOffset() * 60_000) / DAY_MS);

/** The browser's notices, recorded: a headless browser shows none a test could see. */
function recordNotices() {
  // This runs inside the page from its own source, so it must not use anything from the module.
  // Every document load starts a new, empty list.
  const shown: { title: string; body: string; click(): void }[] = [];
  Object.assign(window, { __notices: shown });
  window.Notification = class {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      // `onclick` is looked up at the moment of the click, because the app can set it only after
      // the constructor has returned.
      shown.push({ title, body: options?.body ?? '', click: () => this.onclick?.() });
    }
    close() {}
  } as unknown as typeof Notification;
}
/**
 * Copies just the texts, since the `click` functions cannot be carried out of the page.
 */
const notices = () => page.evaluate(() => (window as unknown as { __notices: { title: string; body: string }[] }).__notices.map(({ title, body }) => ({ title, body })));

describe('due-date reminders in the browser', () => {
  it('reader01 sees the loan falling due on the home tab and as a notice at the opening; both open the borrowed books', async () => {
    const seededDay = localDay(library.now());
    const opened = await phone.open();
    page = opened.page;
    await opened.context.addInitScript(recordNotices);
    await page.goto(library.appUrl);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
    await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
    // The home tab reads the loans each time it shows.
    await hooks((lunlib) => lunlib.push('pages/news/news'));
    await expect.poll(visibleRoute).toBe('pages/news/news');
    await page.goBack();
    await expect.poll(visibleRoute).toBe(HOME);

    // Counted in the page's calendar days, so a run across midnight still reads the day it shows.
    const expected = async () => `1 本图书将于 ${DUE_AFTER_SEEDING - (localDay(await page.evaluate(() => Date.now())) - seededDay)} 天内到期`;
    const shown = async () => ((await banner().isVisible()) ? (await banner().innerText()).trim() : '');
    // Both texts are read again on every try, and a hidden banner reads as empty, which must not
    // count as a match.
    await expect.poll(async () => (await shown()) === (await expected()) && (await shown()) !== '').toBe(true);
    expect(await notices()).toEqual([{ title: '到期提醒', body: await shown() }]);

    await banner().click();
    await expect.poll(visibleRoute).toBe(BORROWED);
    await page.locator(`section.screen[data-route="${BORROWED}"]`).getByText('江城旧事').waitFor();

    await page.goBack();
    await expect.poll(visibleRoute).toBe(HOME);
    // Shown once per opening, not at every show of the home tab.
    expect(await notices()).toHaveLength(1);
    // Clicks the recorded notice from the home tab, so reaching the borrowed books a second time
    // is the notice's doing and not the banner's.
    await page.evaluate(() => (window as unknown as { __notices: { click(): void }[] }).__notices[0]?.click());
    await expect.poll(visibleRoute).toBe(BORROWED);
  });
});
