import type { Browser } from 'playwright-core';
import { PHONE } from '../../e2e/src/browser.ts';
import { MID_NETWORK } from './welcome-runs.ts';

const WELCOME_MS = 3000;
const RUN_TIMEOUT_MS = 60_000;

interface Load {
  name: string;
  sentAt: number;
  doneAt: number;
}

export interface StartLevels {
  /** How many scripts deep the start's waits go: the entry is 0, a script asked for only once another had arrived is one below it. */
  levels: number;
  /** The deepest script and the scripts it waited on, entry first. */
  chain: string[];
}

/**
 * How many levels of scripts a returning reader's start goes through until the home tab, on the
 * mid-range network and with the welcome's three seconds skipped, so that only the waits on
 * scripts remain. A script counts one level below the deepest script that had arrived before it
 * was asked for: an upper bound on its dynamic imports (a script the page could have asked for
 * earlier but did not counts as waiting), while scripts asked for together, as a module's
 * preloaded imports are, count at one level, the network's round trip keeping them apart from
 * any that arrived before.
 */
export async function startLevels(browser: Browser, url: string, home: string): Promise<StartLevels> {
  const context = await browser.newContext(PHONE);
  try {
    await context.clock.install();
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('APP_CREATE', '3'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MID_NETWORK);
    const sent = new Map<string, { name: string; at: number }>();
    const loads: Load[] = [];
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      if (request.url.startsWith(url) && new URL(request.url).pathname.endsWith('.js'))
        sent.set(requestId, { name: new URL(request.url).pathname.split('/').pop()!, at: timestamp });
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      const request = sent.get(requestId);
      if (request) loads.push({ name: request.name, sentAt: request.at, doneAt: timestamp });
    });
    await page.goto(url);
    await page.clock.fastForward(WELCOME_MS);
    await page.locator(home).waitFor({ timeout: RUN_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');

    loads.sort((a, b) => a.sentAt - b.sentAt);
    const level = new Map<Load, { levels: number; after?: Load }>();
    for (const load of loads) {
      let after: Load | undefined;
      for (const earlier of loads)
        if (earlier.doneAt <= load.sentAt && (!after || level.get(earlier)!.levels > level.get(after)!.levels)) after = earlier;
      level.set(load, { levels: after ? level.get(after)!.levels + 1 : 0, ...(after ? { after } : {}) });
    }
    let deepest = loads[0];
    for (const load of loads) if (deepest && level.get(load)!.levels > level.get(deepest)!.levels) deepest = load;
    if (!deepest) throw new Error(`The start at ${url} loaded no script`);
    const chain: string[] = [];
    for (let load: Load | undefined = deepest; load; load = level.get(load)!.after) chain.unshift(load.name);
    return { levels: level.get(deepest)!.levels, chain };
  } finally {
    await context.close();
  }
}
