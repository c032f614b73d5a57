import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startService } from '../../service/src/server.ts';
import { serveApp } from '../../service/src/start.ts';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { buildApp, freePorts, repositoryRoot } from '../../e2e/src/stage.ts';
import { loadedBytes } from './loaded-bytes.ts';
import { startLevels, type StartLevels } from './start-levels.ts';
import { writeCompressedCopies } from './static-server.ts';
import { spread } from './stats.ts';
import { agreePlace, CPU_SLOWDOWN, largestPaint, MID_NETWORK, tapAnswer, type Answer, type Network, type Paint } from './welcome-runs.ts';

// LUNLIB_BENCH_ROUNDS takes fewer runs while trying a change; the figures that count come from the full 15.
const ROUNDS = Number(process.env.LUNLIB_BENCH_ROUNDS ?? 15);
const ANSWER_BUDGET_RATIO = 1.1;
const BUNDLE_BUDGET_KB = 116.5;
const LEVELS_BUDGET = 2;
const SMALL_BYTES = 1024;
const HOME = 'section.screen[data-route="pages/tabBar/index/index"]';
/** Each network with the budget of the welcome's largest paint against the floor. */
const NETWORKS: [string, Network, number][] = [
  ['no throttling', undefined, 1.1],
  ['mid mobile', MID_NETWORK, 1.05],
];
const out = join(repositoryRoot, 'bench', 'out');
const FLOOR_PAGE = join(repositoryRoot, 'bench', 'src', 'floor', 'index.html');

/** The floor is a page of plain HTML, given the Brotli and gzip copies the app's build gives its own page. */
function writeFloor(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const page = join(outDir, 'index.html');
  copyFileSync(FLOOR_PAGE, page);
  writeCompressedCopies(page);
}

/** Both pages are served as `npm start` serves the app: precompressed copies, by the same server. */
async function served(dir: string, port: number) {
  const { server, port: actual } = await serveApp(dir, port);
  return { url: `http://127.0.0.1:${actual}/`, close: () => server.close() };
}

/** What a reader reads on the settled welcome, and where the agree button lies. */
async function welcomeAsShown(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.consent__text').waitFor();
    return { text: await page.locator('.welcome').innerText(), agree: await agreePlace(browser, url) };
  } finally {
    await context.close();
  }
}

type Side = 'app' | 'floor';
const SIDES: Side[] = ['app', 'floor'];
interface Runs {
  paints: Record<Side, Paint[]>;
  answers: Record<Side, Answer[]>;
}

/** ROUNDS cold loads of each page per measure, the side that goes first turning each round, so that a slow spell of the machine falls on both. */
async function rotatedRuns(browser: Browser, urls: Record<Side, string>, network: Network, agree: { x: number; y: number }): Promise<Runs> {
  const runs: Runs = { paints: { app: [], floor: [] }, answers: { app: [], floor: [] } };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? SIDES : [...SIDES].reverse();
    for (const side of order) runs.paints[side].push(await largestPaint(browser, urls[side], network));
    for (const side of order) runs.answers[side].push(await tapAnswer(browser, urls[side], network, agree));
  }
  return runs;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const within = (ok: boolean) => (ok ? 'yes' : 'NO');

function timeRow(label: string, values: number[]): string[] {
  const s = spread(values);
  return [label, ms(s.median), `${ms(s.p25)} – ${ms(s.p75)}`, `${ms(s.min)} – ${ms(s.max)}`, '', ''];
}

/** The ratio of the medians against its budget, with the spread of the run-by-run ratios beside it. */
function ratioRow(label: string, app: number[], floor: number[], budget: number): string[] {
  const ratio = spread(app).median / spread(floor).median;
  const pairs = spread(app.map((value, run) => value / floor[run]!));
  const fixed = (value: number) => value.toFixed(2);
  return [
    label,
    fixed(ratio),
    `${fixed(pairs.p25)} – ${fixed(pairs.p75)}`,
    `${fixed(pairs.min)} – ${fixed(pairs.max)}`,
    `<= ${budget}`,
    within(ratio <= budget),
  ];
}

/** Which element each run's largest paint was, with how many runs saw it, and in how many a cover lay over the welcome. */
function elements(paints: Paint[]): string {
  const seen = new Map<string, number>();
  for (const { element } of paints) seen.set(element, (seen.get(element) ?? 0) + 1);
  const covered = paints.filter((paint) => paint.covered).length;
  return `${[...seen].map(([element, runs]) => `${element} x${runs}`).join(', ')}; covered in ${covered} of ${paints.length} runs`;
}

