import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { routes } from '../../app/src/routes.ts';
import { appSession, type Language, type RoutePath } from './app-page.ts';
import { chineseTexts } from './chinese-texts.ts';
import { layoutFaults } from './layout-faults.ts';
import { walkEveryScreen, type Stop } from './screen-walk.ts';
import { settled } from './settled.ts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type ColorScheme = 'light' | 'dark';
export interface Look {
  width: number;
  colorScheme: ColorScheme;
}
const PHONE_WIDTH = 390;
const HEIGHT = 844;

/** What one walk checks on every screen: accessibility in some colours at the phone's width, and the layout in some looks. */
export interface WalkChecks {
  language: Language;
  /** Signed in as this seeded reader, or signed out. */
  reader?: string;
  accessibility: readonly ColorScheme[];
  layout: readonly Look[];
}

/**
 * Texts that sit over another text on purpose, each with its reason. A selector matches the
 * element whose own text it is.
 */
const MAY_OVERLAP: readonly { selector: string; reason: string }[] = [];

/**
 * Chinese the English walk lets pass on a route while the screens and parts that draw it are being
 * rewritten elsewhere, one line per route: a whole route, or only its parts that `within` selects.
 * A line that lets nothing pass any more is a fault of its own, so the list empties as the
 * rewritten files are merged. None is being rewritten now.
 */
const WHILE_REWRITTEN: Readonly<Partial<Record<RoutePath, { reason: string; within?: readonly string[] }>>> = {};

/**
 * The titles the route table writes for routes it names by no catalogue key, which stay as the
 * table writes them in every language: a title bar reading exactly such a title is let pass; a
 * keyed route's title, and any other Chinese in a title bar, is not.
 */
const TABLE_TITLE = (route: RoutePath) =>
  routes[route].titleKey === undefined
    ? `div.van-nav-bar__content > div.van-nav-bar__title.van-ellipsis "${routes[route].title}"`
    : undefined;

/**
 * The Chinese an English screen draws of its own, one line per text and kind, with how many share
 * it; and, on a route of WHILE_REWRITTEN, a fault when its line lets nothing pass.
 */
async function chineseFaults(page: Page, { route, where }: Stop): Promise<string[]> {
  const rewritten = WHILE_REWRITTEN[route];
  const ownTexts = async (skipped: readonly string[]) =>
    (await page.evaluate(chineseTexts, skipped)).filter((text) => text !== TABLE_TITLE(route));
  const found = await ownTexts(rewritten ? (rewritten.within ?? ['body']) : []);
  const lines = new Map<string, number>();
  for (const text of found) lines.set(text, (lines.get(text) ?? 0) + 1);
  const faults = [...lines].map(([text, count]) => `${where}: Chinese in English: ${text}${count > 1 ? ` and ${count - 1} more` : ''}`);
  if (rewritten && (await ownTexts([])).length === found.length)
    faults.push(`${where}: nothing left to let pass while ${rewritten.reason}: drop its line`);
  return faults;
}

/** Where screenshots of every screen in every look go, when a person wants to look at them. */
const shotFolder = process.env.LAYOUT_SHOTS;
/** A comma-separated list of routes to walk instead of all, while a person mends one screen. */
const onlyRoutes = process.env.LAYOUT_ROUTES?.split(',');

/** The serious and critical accessibility failures on what is showing: one line per rule and kind of fault, with an example element and how many share it. */
async function accessibilityFaults(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  )) as AxeResults;
  const lines = new Map<string, { example: string; count: number }>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const fault = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      const key = `${where}: ${violation.id} (${violation.impact}) — ${fault}`;
      const line = lines.get(key) ?? { example: node.target.join(' '), count: 0 };
      line.count += 1;
      lines.set(key, line);
    }
  }
  return [...lines].map(([key, { example, count }]) => `${key} — at ${example}${count > 1 ? ` and ${count - 1} more` : ''}`);
}

interface LookChecks extends Look {
  accessibility: boolean;
  layout: boolean;
}

