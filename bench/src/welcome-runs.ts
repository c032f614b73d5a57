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
 * Keeps the browser's own largest-contentful-paint entries, and the first frame in which the
 * welcome's consent text is visible: in the page, and the topmost thing at its centre, so no start
 * image or cover lies over it. The page is settled once both are SETTLED_MS old.
 */
const paintProbe = `
  (() => {
    const state = (window.__paint = { time: undefined, element: '', changedAt: 0, visibleAt: undefined });
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1);
      if (!last) return;
      state.time = last.startTime;
      state.element = last.element ? last.element.tagName.toLowerCase() + '.' + last.element.className : '(gone)';
      state.changedAt = performance.now();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const visible = () => {
      const text = document.querySelector('.consent__text');
      const box = text && text.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && text.contains(top);
    };
    const everyFrame = (at) => {
      if (visible()) state.visibleAt = at;
      else requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  })();`;

/**
 * Reports the moment the agree button first shows and the moment its real effect is there: the
 * consent stored as the app stores it and the box gone from the page.
 */
const answerProbe = `
  (() => {
    let shownAt;
    const check = () => {
      if (shownAt === undefined && document.querySelector(${JSON.stringify(AGREE)})) shownAt = performance.now();
      if (shownAt === undefined || document.querySelector('.consent') || localStorage.getItem('APP_CREATE') !== '3') return false;
      window.__benchAnswered(shownAt, performance.now());
      return true;
    };
    // The box's going is a change to the page; the store's is not, so each frame looks again.
    const watch = new MutationObserver(() => { if (check()) stop(); });
    const everyFrame = () => { if (check()) stop(); else frame = requestAnimationFrame(everyFrame); };
    let frame = requestAnimationFrame(everyFrame);
    const stop = () => { watch.disconnect(); cancelAnimationFrame(frame); };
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
  /** The largest paint, counted no earlier than the welcome was visible. */
  ms: number;
  element: string;
  /** Whether something lay over the welcome when its largest paint came, so the count waited for it to go. */
  covered: boolean;
}

/** The largest paint of a cold load once the welcome is visible, read once the welcome has settled. */
export async function largestPaint(browser: Browser, url: string, network: Network): Promise<Paint> {
  const { page, close } = await slowedPage(browser, network);
  try {
    await page.addInitScript(paintProbe);
    await page.goto(url);
    await page.waitForFunction(
      (settledMs) => {
        const state = (window as unknown as { __paint: { time?: number; changedAt: number; visibleAt?: number } }).__paint;
        return (
          state.time !== undefined &&
          state.visibleAt !== undefined &&
          performance.now() - Math.max(state.changedAt, state.visibleAt) >= settledMs
        );
      },
      SETTLED_MS,
      { timeout: RUN_TIMEOUT_MS, polling: 100 },
    );
    const { time, element, visibleAt } = await page.evaluate(
      () => (window as unknown as { __paint: { time: number; element: string; visibleAt: number } }).__paint,
    );
    return { ms: Math.max(time, visibleAt), element, covered: visibleAt > time };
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
 * document arrives, so from the first moment the button is drawn, the bench presses the button's
 * place through the browser's own input pipeline (CDP mouse presses, as a finger would, every
 * TAP_EVERY_MS) until the page reports the consent's real effect: stored as the app stores it,
 * and the box gone, stamped by the page's own clock. Presses that land before the button exists,
 * or while the page's script holds the main thread, wait or miss exactly as a reader's would, so
 * the app and its floor are measured alike.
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
