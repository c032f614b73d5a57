/*
 * Starts the built app and the service together over real sockets and checks what a browser would
 * get: pages, assets, compressed copies, cache headers, CORS answers and the behaviour on closing.
 * The tests write small build folders of their own, ask for port 0 and use fresh data folders, so
 * runs do not collide; the real addresses are read from the object startAll returns. Where the
 * close is not itself under test, it sits in a finally block, so a failed expectation leaves no
 * server listening.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { AppNotBuiltError, startAll } from './start.ts';
import { removeTempDirs, tempDir } from './testing/service.ts';

afterAll(removeTempDirs);

/**
 * startAll looks for index.html before it starts anything, and the empty div is the mark by which
 * the tests recognise the page.
 */
function builtApp(): string {
  const dir = join(tempDir(), 'dist');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lunmere</title><div id="app"></div>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

/**
 * 23 characters a hundred times over, 2300 in all, so both compressed copies come out much smaller
 * than the plain file.
 */
const SCRIPT = 'console.log("Lunmere");'.repeat(100);

/** A build as the app's build leaves it: each file beside its Brotli and gzip copies. */
function compressedApp(): string {
  const dir = builtApp();
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'index-abc123.js.gz'), gzipSync(SCRIPT));
  return dir;
}

describe('startAll', () => {
  it('serves the app and the service on two free ports, granting CORS to the app origin it got', async () => {
    const started = await startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: builtApp() });
    try {
      expect(started.appPort).toBeGreaterThan(0);
      expect(started.servicePort).toBeGreaterThan(0);
      expect(started.appPort).not.toBe(started.servicePort);
      expect(started.serviceUrl).toBe(`http://127.0.0.1:${started.servicePort}/library-app`);

      const page = await fetch(started.appUrl);
      expect(await page.text()).toContain('<div id="app">');
      expect((await fetch(`${started.appUrl}/assets/main.js`)).status).toBe(200);

      const fromApp = await fetch(`${started.serviceUrl}/ln/health/isok`, { headers: { origin: started.appUrl } });
      expect(await fromApp.json()).toEqual({ code: 200, msg: 'ok' });
      expect(fromApp.headers.get('access-control-allow-origin')).toBe(started.appUrl);

      // Port 1 is not the app's port, so this origin is not among those startAll hands to the
      // service; without the header a browser keeps the answer from the asking page.
      const fromElsewhere = await fetch(`${started.serviceUrl}/ln/health/isok`, { headers: { origin: 'http://127.0.0.1:1' } });
      expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await started.close();
    }
  });

  it('sends the precompressed copy the browser accepts, hashed assets cached for good and the page never without asking', async () => {
    const started = await startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: compressedApp() });
    try {
      const script = `${started.appUrl}/assets/index-abc123.js`;
      for (const [accepts, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const answer = await fetch(script, { headers: { 'accept-encoding': accepts } });
        expect(answer.headers.get('content-encoding')).toBe(encoding);
        // fetch undoes the content encoding before text() returns, so all three rounds must give
        // the same script.
        expect(await answer.text()).toBe(SCRIPT);
        expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      }
      // The first two addresses reach index.html as a file; the third has no file in the build and
      // gets the page from the not-found handler, which needs "text/html" in the accept header.
      for (const page of [started.appUrl, `${started.appUrl}/index.html`, `${started.appUrl}/pages/tabBar/index/index`]) {
        const answer = await fetch(page, { headers: { accept: 'text/html' } });
        expect(await answer.text()).toContain('<div id="app">');
        expect(answer.headers.get('cache-control')).toBe('no-cache');
      }
    } finally {
      await started.close();
    }
  });

  it.each([
    ['the service worker', 'sw.js', 'javascript'],
    ["the worker's runtime", 'workbox-1a2b3c4d.js', 'javascript'],
    ['the web app manifest', 'manifest.webmanifest', 'application/manifest+json'],
    ['an install icon', 'icons/icon-192.png', 'image/png'],
  ])('serves %s as itself, never cached without asking, so a new build reaches installed apps', async (_file, path, type) => {
    const dir = builtApp();
    // writeFileSync does not create parent folders, so the icon row would fail without this.
    mkdirSync(join(dir, 'icons'));
    writeFileSync(join(dir, path), 'built');
    const started = await startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: dir });
    try {
      // A worker's script is fetched without asking for a page; the page itself must never stand in for it.
      const answer = await fetch(`${started.appUrl}/${path}`, { headers: { accept: '*/*' } });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe('built');
      expect(answer.headers.get('content-type')).toContain(type);
      // The policy goes by folder, not by name: these files lie outside assets/, so even the
      // worker's runtime is asked for again.
      expect(answer.headers.get('cache-control')).toBe('no-cache');
    } finally {
      await started.close();
    }
  });

  it('answers a missing worker with 404, so a browser drops a worker the build no longer has', async () => {
    const started = await startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: builtApp() });
    try {
      expect((await fetch(`${started.appUrl}/sw.js`, { headers: { accept: '*/*' } })).status).toBe(404);
    } finally {
      await started.close();
    }
  });

  it('closing ends a request still under way rather than waiting for it, as a lost network does', async () => {
    const started = await startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: builtApp() });
    // Both outcomes become plain strings at once, so the cut connection is not an unhandled
    // rejection and can be compared in the race below.
    const answer = fetch(`${started.serviceUrl}/ln/health/isok`, { headers: { 'x-lunlib-fault': 'slow' } }).then(
      () => 'answered',
      () => 'cut off',
    );
    // Long enough for the request to be under way: the slow answer takes seconds.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Either the close or the cut-off may settle first; only "answered" would mean that closing
    // had waited for the slow request.
    const first = await Promise.race([started.close().then(() => 'closed'), answer]);
    expect(first).not.toBe('answered');
    expect(await answer).toBe('cut off');
  });

  it('refuses to start without a built app and says how to build it', async () => {
    // Both expectations look at one promise, so startAll runs once and they see the same error. It
    // throws before opening a port, which leaves nothing to close.
    const start = startAll({ appPort: 0, servicePort: 0, webPort: 0, dataDir: tempDir(), appDir: join(tempDir(), 'missing') });
    await expect(start).rejects.toBeInstanceOf(AppNotBuiltError);
    await expect(start).rejects.toThrow('npm run build');
  });
});
