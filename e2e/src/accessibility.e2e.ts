/*
 * Runs the axe accessibility checker on the app's screens in a phone-sized browser session and
 * expects no serious or critical failure. `screenWalk` opens the app and calls `failures` as it
 * goes; `failures` reads the shared `page`, so each test must assign it before the walk starts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';
import { screenWalk } from './screen-walk';

/**
 * Read as text because it is injected into the page, where the test's own imports do not exist.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const library = stagedLibrary();
let page: Page;
const walk = screenWalk(library, phoneSession(library.now));

/** The serious and critical failures on what is showing: one line per rule and kind of fault, with an example element and how many share it. */
async function failures(where: string): Promise<string[]> {
  // The script lasts as long as the document, so it is added again only after a fresh load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  )) as AxeResults;
  const lines = new Map<string, { example: string; count: number }>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The first line of the summary is a general heading; the faults follow it.
      const fault = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      const key = `${where}: ${violation.id} (${violation.impact}) — ${fault}`;
      const line = lines.get(key) ?? { example: node.target.join(' '), count: 0 };
      line.count += 1;
      lines.set(key, line);
    }
  }
  // A fault shared by three elements names the first and adds "and 2 more".
  return [...lines].map(([key, { example, count }]) => `${key} — at ${example}${count > 1 ? ` and ${count - 1} more` : ''}`);
}

describe.each([
  ['zh-Hans', false, 'light'],
  ['zh-Hans', true, 'light'],
  ['en', false, 'light'],
  ['en', true, 'light'],
  // One pass in the dark colours, which do not change with the language or the reader.
  ['zh-Hans', true, 'dark'],
] as const)('every registered screen in %s, signed in: %s, in %s colours', (language, signedIn, colorScheme) => {
  it('has no serious or critical accessibility failure', { timeout: 300_000 }, async () => {
    page = await walk.open(language, signedIn);
    await page.emulateMedia({ colorScheme });
    // Comparing with an empty list prints the failing lines themselves when the test fails.
    expect(await walk.walk(failures)).toEqual([]);
  });
});
