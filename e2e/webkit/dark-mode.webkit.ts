/*
 * Checks the app's look in WebKit when the system is dark: the page is dark from the start, while
 * the reader's card stays white and its code can be read off a screenshot. Both flows share one
 * session, so the second goes on in the page the first started, already signed in as reader01.
 */
import { describe, expect, it } from 'vitest';
import { readCardCode } from '../../service/src/domains/accounts/card-code.ts';
import { HOME, webkitSession, type RoutePath, type WebKitApp } from './app-view.ts';

const CARD = 'pagesQRCode/pages/userQRCode' satisfies RoutePath;

// MiniBrowser in the system's dark look, as a phone set so.
const { library, reader } = webkitSession({ dark: true });

/**
 * Looks in the whole page, since `body` holds the screens and would not be found inside one.
 */
const backgroundOf = async (app: WebKitApp, selector: string) =>
  app.driver.executeScript((element: Element) => getComputedStyle(element).backgroundColor, await app.find(selector, { in: 'page' }));

describe('dark mode in WebKit', () => {
  it('follows the system from the start: the page, the tab bar and Vant are dark', async () => {
    const app = await reader('reader01');
    expect(await app.driver.executeScript(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(true);
    expect(await backgroundOf(app, 'body')).toBe('rgb(0, 0, 0)');
    expect(await backgroundOf(app, '.van-tabbar')).toBe('rgb(28, 28, 30)');
    expect(await app.visibleRoute()).toBe(HOME);
  });

  it("keeps the reader's card white, with a code the gates read off the dark screen", async () => {
    const app = await reader('reader01');
    await app.push(CARD);
    const code = await app.find('.qr-card__code img[src^="data:image/png"]');
    // The code is read off a single screenshot, so the image must have loaded first; `complete`
    // alone is also true of an image that failed to load, hence the width.
    await expect
      .poll(() => app.driver.executeScript((image: HTMLImageElement) => image.complete && image.naturalWidth > 0, code))
      .toBe(true);
    expect(await backgroundOf(app, `section.screen[data-route="${CARD}"] .qr-card`)).toBe('rgb(255, 255, 255)');
    const shown = (await app.codeShownIn(code)) ?? '';
    expect(readCardCode(shown, library.now(), process.env.LIBRARY_SIGN_SECRET ?? '')).toBe('2100000001');
  });
});
