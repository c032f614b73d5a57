import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../../e2e/src/browser.ts';

export const CPU_SLOWDOWN = 4;
/** A mid-range mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up (in bytes per second). */
export const MID_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
export type Network = typeof MID_NETWORK | undefined;

const SETTLED_MS = 500;
const TAP_EVERY_MS = 10;
const RUN_TIMEOUT_MS = 60_000;
const AGREE = '.consent__button--accept';

/**
 * Keeps the browser's own largest-contentful-paint entries and the moment the consent text is in
 * the page; the page is settled once both are SETTLED_MS old.
 */
const paintProbe = `
  (() => {
    const state = (window.__paint = { time: undefined, element: '', changedAt: 0, drawnAt: undefined });
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1);
      if (!last) return;
      state.time = last.startTime;
      state.element = last.element ? last.element.tagName.toLowerCase() + '.' + last.element.className : '(gone)';
      state.changedAt = performance.now();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const drawn = new MutationObserver(() => {
      if (document.querySelector('.consent__text')) { state.drawnAt = performance.now(); drawn.disconnect(); }
    });
    drawn.observe(document, { childList: true, subtree: true });
  })();`;

/** Reports the moment the agree button first shows and the moment the consent dialog it closes goes away. */
const answerProbe = `
  (() => {
    let shownAt;
    const watch = new MutationObserver(() => {
      const consent = document.querySelector('.consent');
      if (consent && shownAt === undefined && consent.querySelector(${JSON.stringify(AGREE)})) shownAt = performance.now();
      if (!consent && shownAt !== undefined) { watch.disconnect(); window.__benchAnswered(shownAt, performance.now()); }
    });
    watch.observe(document, { childList: true, subtree: true });
  })();`;

interface Slowed {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone context (an empty cache) whose page has the CPU slowed and, when given, the network. */
async function slowedPage(browser: Browser, network: Network): Promise<Slowed> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { page, cdp, close: () => context.close() };
}

export interface Paint {
  ms: number;
  element: string;
}

/** The last largest-contentful-paint entry of a cold load, read once the welcome has settled. */
export async function largestPaint(browser: Browser, url: string, network: Network): Promise<Paint> {
  const { page, close } = await slowedPage(browser, network);
  try {
    await page.addInitScript(paintProbe);
    await page.goto(url);
    await page.waitForFunction(
      (settledMs) => {
        const state = (window as unknown as { __paint: { time?: number; changedAt: number; drawnAt?: number } }).__paint;
        return (
          state.time !== undefined &&
          state.drawnAt !== undefined &&
          performance.now() - Math.max(state.changedAt, state.drawnAt) >= settledMs
        );
      },
      SETTLED_MS,
      { timeout: RUN_TIMEOUT_MS, polling: 100 },
    );
    const { time, element } = await page.evaluate(() => (window as unknown as { __paint: { time: number; element: string } }).__paint);
    return { ms: time, element };
  } finally {
    await close();
  }
}

export interface Answer {
  /** When the agree button was first in the page. */
  shownMs: number;
  /** When a tap on it first had its effect. */
  answeredMs: number;
}

/**
 * How soon the welcome's agree button answers a tap on a cold load. From the moment the page's
 * document arrives, the bench taps the button's place through the browser's own input pipeline
 * (CDP mouse presses, as a finger would, every TAP_EVERY_MS) until the page reports that the tap
 * took effect. The effect is the same for the app and its floor: the agree handler closes the
 * consent dialog, and the page's own clock stamps the moment it leaves the document. Taps that
 * land before the button exists, or while the page's script holds the main thread, wait or miss
 * exactly as a reader's would, so both pages are measured alike.
 */
export async function tapAnswer(browser: Browser, url: string, network: Network, at: { x: number; y: number }): Promise<Answer> {
  const { page, cdp, close } = await slowedPage(browser, network);
  try {
    let answer: Answer | undefined;
    await page.exposeFunction('__benchAnswered', (shownMs: number, answeredMs: number) => {
      answer = { shownMs, answeredMs };
    });
    await page.addInitScript(answerProbe);
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    const tap = { ...at, button: 'left', clickCount: 1 } as const;
    while (!answer) {
      if (Date.now() > deadline) throw new Error(`The agree button at ${url} did not answer within ${RUN_TIMEOUT_MS} ms`);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...tap });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...tap });
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
    return answer;
  } finally {
    await close();
  }
}

/** The agree button's centre on a settled load, where the tap runs press. */
export async function agreePlace(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const { page, close } = await slowedPage(browser, undefined);
  try {
    await page.goto(url);
    const box = await page.locator(AGREE).boundingBox({ timeout: RUN_TIMEOUT_MS });
    if (!box) throw new Error(`No agree button at ${url}`);
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  } finally {
    await close();
  }
}
