/*
 * Times how long a signed-in reader's home tab takes to draw its blocks on a slowed phone page,
 * and lays out the medians as table rows. The app is staged once and one set of stored values
 * serves every run, while each run opens a browser context of its own. A probe installed before
 * navigation writes timestamps to a window global; the run waits for them and turns them into
 * durations counted from the switch.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { repositoryRoot, stageApp } from '../../e2e/src/stage.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BLOCKS_BUDGET_MS = 900;
const HOME = 'section.screen[data-route="pages/tabBar/index/index"]';
const out = join(repositoryRoot, 'bench', 'out');

/** What every block of a signed-in reader's home tab shows once it has rendered. */
const BLOCKS = {
  notices: '.ticker__line',
  reservations: '.res-card',
  video: '.hall__cover img',
  shelf: '.shelf .book',
  recommendations: '.pick',
  calendar: '.cell__badge',
  events: '.event',
};

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle pair: 10,
 * 20, 30, 40 gives 25. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Marks the moment the home tab's screen is created (the switch) and, per block, the frame painted after it first shows.
const blocksProbe = (home: string, blocks: Record<string, string>) => `
  (() => {
    const marks = (window.__homeBlocks = {});
    const painted = (name) => requestAnimationFrame(() => requestAnimationFrame(() => { marks[name] = performance.now(); }));
    const observer = new MutationObserver(() => {
      const screen = document.querySelector(${JSON.stringify(home)});
      if (!screen) return;
      if (marks.switch === undefined) marks.switch = performance.now();
      for (const [name, selector] of Object.entries(${JSON.stringify(blocks)})) {
        if (!(name in marks) && screen.querySelector(selector)) { marks[name] = null; painted(name); }
      }
      if (Object.keys(${JSON.stringify(blocks)}).every((name) => name in marks)) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;

/**
 * A name that is absent has not been seen yet, null means its selector has matched but the frame
 * is still to be painted, and a number is the page's own clock in milliseconds.
 */
type Marks = Record<string, number | null>;

async function oneRun(browser: Browser, appUrl: string, store: Record<string, string>): Promise<Record<string, number>> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the app's start is slowed as well as the drawing of the
    // blocks.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A returning reader: consent given, both tokens stored as the app keeps them (JSON values).
    await page.addInitScript((values) => {
      // APP_CREATE is stored as the JSON number 3, the tokens as quoted JSON strings.
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, JSON.stringify(key === 'APP_CREATE' ? Number(value) : value));
    }, store);
    // Init scripts run before the page's own, so the observer is watching before the home screen
    // can be created.
    await page.addInitScript(blocksProbe(HOME, BLOCKS));
    await page.goto(appUrl);
    await page.waitForFunction(
      (names) => {
        // A null mark fails the number test, so the wait lasts until every block has been painted,
        // not merely found.
        const marks = (window as unknown as { __homeBlocks?: Marks }).__homeBlocks ?? {};
        return names.every((name) => typeof marks[name] === 'number');
      },
      Object.keys(BLOCKS),
      { timeout: 60_000 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __homeBlocks: Record<string, number> }).__homeBlocks);
    // With the switch at 1200 and the shelf painted at 1850, shelf becomes 650.
    const since = Object.fromEntries(Object.keys(BLOCKS).map((name) => [name, marks[name]! - marks.switch!]));
    return { ...since, all: Math.max(...Object.values(since)) };
  } finally {
    await context.close();
  }
}

async function appToken(serviceUrl: string): Promise<string> {
  const response = await fetch(`${serviceUrl}/ln/token/aatTokenAcquire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceid: `libapp-${Math.floor(9999999999 * Math.random())}${Date.now()}` }),
  });
  const body = (await response.json()) as { data?: { aat?: string } };
  if (!body.data?.aat) throw new Error('The local service gave no application token');
  // The part after the bar is the expiry in Unix seconds, an hour ahead on this machine's clock.
  return `${body.data.aat}|${Math.floor(Date.now() / 1000) + 3600}`;
}

/**
 * Time from the switch to the home tab until every block of reader01's home has rendered, with
 * the CPU slowed 4x, against the local service; for `npm run bench` (add it to run.ts).
 */
export async function benchHomeBlocks(): Promise<string[][]> {
  const staged = await stageApp({ outDir: join(out, 'app-home'), testHooks: false });
  const browser = await launchBrowser();
  try {
    const store = { APP_CREATE: '3', aat: await appToken(staged.serviceUrl), uat: staged.signIn('reader01') };
    const runs: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, staged.appUrl, store));
    const ms = (name: string) => `${median(runs.map((run) => run[name]!)).toFixed(0)} ms`;
    // The median of each run's slowest block, which can differ from the largest of the per-block
    // medians. The budget is checked on the unrounded figure: 900.4 prints as 900 ms but still
    // answers NO.
    const all = median(runs.map((run) => run.all!));
    return [
      ['measure', 'value', 'budget', 'within'],
      [
        `home tab: every block rendered after the switch, median of ${RUNS} (${CPU_SLOWDOWN}x CPU)`,
        ms('all'),
        `<= ${BLOCKS_BUDGET_MS} ms`,
        all <= BLOCKS_BUDGET_MS ? 'yes' : 'NO',
      ],
      ...Object.keys(BLOCKS).map((name) => [`  ${name}`, ms(name), '', '']),
      ['home tab runs (ms)', runs.map((run) => run.all!.toFixed(0)).join(' '), '', ''],
    ];
  } finally {
    await browser.close();
    await staged.close();
  }
}
