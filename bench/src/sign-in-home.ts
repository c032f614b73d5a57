import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/src/browser.ts';
import { repositoryRoot, stageApp, type StagedLibrary } from '../../e2e/src/stage.ts';
import { serveFolder } from './static-server.ts';
import { againstFloor, AGAINST_FLOOR_HEADING } from './table.ts';
import { CPU_SLOWDOWN } from './welcome-runs.ts';

// LUNLIB_BENCH_ROUNDS takes fewer runs while trying a change; the figures that count come from the full 15.
const ROUNDS = Number(process.env.LUNLIB_BENCH_ROUNDS ?? 15);
const BUDGET_RATIO = 2;
const READER = { username: 'reader01', password: 'lunmere01' };
const SIGN_IN = 'pagesLogin/pages/login/login';
const HOME = 'section.screen[data-route="pages/tabBar/index/index"]';
/** What a usable home tab shows a signed-in reader: today's reservations and the shelf. */
const USABLE = ['.res-card', '.shelf .book'];
const SUBMIT = '.login__submit';
/** The reader takes longer than this to type; what the page asks for meanwhile has come in once it is quiet this long. */
const TYPING_QUIET_MS = 1000;
/** The home tab has every block once it has asked for nothing this long. */
const SETTLED_MS = 1000;
const RUN_TIMEOUT_MS = 60_000;
const out = join(repositoryRoot, 'bench', 'out');

/**
 * Stamps the first press of a run (its input event's own time) and the frame painted once the
 * visible home tab holds every USABLE block; both on the page's clock, the same for the app and
 * its floor.
 */
const usableProbe = `
  (() => {
    const marks = (window.__signIn = {});
    document.addEventListener('pointerdown', (event) => { if (marks.tap === undefined) marks.tap = event.timeStamp; }, { capture: true });
    const observer = new MutationObserver(() => {
      if (marks.tap === undefined || marks.seen) return;
      const home = document.querySelector(${JSON.stringify(HOME)});
      if (!home || !home.checkVisibility() || !${JSON.stringify(USABLE)}.every((selector) => home.querySelector(selector))) return;
      marks.seen = true;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { marks.usable = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

type Marks = { tap?: number; usable?: number };

/** How the reader comes to the sign-in screen: the app reopened on it, or from the home tab's card shortcut. */
type Way = 'reopened on the sign-in screen' | 'from the home tab';
const WAYS: Way[] = ['reopened on the sign-in screen', 'from the home tab'];

/** An application token as an earlier start of the app kept it; one for every run, as the service gives an address 30 a minute. */
async function earlierAppToken(library: StagedLibrary): Promise<string> {
  const answer = await fetch(`${library.serviceUrl}/ln/token/aatTokenAcquire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceid: `libapp-${Date.now()}` }),
  });
  const aat = ((await answer.json()) as { data?: { aat?: string } }).data?.aat;
  if (!aat) throw new Error('The local service gave no application token');
  return `${aat}|${Math.floor(Date.now() / 1000) + 3600}`;
}

/**
 * A returning reader who gave consent, holds the application token of an earlier start and is
 * signed out; reopened, the app comes back on the sign-in screen.
 */
function storedBefore(aat: string, way: Way): Record<string, string | number> {
  const returning = { APP_CREATE: 3, aat };
  return way === 'reopened on the sign-in screen' ? { ...returning, currpageFullPath: `${SIGN_IN}?loginType=1` } : returning;
}

async function slowedPage(browser: Browser, stored: Record<string, string | number>): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // As the app keeps its values: JSON texts.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.addInitScript(usableProbe);
  return { page, close: () => context.close() };
}

/** Waits until no request has been under way for `quietMs`. */
export async function quiet(page: Page, quietMs: number): Promise<void> {
  let pending = 0;
  let last = Date.now();
  const begin = () => ((pending += 1), (last = Date.now()));
  const end = () => ((pending -= 1), (last = Date.now()));
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    while (pending > 0 || Date.now() - last < quietMs) await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    page.off('request', begin);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

async function pictureCode(library: StagedLibrary, page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('aat'));
  const aat = String(JSON.parse(stored ?? '""')).split('|')[0];
  const answer = (await (await fetch(`${library.serviceUrl}/dev/picture-code?aat=${encodeURIComponent(aat ?? '')}`)).json()) as {
    data?: { code?: string };
  };
  if (!answer.data?.code) throw new Error('The local service showed no picture code');
  return answer.data.code;
}

/** Brings the app to a filled-in sign-in screen, the way `way` says. */
async function fillSignIn(library: StagedLibrary, page: Page, way: Way): Promise<void> {
  await page.goto(library.appUrl);
  const screen = page.locator(`section.screen[data-route="${SIGN_IN}"]`);
  if (way === 'from the home tab') {
    await page.locator(`${HOME} [data-shortcut="card"]`).click({ timeout: RUN_TIMEOUT_MS });
    await screen.locator('.login__switch').click({ timeout: RUN_TIMEOUT_MS });
  }
  await screen.locator('.login__picture').first().waitFor({ timeout: RUN_TIMEOUT_MS });
  await screen.getByPlaceholder('请输入用户名/卡号').fill(READER.username);
  await screen.getByPlaceholder('请输入密码').fill(READER.password);
  await screen.getByPlaceholder('请输入验证码').fill(await pictureCode(library, page));
  await screen.locator('.login__consent').click();
  await quiet(page, TYPING_QUIET_MS);
}

