import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const consentBox = () => page.getByRole('dialog', { name: '服务协议和隐私政策' });

describe('welcome and consent', () => {
  it('asks on the first start, shows the agreement and comes back to the box, then leads home 3000 ms after consent', async () => {
    ({ page } = await phone.open());
    await page.goto(library.appUrl);
    await consentBox().waitFor();

    await page.getByRole('link', { name: '《服务协议》' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    const frame = page.locator('section.screen:visible iframe');
    await expect.poll(() => frame.getAttribute('src')).toMatch(/^http:\/\/agreements\.localhost:\d+\/my\/serviceAgreement$/);
    await page.goBack();
    await expect.poll(visibleRoute).toBe('pages/welcome/welcome');
    await consentBox().waitFor();

    await page.getByRole('button', { name: '同意并接受' }).click();
    const accepted = Date.now();
    await expect.poll(() => consentBox().count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('APP_CREATE'))).toBe('3');
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
    expect(Date.now() - accepted).toBeGreaterThanOrEqual(2900);

    await page.reload();
    await page.locator('.welcome').waitFor();
    expect(await consentBox().count()).toBe(0);
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  });
});
