import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

const SYSTEM_BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const isExecutable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The first system Chromium or Chrome on the search path. */
export function systemChromium(searchPath = process.env.PATH ?? ''): string | undefined {
  for (const name of SYSTEM_BROWSERS) {
    for (const dir of searchPath.split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * CHROME_PATH, else a system Chromium or Chrome, else the Chromium that npm installed with
 * @sparticuz/chromium (unpacked into the temporary folder on first use), so `npm install` is
 * all a fresh Linux machine needs.
 */
export async function findChromium(): Promise<string> {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  const system = systemChromium();
  if (system) return system;
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error('No Chromium found: install Chromium or Chrome, or set CHROME_PATH (the npm-installed Chromium is for Linux x64 only)');
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * `args` are further Chromium switches, such as a fake camera's. The npm-installed Chromium's own
 * suggested switches are for serverless hosts (one process, no web security) and are not used.
 */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/**
 * A phone-sized context whose pages and frames start at `now` (the staged service's clock) and
 * then run in real time, so the app's timers fire and its times agree with the service's.
 * The built app registers a service worker, and what a worker fetches or answers from its cache
 * passes by `context.route`; flows stub requests that way, so workers are blocked unless a flow
 * asks for them with `serviceWorkers: 'allow'` (an offline start, the install check).
 */
export async function phoneContext(browser: Browser, now: number, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
  await context.clock.install({ time: now });
  return context;
}

/** A page that fails the test on any uncaught page error. */
export async function watchedPage(context: BrowserContext): Promise<{ page: Page; errors: Error[] }> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}
