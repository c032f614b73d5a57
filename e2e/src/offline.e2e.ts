/*
 * Compares what the app shows with the service stopped to what it showed during a signed-in visit
 * just before. The visit fills the caches and leaves behind the expected card types, loan titles,
 * QR picture and possible update times. The service is then stopped and the page reloaded, so the
 * screens have to come from what the device kept. After the restart the card, the loans and the
 * home tab are shown again in turn, and each must drop its banner. The steps build on one another
 * and cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const CARD = 'pagesQRCode/pages/userQRCode' satisfies RoutePath;
const LOANS = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
// The worker's install fetches every file of the app; on a loaded machine that takes a while.
const INSTALLED_MS = 60_000;
const STARTED_MS = 15_000;

const { library, open } = appSession();

const banner = (app: AppPage, route: RoutePath) => app.screen(route).locator('.offline-banner');
const codeImage = (app: AppPage) => app.screen(CARD).locator('.qr-card__code img');
const loanTitles = (app: AppPage) => app.screen(LOANS).locator('.loan__title span:first-child').allTextContents();
const cardTypes = (app: AppPage) => app.screen(HOME).locator('.res-card__type').allTextContents();

const two = (n: number) => String(n).padStart(2, '0');
/** The "last updated" lines a fetch between the two moments may show (the minute may turn meanwhile). */
function updatedLines(from: number, to: number): string[] {
  const lines = new Set<string>();
  // Starts at the full minute before `from` and adds one line per minute up to `to`. A visit from
  // 10:59:30 to 11:00:10 starts at 10:59:00 and gives 10:59 and 11:00. The hours are those of the
  // test process, so the browser must run in the same time zone.
  for (let at = from - (from % 60_000); at <= to; at += 60_000) {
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
  // A Node buffer can be a window into a larger shared block of memory, so just its own range is
  // cut out. Passing `bytes.buffer` whole could hand over unrelated bytes around the module.
  await prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
    fireImmediately: true,
  });
  return (await readBarcodes(new Uint8Array(png), { formats: ['Code128'] })).map((found) => found.text);
}

describe("the card, the loans and today's reservations without the service", () => {
  it('after one signed-in visit the app starts from its cache with the kept answers, the time they were fetched and the offline banner; renewing says it cannot be done offline; once the service is back the next show refreshes them and the banner goes', async () => {
    const app = await open({ serviceWorkers: 'allow' });
    // The controller stays null until a worker has taken charge of the page. Stopping the service
    // before that would leave nothing to start the app from.
    await expect
      .poll(() => app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: INSTALLED_MS })
      .toBe(`${library.appUrl}/sw.js`);

    // One signed-in visit: the home tab's cards, the card and the loans.
    const visitFrom = library.now();
    await app.signIn('reader01');
    await app.showAgain();
    await app.screen(HOME).locator('.res-card').first().waitFor();
    const types = await cardTypes(app);
    await app.push(CARD);
    await expect.poll(() => codeImage(app).getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The picture is a data URL, so comparing the `src` strings compares the image itself.
    const code = await codeImage(app).getAttribute('src');
    await app.back();
    await app.push(LOANS);
    await expect.poll(async () => (await loanTitles(app)).length).toBe(8);
    const titles = await loanTitles(app);
    await app.back();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    // Computed after the last screen of the visit, so the span covers the fetches of all three.
    const lines = updatedLines(visitFrom, library.now());

    await library.stop();
    await app.page.reload();
    await expect.poll(() => app.visibleRoute(), { timeout: STARTED_MS }).toBe(HOME);
    await banner(app, HOME).waitFor();
    // Read without polling: the banner has been awaited, and the kept cards are expected to be
    // there together with it.
    expect(await cardTypes(app)).toEqual(types);
    expect(lines).toContain(await updatedLine(app.screen(HOME)));

    await app.push(LOANS);
    await banner(app, LOANS).waitFor();
    expect(await loanTitles(app)).toEqual(titles);
    expect(lines).toContain(await updatedLine(app.screen(LOANS)));
    await app.screen(LOANS).getByRole('button', { name: '一键续借' }).click();
    await app.toast('离线时无法续借，请联网后再试').waitFor();

    await app.push(CARD);
    const card = app.screen(CARD);
    await banner(app, CARD).waitFor();
    expect(await codeImage(app).getAttribute('src')).toBe(code);
    expect(lines).toContain(await updatedLine(card));
    await expect.poll(() => card.locator('.qr-card__may-lapse').innerText()).toBe('离线时二维码可能已失效，可请馆员输入或扫描以下读者证号');
    expect(await card.locator('.qr-card__digits').innerText()).toBe('2100000001');
    const barcode = card.getByRole('img', { name: '读者证号 2100000001' });
    await expect.poll(() => barcode.locator('rect').count()).toBeGreaterThan(0);
    // Decoding a screenshot tests the bars as drawn, including their width and contrast on the
    // screen, which counting `rect` elements cannot do.
    expect(await scannedCodes(await barcode.screenshot())).toEqual(['2100000001']);
    await card.getByRole('button', { name: '刷新二维码' }).click();
    await app.toast('离线时无法刷新，请联网后再试').waitFor();
    // A refused refresh must leave the old picture in place and not blank it.
    expect(await codeImage(app).getAttribute('src')).toBe(code);

    await library.restart();
    // The return of the service alone is not relied on; the screen is shown again to make it
    // fetch.
    await app.showAgain();
    await expect.poll(() => banner(app, CARD).count()).toBe(0);
    // A different picture proves a new fetch, since the kept one would still be equal to `code`.
    await expect.poll(() => codeImage(app).getAttribute('src')).not.toBe(code);
    expect(await card.locator('.qr-card__fallback').count()).toBe(0);

    await app.back();
    // Going back shows the loans again, which is their own occasion to refresh; the card's refresh
    // above does not stand in for it.
    await expect.poll(() => app.visibleRoute()).toBe(LOANS);
    await expect.poll(() => banner(app, LOANS).count()).toBe(0);
    expect(await loanTitles(app)).toEqual(titles);

    await app.back();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    await expect.poll(() => banner(app, HOME).count()).toBe(0);
    expect(await cardTypes(app)).toEqual(types);
  });
});
