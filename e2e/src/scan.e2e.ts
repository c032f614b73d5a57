/*
 * Runs the app in a browser whose camera is a video file, or is refused, and checks which screen
 * each kind of code leads to. Every test starts with openWithCamera, which launches a browser of
 * its own, passes the consent and signs reader01 in; it fills the shared browser, context, page,
 * errors and foreign that the helpers read. Tests then scan from the scanner screen or through the
 * homeScan hook, and follow the visible screen's route and the address of its iframe. After each
 * test the browser is closed, and a page error or a request to another host fails it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { codeVideo, fixtureFile, FIXTURES } from '../fixtures/codes.ts';
import { TODAYS_SEATS } from '../../service/src/domains/places/seed/reservations.ts';
import { seededSeatId } from '../../service/src/domains/places/seed/venues.ts';
import { launchBrowser, phoneContext, watchedPage } from './browser';
import { stagedLibrary } from './library';

const library = stagedLibrary();

/**
 * Undefined between tests, so the clean-up can tell whether there is a browser to close.
 */
let browser: Browser | undefined;
let context: BrowserContext;
let page: Page;
let errors: Error[];
/**
 * Addresses outside the local machine that the app asked for; each is aborted, and the test fails
 * afterwards if the list is not empty.
 */
let foreign: string[];

type Hooks = { push(url: string): boolean; homeScan(): Promise<void>; signInAs(uat: string): Promise<void> };
/**
 * The function is sent to the page as source text, so it cannot use variables of this module:
 * whatever it needs has to come in as `arg`, which must survive JSON. Without an argument the text
 * reads `undefined`, which is still a valid call.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
/** Starts a hook that may never complete (the scanner stays open); closing the page ends it. */
const start = (run: (lunlib: Hooks) => unknown) => void hooks(run).catch(() => undefined);
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const frame = () => page.locator('section.screen:visible iframe');
/**
 * A frame without a src gives about:blank instead of a URL error, so a poll on the path simply
 * tries again. The src has to be an absolute address, as no base is given here.
 */
const frameAddress = async () => new URL((await frame().getAttribute('src')) ?? 'about:blank');
const toast = (text: string) => page.locator('.van-toast', { hasText: text });

/**
 * The web systems are reached by names such as yuyue.localhost and opac.localhost, which the last
 * test lets through.
 */
const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname.endsWith('.localhost');

/** A browser whose camera shows `video` (or is refused without one), with the app open and reader01 signed in. */
async function openWithCamera(video?: string) {
  const camera = video
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    : // Chromium's own permission prompt stand-in refuses, as a reader would; a headless shell
      // without it (the npm-installed Chromium) answers a plain refusal as "not supported" instead.
      ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'];
  browser = await launchBrowser(camera);
  context = await phoneContext(browser, library.now(), { permissions: video ? ['camera'] : [] });
  // Emptied for each test, and filled by a route set up before the page exists, so the page's
  // first requests are covered too.
  foreign = [];
  await context.route(
    (url) => !isLocal(url),
    (route) => {
      foreign.push(route.request().url());
      return route.abort();
    },
  );
  ({ page, errors } = await watchedPage(context));
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  // The token is made here in the test process and crosses to the page as the JSON argument.
  await hooks((lunlib, uat) => lunlib.signInAs(uat as string), library.signIn('reader01'));
}

async function openScannerScreen() {
  await hooks((lunlib) => lunlib.push('pages/tabBar/index/scanCode'));
  await expect.poll(visibleRoute).toBe('pages/tabBar/index/scanCode');
  await toast('使用一下相机，谢谢').waitFor();
}