/** Presses the centre of `selector` through the browser's input pipeline, as a finger would, and waits for the home tab to be usable. */
async function tapUntilUsable(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`No ${selector} to tap`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The presses that brought the reader here are not this one.
  await page.evaluate(() => delete (window as unknown as { __signIn: Marks }).__signIn.tap);
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(() => (window as unknown as { __signIn: Marks }).__signIn.usable !== undefined, undefined, {
    timeout: RUN_TIMEOUT_MS,
    polling: 50,
  });
  const marks = await page.evaluate(() => (window as unknown as { __signIn: Required<Marks> }).__signIn);
  return marks.usable - marks.tap;
}

async function appRun(browser: Browser, library: StagedLibrary, aat: string, way: Way): Promise<number> {
  const { page, close } = await slowedPage(browser, storedBefore(aat, way));
  try {
    await fillSignIn(library, page, way);
    return await tapUntilUsable(page, `section.screen[data-route="${SIGN_IN}"] ${SUBMIT}`);
  } finally {
    await close();
  }
}

/**
 * The floor of a way: the app's own sign-in screen as it stood filled in, and, at the press of its
 * button, the app's home tab as it stands once every block has come, put in at once; the styles of
 * both in the page from the start, no script but the swap. Taken from one sign-in of the app; the
 * home tab whole, so that the floor does not change with how much of it the app had drawn by the
 * time it was usable.
 */
async function floorPage(browser: Browser, library: StagedLibrary, aat: string, way: Way, folder: string): Promise<string> {
  const { page, close } = await slowedPage(browser, storedBefore(aat, way));
  try {
    await fillSignIn(library, page, way);
    // What the reader typed goes into the copy as the fields' attributes.
    const withoutScripts = () => {
      document.querySelectorAll('input').forEach((input) => input.setAttribute('value', input.value));
      const copy = document.body.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script').forEach((script) => script.remove());
      return copy.innerHTML;
    };
    const before = await page.evaluate(withoutScripts);
    await tapUntilUsable(page, `section.screen[data-route="${SIGN_IN}"] ${SUBMIT}`);
    await quiet(page, SETTLED_MS);
    const after = await page.evaluate(withoutScripts);
    const styles = await page.evaluate(() =>
      Array.from(document.styleSheets, (sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n')).join('\n'),
    );
    const swap = `document.addEventListener('click', (event) => {
      if (event.target.closest(${JSON.stringify(SUBMIT)})) document.body.innerHTML = ${JSON.stringify(after).replaceAll('</', '<\\/')};
    });`;
    const html = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>${styles.replaceAll('</', '<\\/')}</style></head><body>${before}<script>${swap}</script></body></html>`;
    const name = `floor-sign-in-${way === 'from the home tab' ? 'from-home' : 'reopened'}.html`;
    writeFileSync(join(folder, name), html);
    return name;
  } finally {
    await close();
  }
}

async function floorRun(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser, {});
  try {
    await page.goto(url);
    await page.locator(SUBMIT).last().waitFor({ timeout: RUN_TIMEOUT_MS });
    return await tapUntilUsable(page, SUBMIT);
  } finally {
    await close();
  }
}

/**
 * From the press of the sign-in button to the frame that shows the signed-in reader's usable home
 * tab, against the same markup put in at the press: for the app reopened on the sign-in screen
 * (the home tab then comes after it) and for the sign-in screen opened from the home tab, with the
 * CPU slowed 4x, against the local service, app and floor in turn.
 */
export async function benchSignInHome(): Promise<string[][]> {
  const staged = await stageApp({ outDir: join(out, 'app-sign-in'), testHooks: false });
  const browser = await launchBrowser();
  // The floors sit beside the app's own files, so what their markup names loads as it does for the app.
  const floors = await serveFolder(staged.appDir);
  try {
    const rows = [AGAINST_FLOOR_HEADING];
    const aat = await earlierAppToken(staged);
    for (const way of WAYS) {
      const floorUrl = new URL(await floorPage(browser, staged, aat, way, staged.appDir), floors.url).href;
      const runs = { app: [] as number[], floor: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        runs.app.push(await appRun(browser, staged, aat, way));
        runs.floor.push(await floorRun(browser, floorUrl));
      }
      rows.push(...againstFloor(way, runs, BUDGET_RATIO));
    }
    rows.push([
      `Sign-in button pressed to the usable home tab painted (${USABLE.join(' and ')}); ${ROUNDS} runs per way, app and floor in turn, ${CPU_SLOWDOWN}x CPU slowdown.`,
    ]);
    return rows;
  } finally {
    await browser.close();
    await Promise.all([staged.close(), floors.close()]);
  }
}
