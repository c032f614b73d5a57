import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { appSession, HOME, type RoutePath } from './app-page.ts';
import { findChromium, PHONE } from './browser.ts';
import { workerBuild } from './library.ts';
import { freePorts } from './stage.ts';

const E_READING = 'pagesWebview/eReading/eReading' satisfies RoutePath;
// The worker's install fetches every file of the app; on a loaded machine that takes a while.
const INSTALLED_MS = 60_000;

const { library, open } = appSession();

const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');

/** Every address the page's caches hold, whoever put it there. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

/** The build file names the build the server serves now: a kept copy would only ever name the build that kept it. */
const BUILD_FILE = 'version.json';

/** The built files a browser loads: not the compressed copies beside them, nor the worker itself, nor the build file. */
function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((file) => !/\.(br|gz)$/.test(file) && file !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(file) && file !== BUILD_FILE);
}

describe('the web app with its service worker', () => {
  it("a signed-in visit leaves only the app's own files in the caches, every one of them, and the app then starts with no network", async () => {
    const app = await open({ serviceWorkers: 'allow' });
    const { page } = app;
    await expect.poll(() => controller(page), { timeout: INSTALLED_MS }).toBe(`${library.appUrl}/sw.js`);

    // Under the worker: the service answers the home tab, and a web system's page is framed.
    await app.signIn('reader01');
    await page.reload();
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    await app.screen(HOME).locator('.res-card').first().waitFor();
    await app.push(E_READING);
    const framed = app.screen().locator('iframe');
    await expect.poll(() => framed.getAttribute('src')).toContain(`:${library.webPort}/`);
    await framed.contentFrame().locator('body').waitFor();

    const cached = await cachedAddresses(page);
    const own = (address: string) => new URL(address).origin === library.appUrl;
    expect(cached.filter((address) => !own(address))).toEqual([]);
    const kept = new Set(cached.map((address) => new URL(address).pathname.slice(1)));
    const built = builtFiles(workerBuild().appDir);
    expect(built.filter((file) => !kept.has(file))).toEqual([]);
    // Nothing beside them either: no compressed copy fetched twice, no page the fallback answered, no build file.
    expect([...kept].filter((file) => !built.includes(file))).toEqual([]);
    expect(readdirSync(workerBuild().appDir)).toContain(BUILD_FILE);

    await app.context.setOffline(true);
    await page.reload();
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBeTruthy();
    await expect(app.screen().count()).resolves.toBe(1);
  });

  it('keeps the page as the build wrote it, welcome and all, as do the compressed copies the server sends', () => {
    const dir = workerBuild().appDir;
    const page = readFileSync(join(dir, 'index.html'));
    expect(page.toString()).toContain('<template id="lunlib-welcome"><div class="screens"');
    const listed = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1];
    expect(listed).toBe(createHash('md5').update(page).digest('hex'));
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br')))).toEqual(page);
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz')))).toEqual(page);
  });

  it('Lighthouse finds it installable once a first visit has installed its worker', async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'lunlib-install-'));
    const { app: port } = await freePorts();
    const browser = await chromium.launchPersistentContext(userDataDir, {
      ...PHONE,
      executablePath: await findChromium(),
      headless: true,
      args: [
        `--remote-debugging-port=${port}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    try {
      // A reader's first visit installs the worker; Lighthouse then audits the next one in the same profile.
      const page = await browser.newPage();
      await page.goto(library.appUrl);
      await expect.poll(() => controller(page), { timeout: INSTALLED_MS }).toBe(`${library.appUrl}/sw.js`);
      await page.close();

      const result = await lighthouse(library.appUrl, {
        port,
        logLevel: 'error',
        onlyAudits: ['installable-manifest'],
        disableStorageReset: true,
      });
      const audit = result?.lhr.audits['installable-manifest'];
      // The audit's details name what stood in the way, should it fail.
      expect({ score: audit?.score, details: audit?.details }).toMatchObject({ score: 1 });
    } finally {
      await browser.close();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});

describe("the flows' phone contexts", () => {
  // A worker's answers pass by context.route, which the flows stub requests with.
  it.each([
    ['block workers unless asked', undefined, 0],
    ["keep a flow's worker when it asks", 'allow' as const, 1],
  ])('%s', async (_case, serviceWorkers, registrations) => {
    const { page } = await open({ consent: false, ...(serviceWorkers ? { serviceWorkers } : {}) });
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.register('./sw.js', { scope: './' });
      return (await navigator.serviceWorker.getRegistrations()).length;
    });
    expect(kept).toBe(registrations);
  });
});
