import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';
import { layoutFaults } from './layout-faults';
import { HOME, screenWalk } from './screen-walk';

const library = stagedLibrary();
let page: Page;
const walk = screenWalk(library, phoneSession(library.now));

/**
 * Texts that sit over another text on purpose, each with its reason. A selector matches the
 * element whose own text it is.
 */
const MAY_OVERLAP: readonly { selector: string; reason: string }[] = [];

interface Look {
  width: number;
  colorScheme: 'light' | 'dark';
}
const NARROW_LIGHT: Look = { width: 320, colorScheme: 'light' };
const NARROW_DARK: Look = { width: 320, colorScheme: 'dark' };
const WIDE_LIGHT: Look = { width: 390, colorScheme: 'light' };
const HEIGHT = 844;

/** Where screenshots of every screen in every look go, when a person wants to look at them. */
const shotFolder = process.env.LAYOUT_SHOTS;
/** A comma-separated list of routes to walk instead of all, while a person mends one screen. */
const onlyRoutes = process.env.LAYOUT_ROUTES?.split(',');
const walked = (route: string) => !onlyRoutes || onlyRoutes.includes(route);

async function faultsIn(who: string, where: string, looks: readonly Look[]): Promise<string[]> {
  const found: string[] = [];
  for (const look of looks) {
    await page.setViewportSize({ width: look.width, height: HEIGHT });
    await page.emulateMedia({ colorScheme: look.colorScheme });
    await walk.settled();
    const label = `${where} at ${look.width} px, ${look.colorScheme}`;
    if (shotFolder) {
      mkdirSync(shotFolder, { recursive: true });
      await page.screenshot({ path: join(shotFolder, `${`${who} ${label}`.replace(/[^\w.-]+/g, '_')}.png`) });
    }
    const faults = await page.evaluate(layoutFaults, MAY_OVERLAP.map(({ selector }) => selector));
    found.push(...faults.map((fault) => `${label}: ${fault}`));
  }
  return found;
}

describe.each([
  ['signed in as reader01', true, [NARROW_LIGHT, WIDE_LIGHT, NARROW_DARK]],
  ['signed out', false, [NARROW_LIGHT, NARROW_DARK]],
] as const)('every registered screen in English, %s', (who, signedIn, looks) => {
  it('fits the screen without a text over another', { timeout: 600_000 }, async () => {
    page = await walk.open('en', signedIn);
    expect(await walk.walk((where) => faultsIn(who, where, looks), walked)).toEqual([]);
  });
});

describe("the home tab's reservation cards in English", () => {
  it('show the seat reservation with its sign state, its count-down and its buttons', async () => {
    page = await walk.open('en', true);
    await page.setViewportSize({ width: NARROW_LIGHT.width, height: HEIGHT });
    // The cards load on the home tab's show: a return to it loads them as reader01's.
    await page.locator('.van-tabbar-item').nth(1).click();
    await page.locator('.van-tabbar-item').first().click();
    await expect.poll(walk.visibleRoute).toBe(HOME);
    const home = page.locator(`section.screen[data-route="${HOME}"]`);
    await home.locator('.res-card').first().waitFor();
    const seat = home.locator('.res-card', { has: page.locator('.res-card__sign-state', { hasText: '未签到' }) }).first();
    await expect.poll(() => seat.count()).toBe(1);
    expect(await seat.locator('.res-card__countdown').isVisible()).toBe(true);
    expect(await seat.locator('.res-card__button').allTextContents()).toEqual(['签到', '馆员服务']);
  });
});
