import { describe, expect, it } from 'vitest';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const BORROWED = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const DAY_MS = 86_400_000;
// reader01's 江城旧事 was lent 27 of its 30 days ago when the service seeded: due on the third day after.
const DUE_AFTER_SEEDING = 3;

const { library, open } = appSession();

const banner = (app: AppPage) => app.screen(HOME).locator('.due-banner');
const localDay = (at: number) => Math.floor((at - new Date(at).getTimezoneOffset() * 60_000) / DAY_MS);

/** The browser's notices, recorded: a headless browser shows none a test could see. */
function recordNotices() {
  const shown: { title: string; body: string; click(): void }[] = [];
  Object.assign(window, { __notices: shown });
  window.Notification = class {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body ?? '', click: () => this.onclick?.() });
    }
    close() {}
  } as unknown as typeof Notification;
}
const notices = (app: AppPage) =>
  app.page.evaluate(() =>
    (window as unknown as { __notices: { title: string; body: string }[] }).__notices.map(({ title, body }) => ({ title, body })),
  );

describe('due-date reminders in the browser', () => {
  it('reader01 sees the loan falling due on the home tab and as a notice at the opening; both open the borrowed books', async () => {
    const seededDay = localDay(library.now());
    const app = await open({ reader: 'reader01', beforeStart: ({ context }) => context.addInitScript(recordNotices) });
    // The home tab reads the loans each time it shows.
    await app.showAgain();

    // Counted in the page's calendar days, so a run across midnight still reads the day it shows.
    const expected = async () =>
      `1 本图书将于 ${DUE_AFTER_SEEDING - (localDay(await app.page.evaluate(() => Date.now())) - seededDay)} 天内到期`;
    const shown = async () => ((await banner(app).isVisible()) ? (await banner(app).innerText()).trim() : '');
    await expect.poll(async () => (await shown()) === (await expected()) && (await shown()) !== '').toBe(true);
    expect(await notices(app)).toEqual([{ title: '到期提醒', body: await shown() }]);

    await banner(app).click();
    await expect.poll(() => app.visibleRoute()).toBe(BORROWED);
    await app.screen(BORROWED).getByText('江城旧事').waitFor();

    await app.back();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    // Shown once per opening, not at every show of the home tab.
    expect(await notices(app)).toHaveLength(1);
    await app.page.evaluate(() => (window as unknown as { __notices: { click(): void }[] }).__notices[0]?.click());
    await expect.poll(() => app.visibleRoute()).toBe(BORROWED);
  });
});
