import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { startService } from '../../service/src/server.ts';
import { launchBrowser } from '../../e2e/src/browser.ts';
import { buildApp, freePorts, repositoryRoot } from '../../e2e/src/stage.ts';
import { loadedBytes } from './loaded-bytes.ts';
import { serveFolder } from './static-server.ts';
import { spread } from './stats.ts';
import { agreePlace, CPU_SLOWDOWN, largestPaint, MID_NETWORK, tapAnswer, type Answer, type Network, type Paint } from './welcome-runs.ts';

// LUNLIB_BENCH_ROUNDS takes fewer runs while trying a change; the figures that count come from the full 15.
const ROUNDS = Number(process.env.LUNLIB_BENCH_ROUNDS ?? 15);
const PAINT_BUDGET_RATIO = 1.1;
const ANSWER_BUDGET_RATIO = 1.3;
const BUNDLE_BUDGET_KB = 116.5;
const HOME = 'section.screen[data-route="pages/tabBar/index/index"]';
const NETWORKS: [string, Network][] = [
  ['no throttling', undefined],
  ['mid mobile', MID_NETWORK],
];
const out = join(repositoryRoot, 'bench', 'out');

/** The floor is built by Vite in a process of its own with the app's settings, as the app is (see buildApp). */
async function buildFloor(outDir: string): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const { NODE_ENV: _runnersMode, ...env } = process.env;
  await promisify(execFile)(
    process.execPath,
    [vite, 'build', '--config', join(repositoryRoot, 'bench', 'src', 'floor', 'vite.config.ts'), '--logLevel', 'warn'],
    {
      cwd: repositoryRoot,
      env: { ...env, LUNLIB_OUT_DIR: outDir },
    },
  );
}

type Side = 'app' | 'floor';
const SIDES: Side[] = ['app', 'floor'];
interface Runs {
  paints: Record<Side, Paint[]>;
  answers: Record<Side, Answer[]>;
}

/** ROUNDS cold loads of each page per measure, app and floor taking turns so that a slow spell of the machine falls on both. */
async function alternatingRuns(
  browser: Browser,
  urls: Record<Side, string>,
  network: Network,
  agree: { x: number; y: number },
): Promise<Runs> {
  const runs: Runs = { paints: { app: [], floor: [] }, answers: { app: [], floor: [] } };
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of SIDES) runs.paints[side].push(await largestPaint(browser, urls[side], network));
    for (const side of SIDES) runs.answers[side].push(await tapAnswer(browser, urls[side], network, agree));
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

/** Which element each run's largest paint was, with how many runs saw it. */
function elements(paints: Paint[]): string {
  const seen = new Map<string, number>();
  for (const { element } of paints) seen.set(element, (seen.get(element) ?? 0) + 1);
  return [...seen].map(([element, runs]) => `${element} x${runs}`).join(', ');
}

function networkRows(name: string, runs: Runs): string[][] {
  const paint = (side: Side) => runs.paints[side].map((run) => run.ms);
  const answered = (side: Side) => runs.answers[side].map((run) => run.answeredMs);
  const shown = (side: Side) => runs.answers[side].map((run) => run.shownMs);
  return [
    timeRow(`${name}: largest paint, app`, paint('app')),
    timeRow(`${name}: largest paint, floor`, paint('floor')),
    ratioRow(`${name}: largest paint, app / floor`, paint('app'), paint('floor'), PAINT_BUDGET_RATIO),
    [`${name}: largest element, app`, elements(runs.paints.app), '', '', '', ''],
    [`${name}: largest element, floor`, elements(runs.paints.floor), '', '', '', ''],
    timeRow(`${name}: agree button shown, app`, shown('app')),
    timeRow(`${name}: agree button shown, floor`, shown('floor')),
    timeRow(`${name}: agree answers a tap, app`, answered('app')),
    timeRow(`${name}: agree answers a tap, floor`, answered('floor')),
    ratioRow(`${name}: agree answers a tap, app / floor`, answered('app'), answered('floor'), ANSWER_BUDGET_RATIO),
  ];
}

/**
 * The welcome's start against its floor (the same welcome drawn by Vue alone, built alike and
 * served alike), with the CPU slowed 4x, on no throttling and on a mid-range mobile network; and
 * the weight of the entry and the home tab.
 */
export async function benchAppStart(): Promise<string[][]> {
  const appDir = join(out, 'app');
  const floorDir = join(out, 'floor');
  const ports = await freePorts();
  await Promise.all([buildApp({ outDir: appDir, ports, testHooks: false }), buildFloor(floorDir)]);
  const app = await serveFolder(appDir, ports.app);
  const floor = await serveFolder(floorDir);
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
    const [appAgree, floorAgree] = [await agreePlace(browser, urls.app), await agreePlace(browser, urls.floor)];
    if (appAgree.x !== floorAgree.x || appAgree.y !== floorAgree.y) {
      throw new Error(
        `The floor lays the welcome out unlike the app: agree at ${JSON.stringify(floorAgree)}, not ${JSON.stringify(appAgree)}`,
      );
    }
    const rows = [['measure', 'median', 'p25 – p75', 'min – max', 'budget', 'within']];
    for (const [name, network] of NETWORKS) rows.push(...networkRows(name, await alternatingRuns(browser, urls, network, appAgree)));
    const home = await loadedBytes(browser, app.url, appDir, HOME);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const total = home.js + home.css;
    rows.push(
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
      [
        `${ROUNDS} cold runs per measure, app and floor in turn, ${CPU_SLOWDOWN}x CPU slowdown; the ratios' spread is of the run-by-run ratios.`,
      ],
    );
    return rows;
  } finally {
    await browser.close();
    await Promise.all([library.close(), app.close(), floor.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