function networkRows(name: string, runs: Runs, paintBudget: number): string[][] {
  const paint = (side: Side) => runs.paints[side].map((run) => run.ms);
  const answered = (side: Side) => runs.answers[side].map((run) => run.answeredMs);
  const shown = (side: Side) => runs.answers[side].map((run) => run.shownMs);
  return [
    timeRow(`${name}: largest paint once visible, app`, paint('app')),
    timeRow(`${name}: largest paint once visible, floor`, paint('floor')),
    ratioRow(`${name}: largest paint once visible, app / floor`, paint('app'), paint('floor'), paintBudget),
    [`${name}: largest element, app`, elements(runs.paints.app), '', '', '', ''],
    [`${name}: largest element, floor`, elements(runs.paints.floor), '', '', '', ''],
    timeRow(`${name}: agree button drawn, app`, shown('app')),
    timeRow(`${name}: agree button drawn, floor`, shown('floor')),
    timeRow(`${name}: consent stored and box gone, app`, answered('app')),
    timeRow(`${name}: consent stored and box gone, floor`, answered('floor')),
    ratioRow(`${name}: consent stored and box gone, app / floor`, answered('app'), answered('floor'), ANSWER_BUDGET_RATIO),
  ];
}

/** The rows of what a start loads after the welcome's paint until the home tab: its weight, its small files and how deep its waits on scripts go. */
function startRows(home: Awaited<ReturnType<typeof loadedBytes>>, { levels, chain }: StartLevels): string[][] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const total = home.js + home.css;
  const small = [...home.sizes].filter(([, size]) => size < SMALL_BYTES).map(([path]) => basename(path));
  return [
    ['entry + home tab, JS gzip', kb(home.js), '', '', '', ''],
    ['entry + home tab, CSS gzip', kb(home.css), '', '', '', ''],
    [
      'entry + home tab, JS + CSS gzip',
      `${kb(total)} (${home.files} files)`,
      '',
      '',
      `<= ${BUNDLE_BUDGET_KB} KB`,
      within(total <= BUNDLE_BUDGET_KB * 1024),
    ],
    ['entry + home tab, files under 1 KB gzip', String(small.length), '', '', '', ''],
    ['start to the home tab, levels of scripts', String(levels), '', '', `<= ${LEVELS_BUDGET}`, within(levels <= LEVELS_BUDGET)],
    [`  files under 1 KB gzip: ${small.join(', ') || 'none'}`],
    [`  deepest scripts: ${chain.join(' > ')}`],
  ];
}

/**
 * The welcome's start against its floor (the same welcome as a page of plain HTML, served alike),
 * with the CPU slowed 4x, on no throttling and on a mid-range mobile network: the largest paint,
 * counted once the welcome is visible, and the consent's real effect after a press from the first
 * moment its button is drawn; and what the start loads until the home tab.
 */
export async function benchAppStart(): Promise<string[][]> {
  const appDir = join(out, 'app');
  const floorDir = join(out, 'floor');
  const ports = await freePorts();
  await buildApp({ outDir: appDir, ports, testHooks: false });
  writeFloor(floorDir);
  const app = await served(appDir, ports.app);
  const floor = await served(floorDir, 0);
  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-bench-start-'));
  const origin = new URL(app.url).origin;
  const library = await startService({
    port: ports.service,
    webPort: ports.web,
    dataDir,
    appOrigins: [origin],
    reset: true,
    faults: false,
  });
  const browser = await launchBrowser();
  try {
    const urls = { app: app.url, floor: floor.url };
    const [appWelcome, floorWelcome] = [await welcomeAsShown(browser, urls.app), await welcomeAsShown(browser, urls.floor)];
    if (appWelcome.text !== floorWelcome.text)
      throw new Error(`The floor's welcome reads unlike the app's:\n${floorWelcome.text}\nnot\n${appWelcome.text}`);
    if (appWelcome.agree.x !== floorWelcome.agree.x || appWelcome.agree.y !== floorWelcome.agree.y) {
      throw new Error(
        `The floor lays the welcome out unlike the app: agree at ${JSON.stringify(floorWelcome.agree)}, not ${JSON.stringify(appWelcome.agree)}`,
      );
    }
    const rows = [['measure', 'median', 'p25 – p75', 'min – max', 'budget', 'within']];
    for (const [name, network, budget] of NETWORKS)
      rows.push(...networkRows(name, await rotatedRuns(browser, urls, network, appWelcome.agree), budget));
    rows.push(...startRows(await loadedBytes(browser, app.url, appDir, HOME), await startLevels(browser, app.url, HOME)));
    rows.push([
      `${ROUNDS} rounds of cold runs per measure, app and floor in turn (the first turning each round), ${CPU_SLOWDOWN}x CPU slowdown; the ratios' spread is of the run-by-run ratios; a covered welcome's paint counts from when it showed.`,
    ]);
    return rows;
  } finally {
    await browser.close();
    await Promise.all([library.close(), app.close(), floor.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