/** The looks a walk shows each screen in, each once, with what is checked in it: the phone's own look first. */
function lookPlan(checks: WalkChecks): LookChecks[] {
  const plan: LookChecks[] = [];
  const entry = (look: Look) => {
    let found = plan.find((planned) => planned.width === look.width && planned.colorScheme === look.colorScheme);
    if (!found) plan.push((found = { ...look, accessibility: false, layout: false }));
    return found;
  };
  for (const colorScheme of checks.accessibility) entry({ width: PHONE_WIDTH, colorScheme }).accessibility = true;
  for (const look of checks.layout) entry(look).layout = true;
  return plan;
}

/** Shows the screen in `look`, letting it settle when anything changed and it is to be checked. */
async function showIn(page: Page, look: Look, current: Look, { settle = true } = {}): Promise<void> {
  if (look.width !== current.width) await page.setViewportSize({ width: look.width, height: HEIGHT });
  if (look.colorScheme !== current.colorScheme) await page.emulateMedia({ colorScheme: look.colorScheme });
  if (settle && (look.width !== current.width || look.colorScheme !== current.colorScheme)) await settled(page);
}

async function layoutFaultsIn(page: Page, label: string, who: string): Promise<string[]> {
  if (shotFolder) {
    mkdirSync(shotFolder, { recursive: true });
    await page.screenshot({ path: join(shotFolder, `${`${who} ${label}`.replace(/[^\w.-]+/g, '_')}.png`) });
  }
  const faults = await page.evaluate(
    layoutFaults,
    MAY_OVERLAP.map(({ selector }) => selector),
  );
  return faults.map((fault) => `${label}: ${fault}`);
}

/** Every check of a walk on the screen showing, each look shown once, ending back in the phone's light look. */
function checksOn(page: Page, checks: WalkChecks, who: string) {
  const phone: Look = { width: PHONE_WIDTH, colorScheme: 'light' };
  const plan = lookPlan(checks);
  return async (stop: Stop): Promise<string[]> => {
    const { where } = stop;
    const found: string[] = checks.language === 'en' ? await chineseFaults(page, stop) : [];
    let current = phone;
    for (const look of plan) {
      await showIn(page, look, current);
      current = look;
      if (look.accessibility)
        found.push(...(await accessibilityFaults(page, look.colorScheme === 'light' ? where : `${where} in the dark`)));
      if (look.layout) found.push(...(await layoutFaultsIn(page, `${where} at ${look.width} px, ${look.colorScheme}`, who)));
    }
    // The next screen settles before it is checked.
    await showIn(page, phone, current, { settle: false });
    return found;
  };
}

/** One walk over every registered screen, with every check `checks` names on each screen it reaches. */
export function checkEveryScreen(checks: WalkChecks): void {
  const session = appSession();
  const who = `${checks.language}, ${checks.reader ? `signed in as ${checks.reader}` : 'signed out'}`;
  const named = [
    ...(checks.accessibility.length ? ['accessibility'] : []),
    ...(checks.layout.length ? ['layout'] : []),
    ...(checks.language === 'en' ? ['language'] : []),
  ]
    .join(', ')
    .replace(/, ([^,]*)$/, ' and $1');
  describe(`every registered screen in ${who}`, () => {
    it(`passes the ${named} checks`, { timeout: 600_000 }, async () => {
      const app = await session.open({ language: checks.language, ...(checks.reader ? { reader: checks.reader } : {}) });
      const faults = await walkEveryScreen(app, checksOn(app.page, checks, who), (route) => !onlyRoutes || onlyRoutes.includes(route));
      expect(faults).toEqual([]);
    });
  });
}

export const NARROW_LIGHT: Look = { width: 320, colorScheme: 'light' };
export const NARROW_DARK: Look = { width: 320, colorScheme: 'dark' };
export const WIDE_LIGHT: Look = { width: PHONE_WIDTH, colorScheme: 'light' };
