import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startService } from '../../service/src/server.ts';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { buildApp, freePorts, repositoryRoot } from '../../e2e/src/stage.ts';
import { serveFolder } from './static-server.ts';
import { spread } from './stats.ts';
import { CPU_SLOWDOWN, largestPaint, MID_NETWORK, type Network } from './welcome-runs.ts';

// LUNLIB_BENCH_ROUNDS takes fewer runs while trying a change; the figures that count come from the full 15.
const ROUNDS = Number(process.env.LUNLIB_BENCH_ROUNDS ?? 15);
// As the start measure's paint budget against its floor: the unthrottled welcome paints in some 200 ms, where a loaded machine moves a run by tens.
const BUDGET_RATIO = 1.1;
const NETWORKS: [string, Network][] = [
  ['no throttling', undefined],
  ['mid mobile', MID_NETWORK],
];
const out = join(repositoryRoot, 'bench', 'out');
const RUN_TIMEOUT_MS = 60_000;

type Side = 'worker' | 'none';
const SIDES: Side[] = ['worker', 'none'];

const ms = (value: number) => `${value.toFixed(0)} ms`;

function timeRow(label: string, values: number[]): string[] {
  const s = spread(values);
  return [label, ms(s.median), `${ms(s.p25)} – ${ms(s.p75)}`, `${ms(s.min)} – ${ms(s.max)}`, '', ''];
}

function ratioRow(label: string, worker: number[], none: number[]): string[] {
  const ratio = spread(worker).median / spread(none).median;
  const pairs = spread(worker.map((value, run) => value / none[run]!));
  const fixed = (value: number) => value.toFixed(2);
  return [
    label,
    fixed(ratio),
    `${fixed(pairs.p25)} – ${fixed(pairs.p75)}`,
    `${fixed(pairs.min)} – ${fixed(pairs.max)}`,
    `<= ${BUDGET_RATIO}`,
    ratio <= BUDGET_RATIO ? 'yes' : 'NO',
  ];
}

/**
 * Records, on a cold first visit, when the page registers its worker and when the welcome's
 * largest paint came, to show the one after the other (and that the worker's side registers one
 * at all: two builds without a worker would compare alike and prove nothing).
 */
const registrationProbe = `
  (() => {
    const state = (window.__registration = { paintedAt: undefined, registeredAt: undefined });
    new PerformanceObserver((list) => { state.paintedAt = list.getEntries().at(-1)?.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => { state.registeredAt = performance.now(); return register(...args); };
  })();`;

/** How long after the welcome's largest paint the worker was registered (negative: before it). */
async function registrationLead(browser: Browser, url: string, network: Network): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(registrationProbe);
    await page.goto(url);
    const registered = () => (window as unknown as { __registration: { registeredAt?: number } }).__registration.registeredAt !== undefined;
    await page.waitForFunction(registered, undefined, { timeout: RUN_TIMEOUT_MS, polling: 100 });
    const { paintedAt, registeredAt } = await page.evaluate(
      () => (window as unknown as { __registration: { paintedAt: number; registeredAt: number } }).__registration,
    );
    return registeredAt - paintedAt;
  } finally {
    await context.close();
  }
}

function leadRow(label: string, leads: number[]): string[] {
  const after = leads.filter((lead) => lead > 0).length;
  const s = spread(leads);
  return [
    label,
    `${after} of ${leads.length} runs`,
    `${ms(s.p25)} – ${ms(s.p75)}`,
    `${ms(s.min)} – ${ms(s.max)}`,
    'all',
    after === leads.length ? 'yes' : 'NO',
  ];
}

/**
 * The service worker adds nothing to the first start's welcome paint: the welcome's largest paint
 * of the app as built, worker and all, against the same build made without the worker, each run a
 * cold first visit (a fresh context: no worker installed yet, nothing cached), the two builds
 * taking turns so that a slow spell of the machine falls on both.
 */
export async function benchWorkerStart(): Promise<string[][]> {
  const dirs: Record<Side, string> = { worker: join(out, 'app-worker'), none: join(out, 'app-no-worker') };
  const ports = await freePorts();
  await Promise.all(SIDES.map((side) => buildApp({ outDir: dirs[side], ports, testHooks: false, serviceWorker: side === 'worker' })));
  const worker = await serveFolder(dirs.worker, ports.app);
  const none = await serveFolder(dirs.none);
  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-bench-worker-'));
  const origins = [worker.url, none.url].map((url) => new URL(url).origin);
  const library = await startService({ port: ports.service, webPort: ports.web, dataDir, appOrigins: origins, reset: true, faults: false });
  const browser = await launchBrowser();
  try {
    const urls: Record<Side, string> = { worker: worker.url, none: none.url };
    const rows = [['measure', 'median', 'p25 – p75', 'min – max', 'budget', 'within']];
    for (const [name, network] of NETWORKS) {
      const paints: Record<Side, number[]> = { worker: [], none: [] };
      const leads: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const side of SIDES) paints[side].push((await largestPaint(browser, urls[side], network)).ms);
        leads.push(await registrationLead(browser, urls.worker, network));
      }
      rows.push(
        timeRow(`${name}: welcome's largest paint, with the worker`, paints.worker),
        timeRow(`${name}: welcome's largest paint, without`, paints.none),
        ratioRow(`${name}: with / without`, paints.worker, paints.none),
        leadRow(`${name}: worker registered after the largest paint`, leads),
      );
    }
    rows.push([
      `${ROUNDS} cold first visits per side and network, the two builds in turn, ${CPU_SLOWDOWN}x CPU slowdown; the ratios' spread is of the run-by-run ratios; the registration's columns are how long after the paint it came.`,
    ]);
    return rows;
  } finally {
    await browser.close();
    await Promise.all([library.close(), worker.close(), none.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
