import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { repositoryRoot, stageApp } from '../../e2e/src/stage.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MAP_ROUTE = 'pagesService/pages/serviceInfomation/trafficToMap';
const HOME = 'section.screen[data-route="pages/tabBar/index/index"]';
const outDir = join(repositoryRoot, 'bench', 'out', 'app-map');

interface MapRun {
  firstTile: number;
  allTiles: number;
  /** Scripts and styles fetched for the map screen, after the push. */
  mapFiles: string[];
  /** Scripts and styles the start and the home tab fetched. */
  startFiles: string[];
}

// Pushes the map screen and marks, from the push, when its first tile and all its tiles have loaded.
const pushAndWatch = (route: string) => `
  new Promise((resolve) => {
    const marks = {};
    const start = performance.now();
    const observer = new MutationObserver(() => {
      const screen = document.querySelector('section.screen[data-route="${route}"]');
      if (!screen) return;
      const tiles = screen.querySelectorAll('.leaflet-tile');
      const loaded = screen.querySelectorAll('.leaflet-tile-loaded');
      if (loaded.length > 0 && marks.firstTile === undefined) marks.firstTile = performance.now() - start;
      if (tiles.length > 0 && loaded.length === tiles.length) {
        marks.allTiles = performance.now() - start;
        observer.disconnect();
        resolve(marks);
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    window.__lunlib.push('${route}?type=1');
  })`;

async function oneRun(browser: Browser, appUrl: string): Promise<MapRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const files: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.url().startsWith(appUrl) && /\.(js|css)$/.test(path)) files.push(path);
    });
    await page.goto(appUrl);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await page.locator(HOME).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const startFiles = [...files];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const marks = (await page.evaluate(pushAndWatch(MAP_ROUTE))) as { firstTile: number; allTiles: number };
    return { ...marks, startFiles, mapFiles: files.slice(startFiles.length) };
  } finally {
    await context.close();
  }
}

const gzipKb = (paths: string[]) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The traffic map screen: time from the push to its first drawn tile and to all tiles of its view
 * (4x CPU, tiles from the local service), and the gzip weight of the scripts and styles it loads
 * lazily, which the start and the home tab must not fetch; for `npm run bench`.
 */
export async function benchMapScreen(): Promise<string[][]> {
  const staged = await stageApp({ outDir, testHooks: true });
  const browser = await launchBrowser();
  try {
    const runs: MapRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, staged.appUrl));
    const [first] = runs;
    const mapOnly = first!.mapFiles.filter((path) => !first!.startFiles.includes(path));
    const mapAtStart = first!.startFiles.some((path) => first!.mapFiles.includes(path) || /leaflet/i.test(path));
    return [
      ['measure', 'value', 'budget', 'within'],
      [
        `traffic map: first tile drawn after the push, median of ${RUNS} (${CPU_SLOWDOWN}x CPU)`,
        `${median(runs.map((run) => run.firstTile)).toFixed(0)} ms`,
        '',
        '',
      ],
      ['traffic map: every tile of the view drawn', `${median(runs.map((run) => run.allTiles)).toFixed(0)} ms`, '', ''],
      [
        `traffic map: lazily loaded map chunk (${mapOnly.length} files, gzip JS + CSS)`,
        `${gzipKb(mapOnly).toFixed(1)} KB`,
        'not at start',
        mapAtStart ? 'NO' : 'yes',
      ],
      ['traffic map runs, first tile (ms)', runs.map((run) => run.firstTile.toFixed(0)).join(' '), '', ''],
    ];
  } finally {
    await browser.close();
    await staged.close();
  }
}