afterEach(async () => {
  // Closing comes before the two checks, so a failed check leaves no browser running.
  await browser?.close();
  browser = undefined;
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

describe('scanning with the camera', () => {
  it('a seat’s code opens its sign-in page of the reservation system, where the reader signs in', async () => {
    const seatId = seededSeatId(...TODAYS_SEATS.overdue);
    // Taken from the library's clock, not the machine's, because the staged service may run at
    // another time.
    const vertifyTime = String(library.now());
    const dir = mkdtempSync(join(tmpdir(), 'lunlib-camera-'));
    // Registered before the video is written, so the folder goes even when the test fails. It runs
    // after the afterEach above, when the browser reading the video has closed.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const video = join(dir, 'seat.mjpeg');
    // The file has to be complete before the launch, since its path is one of the browser's start
    // arguments.
    writeFileSync(video, await codeVideo('QRCode', `http://yuyue.localhost:${library.webPort}/scanSeat?type=10&seatId=${seatId}&vertifyTime=${vertifyTime}`));

    await openWithCamera(video);
    await openScannerScreen();
    await expect.poll(visibleRoute, { timeout: 15_000 }).toBe('pagesService/scanCodeResult');
    // The code itself points to /scanSeat. The app shows /scenePickSeatNew on the same origin
    // instead, carrying over seatId and vertifyTime and adding an accessToken.
    await expect.poll(async () => (await frameAddress()).pathname).toBe('/scenePickSeatNew');
    const shown = await frameAddress();
    expect(shown.origin).toBe(`http://yuyue.localhost:${library.webPort}`);
    expect(shown.searchParams.get('seatId')).toBe(String(seatId));
    expect(shown.searchParams.get('vertifyTime')).toBe(vertifyTime);
    expect(shown.searchParams.get('accessToken')).toBeTruthy();

    const seatPage = page.frameLocator('section.screen:visible iframe');
    await seatPage.getByRole('button', { name: '签到' }).click();
    await seatPage.getByText('签到成功').waitFor();
  });

  it('an ISBN opens the catalogue portal with the number as the search text, from the scanner screen and from the home scan', async () => {
    await openWithCamera(fixtureFile('isbn'));
    await openScannerScreen();
    await expect.poll(visibleRoute, { timeout: 15_000 }).toBe('pages/tabBar/activity/subscribe');
    const portal = page.frameLocator('section.screen:visible iframe');
    await expect.poll(() => portal.locator('[data-lookfor]').textContent()).toBe(FIXTURES.isbn.text);
    await portal.locator('[data-signed-in="yes"]').waitFor();
    const shown = await frameAddress();
    expect(`${shown.origin}${shown.pathname}`).toBe(`http://opac.localhost:${library.webPort}/Search/Results`);
    expect(shown.searchParams.get('lookfor')).toBe(FIXTURES.isbn.text);

    // Leaves the portal's screen first; otherwise the next wait for that same route would be met
    // at once by the first scan's result.
    await hooks((lunlib) => lunlib.push('pages/news/news'));
    start((lunlib) => lunlib.homeScan());
    await expect.poll(visibleRoute, { timeout: 15_000 }).toBe('pages/tabBar/activity/subscribe');
    // The portal is showing by now, so the scanner's dialog must be gone and not left lying over
    // it.
    await expect(page.getByRole('dialog', { name: '扫一扫' }).count()).resolves.toBe(0);
    await expect.poll(() => page.frameLocator('section.screen:visible iframe').locator('[data-lookfor]').textContent()).toBe(FIXTURES.isbn.text);
  });

  it('a library book asks, and "确认" opens phone borrowing with the token and the barcode, which lends the book', async () => {
    await openWithCamera(fixtureFile('book'));
    await openScannerScreen();
    await page.getByText('是否需要手机借书').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    await expect.poll(async () => (await frameAddress()).pathname).toBe('/qzjweb_pro/mini/info');
    const shown = await frameAddress();
    // The barcode must arrive exactly as the code holds it, and the borrowing page below must show
    // the same text once the loan is made.
    expect(shown.searchParams.get('barcode')).toBe(FIXTURES.book.text);
    expect(shown.searchParams.get('token')).toBeTruthy();
    const borrowing = page.frameLocator('section.screen:visible iframe');
    await borrowing.locator('[data-loan="lent"]').waitFor();
    expect(await borrowing.locator('[data-barcode]').textContent()).toBe(FIXTURES.book.text);
  });

  it('a QR code of plain text is not supported', async () => {
    await openWithCamera(fixtureFile('plainText'));
    await openScannerScreen();
    await toast('暂不支持当前二维码').waitFor({ timeout: 15_000 });
    // The toast alone is not enough: the reader must also still be on the scanner screen, free to
    // try another code.
    expect(await visibleRoute()).toBe('pages/tabBar/index/scanCode');
  });

  it('a refused camera is explained in the scanner view and in a toast on the scanner screen', async () => {
    await openWithCamera();
    start((lunlib) => lunlib.homeScan());
    await page.getByRole('alert').filter({ hasText: '相机权限被拒绝' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0);
    expect(await visibleRoute()).toBe('pages/tabBar/index/index');

    // Pushed directly because openScannerScreen waits for the toast about using the camera, while
    // here the refusal's toast is expected.
    await hooks((lunlib) => lunlib.push('pages/tabBar/index/scanCode'));
    await toast('相机权限被拒绝').waitFor();
  });
});
