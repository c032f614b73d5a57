/*
 * Walks a new reader's start in WebKit: consent, welcome, password sign-in, then a change of
 * language. The first flow opens the app afresh and signs in through the form; the second carries
 * on in the same page through `reader`. Times are read from the page's clock, which the session
 * sets to the service's.
 */
import { describe, expect, it } from 'vitest';
import { HOME, SIGN_IN, webkitSession, type RoutePath } from './app-view.ts';

const WELCOME = 'pages/welcome/welcome' satisfies RoutePath;
const MY = 'pages/tabBar/my/my' satisfies RoutePath;

const { library, open, reader } = webkitSession();

/** The local service shows what a picture code reads, as its outbox shows SMS codes. */
async function pictureCode(aat: string): Promise<string> {
  const answer = (await library.call(`/dev/picture-code?aat=${aat}`, {}, 'GET')).body as { data?: { code: string } };
  if (!answer.data) throw new Error('No picture code');
  return answer.data.code;
}

describe('a first start in WebKit', () => {
  it('asks for consent on the welcome, leads home 3000 ms after it, and signs in by password', async () => {
    const app = await open({ consent: false });
    await app.find('[role="dialog"]', { in: 'page', text: '服务协议和隐私政策', timeout: 10_000 });
    expect(await app.visibleRoute()).toBe(WELCOME);
    const pageNow = () => app.driver.executeScript<number>(() => Date.now());
    await app.tapConsent();
    // Read once the consent box is seen gone, so slightly later than the tap that starts the
    // welcome's wait.
    const accepted = await pageNow();
    expect(await app.stored('APP_CREATE')).toBe(3);
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    // The bound is under 3000 because the count starts late: a box seen gone 80 ms after the tap
    // leaves about 2920 to measure.
    expect((await pageNow()) - accepted).toBeGreaterThanOrEqual(2900);
    // The page's clock is the service's, whatever the hour the pass runs at.
    expect(Math.abs((await pageNow()) - library.now())).toBeLessThan(5000);

    await app.push(`${SIGN_IN}?loginType=1`);
    // The picture must have its source before its code is asked for; `pictureCode` throws when the
    // service has none to show.
    await app.find('.login__picture[src]');
    await app.fill('input[placeholder="请输入用户名/卡号"]', 'reader01');
    await app.fill('input[placeholder="请输入密码"]', 'lunmere01');
    await app.fill('input[placeholder="请输入验证码"]', await pictureCode(await app.token('aat')));
    await app.tap('.login__consent');
    await app.tap('.login__submit');
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    // Kept as "token|expiry": a part without "|", then digits only, the form that `token` cuts at
    // the "|".
    expect(await app.stored('uat')).toMatch(/^[^|]+\|\d+$/);
    expect(await app.stored('isToken')).toBeTruthy();

    await app.tapTab(4);
    await expect.poll(() => app.visibleRoute()).toBe(MY);
    await expect.poll(() => app.text('.my-header__card')).toBe('2100000001');
  });

  // Leaves English stored, and `reader` does not reset it: a flow added after this one meets an
  // English app unless it calls `open`, which clears the store.
  it('choosing English on the my tab restarts the app in English', async () => {
    // The form's sign-in is not noted by the session, so this signs reader01 in again through the
    // test hooks.
    const app = await reader('reader01');
    await app.tapTab(4);
    await expect.poll(() => app.visibleRoute()).toBe(MY);
    // Fixed for the life of a document, so a new value proves a reload and not a change of texts
    // in place.
    const before = await app.driver.executeScript(() => performance.timeOrigin);
    await app.tap('[role="radio"]', { text: 'English' });
    // A new page: the app started again.
    await expect.poll(() => app.driver.executeScript(() => performance.timeOrigin), { timeout: 10_000 }).not.toBe(before);
    await expect.poll(() => app.driver.executeScript(() => document.documentElement.lang), { timeout: 10_000 }).toBe('en');
    expect(await app.stored('language')).toBe('en');
    await expect.poll(() => app.count('.van-tabbar-item', { in: 'page' }), { timeout: 10_000 }).toBe(5);
    await app.tapTab(4);
    await expect.poll(() => app.text('[data-function="3"]')).toContain('My Checked Out Items');
    expect(await app.attribute(await app.find('[role="radio"]', { text: 'English' }), 'aria-checked')).toBe('true');
  });
});
