import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { buildApp, freePorts, repositoryRoot } from '../../e2e/src/stage.ts';
import { findReader } from '../../service/src/domains/accounts/store/readers.ts';
import { issueUserToken } from '../../service/src/domains/accounts/store/tokens.ts';
import { serveApp, startAll } from '../../service/src/start.ts';
import { addBenchData } from '../../service/src/testing/bench-data.ts';
import { quiet } from './sign-in-home.ts';
import { writeCompressedCopies } from './static-server.ts';
import { againstFloor, AGAINST_FLOOR_HEADING } from './table.ts';
import { CPU_SLOWDOWN, MID_NETWORK, type Network } from './welcome-runs.ts';

// LUNLIB_BENCH_ROUNDS takes fewer runs while trying a change; the figures that count come from the full 15.
const ROUNDS = Number(process.env.LUNLIB_BENCH_ROUNDS ?? 15);
const BUDGET_RATIO = 2;
const READER = 'reader01';
const LOANS = 500;
const LOANS_SCREEN = 'pagesService/pages/booksInfomation/borrowBooks';
const SCREEN = `section.screen[data-route="${LOANS_SCREEN}"]`;
const SCROLLER = `${SCREEN} .screen__body`;
const ROW_CLASS = 'loan';
/**
 * A reader skimming for one book at a steady pace, about a row a frame (some 9,600 px a second at 60
 * frames): slower, the scroll's own time hides what the list makes the reader wait.
 */
const PIXELS_PER_FRAME = 160;
/** The screen has its first rows and their pictures once it has asked for nothing this long; the reader starts then. */
const SETTLED_MS = 500;
const RUN_TIMEOUT_MS = 300_000;
const NETWORKS: [string, Network][] = [
  ['no throttling', undefined],
  ['mid mobile', MID_NETWORK],
];
const FLOOR_FILE = 'floor-loans.html';
const out = join(repositoryRoot, 'bench', 'out');

interface Staged {
  appUrl: string;
  appDir: string;
  /** What the reader's browser keeps: consent given, both tokens, and the loans screen to reopen on. */
  stored: Record<string, string | number>;
  close(): Promise<void>;
}

