/*
 * One long test that compares the app offline with what it showed online. It signs in and visits
 * the home tab, the card and the loans, keeping their texts, the code picture and the time span of
 * the visit. Then it stops the library, reloads and expects the same values under the offline
 * banner, with renewing and refreshing refused. After the restart it walks back through the same
 * screens and expects the banners to go. The steps depend on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const HOME = 'pages/tabBar/index/index';
const CARD = 'pagesQRCode/pages/userQRCode';
const LOANS = 'pagesService/pages/booksInfomation/borrowBooks';
const NEWS = 'pages/news/news';
// The worker's install fetches every file of the app; on a loaded machine that takes a while.
const INSTALLED_MS = 60_000;
const STARTED_MS = 15_000;

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * The callback runs in the page from its source text, so it sees only its two parameters. Its
 * promise is awaited there, which is why `signInAs` has settled when this returns.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const open = (route: string) => hooks((lunlib, url) => lunlib.push(url as string), route);
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = (route: string) => page.locator(`section.screen[data-route="${route}"]`);
const banner = (route: string) => screen(route).locator('.offline-banner');
const codeImage = () => screen(CARD).locator('.qr-card__code img');
const loanTitles = () => screen(LOANS).locator('.loan__title span:first-child').allTextContents();
const toast = (text: string) => page.locator('.van-toast', { hasText: text });

const two = (n: number) => String(n).padStart(2, '0');
/** The "last updated" lines a fetch between the two moments may show (the minute may turn meanwhile). */
function updatedLines(from: number, to: number): string[] {
  const lines = new Set<string>();
  // Starting at the whole minute matters. For a visit from 10:04:50 to 10:05:10 the loop takes
  // 10:04:00 and 10:05:00 and gives both lines; stepping from 10:04:50 would jump to 10:05:50 and
  // miss 10:05.
  for (let at = from - (from % 60_000); at <= to; at += 60_000) {
    // These are hours in the test process's time zone, so the page has to show its times in the
    // same zone to match.
    const d = new Date(at);
    lines.add(`最后更新：${two(d.getHours())}:${two(d.getMinutes())}`);
  }
  return [...lines];
}
const updatedLine = async (where: Locator) => (await where.locator('.offline-banner__updated').innerText()).trim();

/** What a librarian's scanner reads from a picture of the barcode. */
async function scannedCodes(png: Buffer): Promise<string[]> {
  // The wasm is handed over as bytes: the default would fetch it from a CDN.
  const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer can be a view into a larger block of memory, so the slice cuts out exactly the
  // file's bytes. `fireImmediately` starts the module now, and the `await` holds until it is ready
  // to read.
  await prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) }, fireImmediately: true });
  return (await readBarcodes(new Uint8Array(png), { formats: ['Code128'] })).map((found) => found.text);
}

async function showAgain(route: string) {
  // Leaving for the news and coming back makes the screen show anew, which is what sets off its
  // next fetch. `route` must be the screen now visible, since going back returns there.
  await open(NEWS);
  await expect.poll(visibleRoute).toBe(NEWS);
  await page.goBack();
  await expect.poll(visibleRoute).toBe(route);
}

describe('the card, the loans and today\'s reservations without the service', () => {
  it('after one signed-in visit the app starts from its cache with the kept answers, the time they were fetched and the offline banner; renewing says it cannot be done offline; once the service is back the next show refreshes them and the banner goes', async () => {
    ({ page } = await phone.open({ serviceWorkers: 'allow' }));
    await page.goto(library.appUrl);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe(HOME);
    // Until a worker controls the page the controller is null and this yields an empty string. The
    // reload after the service stops can be answered only through that worker, so the test must
    // not go on earlier.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: INSTALLED_MS }).toBe(`${library.appUrl}/sw.js`);

    // One signed-in visit: the home tab's cards, the card and the loans.
    const visitFrom = library.now();
    await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
    await showAgain(HOME);
    await screen(HOME).locator('.res-card').first().waitFor();
    const cardTypes = await screen(HOME).locator('.res-card__type').allTextContents();
    await open(CARD);
    await expect.poll(() => codeImage().getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // Kept to tell the stored picture from a new one: offline the source must stay equal to this,
    // and after the restart it must differ.
    const code = await codeImage().getAttribute('src');
    await page.goBack();
    await open(LOANS);
    await expect.poll(async () => (await loanTitles()).length).toBe(8);
    const titles = await loanTitles();
    await page.goBack();
    // Back on the home tab before the service stops, because the reload is expected to start
    // there.
    await expect.poll(visibleRoute).toBe(HOME);
    const lines = updatedLines(visitFrom, library.now());

    await library.stop();
    await page.reload();
    await expect.poll(visibleRoute, { timeout: STARTED_MS }).toBe(HOME);
    await banner(HOME).waitFor();
    expect(await screen(HOME).locator('.res-card__type').allTextContents()).toEqual(cardTypes);
    // The line must carry a minute from the visit, so the screen tells when its data was fetched,
    // not when it was opened.
    expect(lines).toContain(await updatedLine(screen(HOME)));

    await open(LOANS);
    await banner(LOANS).waitFor();
    expect(await loanTitles()).toEqual(titles);
    expect(lines).toContain(await updatedLine(screen(LOANS)));
    await screen(LOANS).getByRole('button', { name: '一键续借' }).click();
    await toast('离线时无法续借，请联网后再试').waitFor();

    await open(CARD);
    await banner(CARD).waitFor();
    expect(await codeImage().getAttribute('src')).toBe(code);
    expect(lines).toContain(await updatedLine(screen(CARD)));
    await expect.poll(() => screen(CARD).locator('.qr-card__may-lapse').innerText()).toBe('离线时二维码可能已失效，可请馆员输入或扫描以下读者证号');
    expect(await screen(CARD).locator('.qr-card__digits').innerText()).toBe('2100000001');
    const barcode = screen(CARD).getByRole('img', { name: '读者证号 2100000001' });
    // The bars are drawn as `rect` elements; a screenshot taken before they exist would hold
    // nothing to decode.
    await expect.poll(() => barcode.locator('rect').count()).toBeGreaterThan(0);
    // Decoding the picture tests the bars themselves, where the label and the digits would look
    // right even over a wrong barcode. The list must hold exactly one code.
    expect(await scannedCodes(await barcode.screenshot())).toEqual(['2100000001']);
    await screen(CARD).getByRole('button', { name: '刷新二维码' }).click();
    await toast('离线时无法刷新，请联网后再试').waitFor();
    expect(await codeImage().getAttribute('src')).toBe(code);

    await library.restart();
    // The screens were opened in the order home, loans, card, so after this each `goBack` uncovers
    // the next one to check.
    await showAgain(CARD);
    // Counting waits for the banner to leave the document, not just to be hidden.
    await expect.poll(() => banner(CARD).count()).toBe(0);
    await expect.poll(() => codeImage().getAttribute('src')).not.toBe(code);
    expect(await screen(CARD).locator('.qr-card__fallback').count()).toBe(0);

    await page.goBack();
    await expect.poll(visibleRoute).toBe(LOANS);
    await expect.poll(() => banner(LOANS).count()).toBe(0);
    expect(await loanTitles()).toEqual(titles);

    await page.goBack();
    await expect.poll(visibleRoute).toBe(HOME);
    await expect.poll(() => banner(HOME).count()).toBe(0);
    expect(await screen(HOME).locator('.res-card__type').allTextContents()).toEqual(cardTypes);
  });
});
