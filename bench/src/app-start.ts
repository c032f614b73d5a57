import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { repositoryRoot, stageApp } from '../../e2e/src/stage.ts';
import { serveFolder } from './static-server.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUNDLE_BUDGET_KB = 150;
const PAINT_BUDGET_RATIO = 1.3;
const out = join(repositoryRoot, 'bench', 'out');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Records the moment the selector's element first exists and a frame with it has been painted.
const paintProbe = (selector: string) => `
  (() => {
    const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); mark(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;

async function coldPaint(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(paintProbe(selector));
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { __painted?: number }).__painted === 'number', null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  } finally {
    await context.close();
  }
}

/** The gzip size of every script and style the page loads until the selector shows. */
async function loadedBytes(browser: Browser, url: string, root: string, selector: string) {
  const context = await browser.newContext(PHONE);
  const files = new Set<string>();
  try {
    const page = await context.newPage();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.url().startsWith(url) && /\.(js|css)$/.test(path)) files.add(path);
    });
    await page.goto(url);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  let js = 0;
  let css = 0;
  for (const path of files) {
    const size = gzipSync(readFileSync(join(root, path))).length;
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: files.size };
}

async function buildFloor(): Promise<string> {
  const floorDir = join(out, 'floor');
  await build({
    root: join(repositoryRoot, 'bench', 'src', 'floor'),
    configFile: false,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020' },
  });
  return floorDir;
}

/** Bundle size and cold start of the entry screen against a minimal Vue + Vant page. */
export async function benchAppStart(): Promise<string[][]> {
  const staged = await stageApp({ outDir: join(out, 'app'), testHooks: false });
  const floorDir = await buildFloor();
  const floor = await serveFolder(floorDir);
  const browser = await launchBrowser();
  try {
    const home = await loadedBytes(browser, staged.appUrl, staged.appDir, 'section.screen[data-route="pages/tabBar/index/index"]');
    const appPaints: number[] = [];
    const floorPaints: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      appPaints.push(await coldPaint(browser, staged.appUrl, '.welcome'));
      floorPaints.push(await coldPaint(browser, floor.url, '.floor'));
    }
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const total = home.js + home.css;
    const ratio = median(appPaints) / median(floorPaints);
    const rows = [
      ['measure', 'value', 'budget', 'within'],
      ['entry + home tab, JS gzip', `${kb(home.js)} KB`, '', ''],
      ['entry + home tab, CSS gzip', `${kb(home.css)} KB`, '', ''],
      ['entry + home tab, JS + CSS gzip', `${kb(total)} KB (${home.files} files)`, `${BUNDLE_BUDGET_KB} KB`, total <= BUNDLE_BUDGET_KB * 1024 ? 'yes' : 'NO'],
      [`entry first paint, median of ${RUNS} (${CPU_SLOWDOWN}x CPU)`, `${median(appPaints).toFixed(0)} ms`, '', ''],
      [`floor first paint, median of ${RUNS} (${CPU_SLOWDOWN}x CPU)`, `${median(floorPaints).toFixed(0)} ms`, '', ''],
      ['entry / floor', ratio.toFixed(2), `${PAINT_BUDGET_RATIO}`, ratio <= PAINT_BUDGET_RATIO ? 'yes' : 'NO'],
      ['entry runs (ms)', appPaints.map((v) => v.toFixed(0)).join(' '), '', ''],
      ['floor runs (ms)', floorPaints.map((v) => v.toFixed(0)).join(' '), '', ''],
    ];
    return rows;
  } finally {
    await browser.close();
    await floor.close();
    await staged.close();
  }
}