/** The app built for ports of its own, and the service on a fresh data folder whose reader has LOANS open loans. */
async function stageLoans(): Promise<Staged> {
  const ports = await freePorts();
  const appDir = join(out, 'app-loans');
  await buildApp({ outDir: appDir, ports, testHooks: false });
  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-bench-loans-'));
  const running = await startAll({ servicePort: ports.service, webPort: ports.web, appPort: ports.app, dataDir, appDir, reset: true });
  const close = async () => {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const { db, now } = running.service.library;
    addBenchData(db, { reader: READER, loans: LOANS, eventsFactor: 1, now: now() });
    const reader = findReader(db, READER);
    if (!reader) throw new Error(`No seeded reader ${READER}`);
    const expiry = Math.floor(now() / 1000) + 3600;
    const answer = await fetch(`${running.serviceUrl}/ln/token/aatTokenAcquire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceid: `libapp-${now()}` }),
    });
    const aat = ((await answer.json()) as { data?: { aat?: string } }).data?.aat;
    if (!aat) throw new Error('The local service gave no application token');
    const stored = {
      APP_CREATE: 3,
      aat: `${aat}|${expiry}`,
      uat: `${issueUserToken(db, reader.id, { now: now() }).uat}|${expiry}`,
      currpageFullPath: `${LOANS_SCREEN}?pages=my`,
    };
    return { appUrl: running.appUrl, appDir, stored, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A fresh phone context (an empty cache, no service worker) whose page has the CPU slowed and, when given, the network. */
async function slowedPage(browser: Browser, network: Network, stored: Record<string, string | number>) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  // As the app keeps its values: JSON texts.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  return { page, close: () => context.close() };
}

/** Opens `url` and waits until the loans screen shows its first row and has settled. */
async function openLoans(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(`${SCREEN} .${ROW_CLASS}`).first().waitFor({ timeout: RUN_TIMEOUT_MS });
  await quiet(page, SETTLED_MS);
}

/**
 * Scrolls the loans screen by PIXELS_PER_FRAME every frame from the top, and gives the time from
 * the first scroll to the frame painted once the LOANS-th row has come into view; on the page's
 * own clock, alike for the app and its floor. At the end of the rows drawn so far the scroll goes
 * nowhere, as a reader's finger does, until more rows come.
 */
function scrollToLast(page: Page): Promise<number> {
  // A text, as the other probes are, so that the page runs it as written.
  return page.evaluate(`
    new Promise((resolve, reject) => {
      const body = document.querySelector(${JSON.stringify(SCROLLER)});
      const rows = body.getElementsByClassName(${JSON.stringify(ROW_CLASS)});
      const start = performance.now();
      const frame = () => {
        const last = rows[${LOANS - 1}];
        if (last && last.getBoundingClientRect().top < body.getBoundingClientRect().bottom) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          return;
        }
        if (performance.now() - start > ${RUN_TIMEOUT_MS}) {
          reject(new Error('Row ${LOANS} was not drawn within ${RUN_TIMEOUT_MS} ms; ' + rows.length + ' rows were'));
          return;
        }
        body.scrollBy(0, ${PIXELS_PER_FRAME});
        requestAnimationFrame(frame);
      };
      body.scrollBy(0, ${PIXELS_PER_FRAME});
      requestAnimationFrame(frame);
    })`);
}

async function scrollRun(browser: Browser, url: string, network: Network, stored: Record<string, string | number>): Promise<number> {
  const { page, close } = await slowedPage(browser, network, stored);
  try {
    await openLoans(page, url);
    return await scrollToLast(page);
  } finally {
    await close();
  }
}

/**
 * The floor: the loans screen as the app draws it once every row is in, with the styles of the
 * page, as plain HTML with no script, written beside the app's files so its pictures load as the
 * app's do. Taken from one visit of the app, scrolled to the end until the last row came.
 */
async function writeFloor(browser: Browser, staged: Staged): Promise<void> {
  const { page, close } = await slowedPage(browser, undefined, staged.stored);
  try {
    await openLoans(page, staged.appUrl);
    const scroller = page.locator(SCROLLER);
    const rows = page.locator(`${SCREEN} .${ROW_CLASS}`);
    while ((await rows.count()) < LOANS) {
      const before = await rows.count();
      // The screen asks for more as the end comes near, so the scroll first leaves it, a frame before it goes there.
      await scroller.evaluate(
        (body) =>
          new Promise((resolve) => {
            body.scrollTo(0, 0);
            requestAnimationFrame(() => resolve(body.scrollTo(0, body.scrollHeight)));
          }),
      );
      await page.waitForFunction(
        ({ selector, before }) => document.querySelectorAll(selector).length > before,
        { selector: `${SCREEN} .${ROW_CLASS}`, before },
        { timeout: RUN_TIMEOUT_MS },
      );
    }
    await scroller.evaluate((body) => body.scrollTo(0, 0));
    await quiet(page, SETTLED_MS);
    const markup = await page.evaluate(() => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script').forEach((script) => script.remove());
      return copy.innerHTML;
    });
    const styles = await page.evaluate(() =>
      Array.from(document.styleSheets, (sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n')).join('\n'),
    );
    const html = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>${styles.replaceAll('</', '<\\/')}</style></head><body>${markup}</body></html>`;
    const file = join(staged.appDir, FLOOR_FILE);
    writeFileSync(file, html);
    writeCompressedCopies(file);
  } finally {
    await close();
  }
}

/**
 * A reader with LOANS open loans scrolls the current loans at a steady pace from the top until the
 * last row is drawn, against the same screen put in whole as plain HTML, served alike: the time
 * from the first scroll to the frame that shows the last row, with the CPU slowed 4x, on no
 * throttling and on a mid-range mobile network, app and floor in turn.
 */
export async function benchLoansScroll(): Promise<string[][]> {
  const staged = await stageLoans();
  const browser = await launchBrowser();
  // The floor is served by the app's own server, from the app's folder, on an origin of its own.
  const floors = await serveApp(staged.appDir, 0);
  try {
    await writeFloor(browser, staged);
    const urls = { app: staged.appUrl, floor: `http://127.0.0.1:${floors.port}/${FLOOR_FILE}` };
    const rows = [AGAINST_FLOOR_HEADING];
    for (const [name, network] of NETWORKS) {
      const runs = { app: [] as number[], floor: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        // The side that goes first turns each round, so that a slow spell of the machine falls on both.
        const order = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
        for (const side of order) runs[side].push(await scrollRun(browser, urls[side], network, staged.stored));
      }
      rows.push(...againstFloor(name, runs, BUDGET_RATIO));
    }
    rows.push([
      `Current loans of a reader with ${LOANS}, scrolled ${PIXELS_PER_FRAME} px a frame from the first scroll to the frame that shows row ${LOANS}; ${ROUNDS} rounds per network, app and floor in turn, ${CPU_SLOWDOWN}x CPU slowdown.`,
    ]);
    return rows;
  } finally {
    await browser.close();
    await Promise.all([staged.close(), floors.server.close()]);
  }
}
