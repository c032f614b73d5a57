/*
 * Loads an already built app three times in a slowed phone-like browser and prints one JSON line
 * of timings per load.
 */
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { serveFolder } from './static-server.ts';
const f = await serveFolder('/work/main/bench/out/app');
const b = await launchBrowser();
for (let i = 0; i < 3; i++) {
// A new context per round starts with an empty cache, so each load is cold.
const c = await b.newContext(PHONE);
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Must be registered before goto, so the observer is in place before the app draws; the second
// nested frame callback runs after the first frame's rendering, which approximates the paint.
await p.addInitScript(`(() => { const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
    const observer = new MutationObserver(() => { if (document.querySelector('.welcome')) { window.__welcome = performance.now(); observer.disconnect(); mark(); } });
    observer.observe(document, { childList: true, subtree: true }); })();`);
await p.goto(f.url);
// __painted is set after __welcome, so waiting for it covers both.
await p.waitForFunction(() => typeof window.__painted === 'number', null, { timeout: 20000 });
console.log(await p.evaluate(() => JSON.stringify({ painted: window.__painted, welcome: window.__welcome, nav: performance.getEntriesByType('navigation')[0].responseEnd, res: performance.getEntriesByType('resource').map(r => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd)]), fcp: performance.getEntriesByType('paint').map(e => [e.name, Math.round(e.startTime)]) })));
await c.close();
}
await b.close(); await f.close();
