/*
 * Runs the app's scanning in a browser whose fake camera plays a video of one code, and follows
 * where the scan leads: a seat code, an ISBN and a library book end in pages framed inside the
 * app, plain text in a toast. `openWithCamera` starts a browser per test, because the camera's
 * picture is set by launch flags. It also empties `foreign`, which its request filter then fills
 * and the hook after the test expects to find empty. A last flow refuses the camera and looks for
 * the explanation.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { codeVideo, fixtureFile, FIXTURES } from '../fixtures/codes.ts';
import { TODAYS_SEATS } from '../../service/src/domains/places/seed/reservations.ts';
import { seededSeatId } from '../../service/src/domains/places/seed/venues.ts';
import { appSession, HOME, type AppPage, type RoutePath } from './app-page.ts';

const SCANNER = 'pages/tabBar/index/scanCode' satisfies RoutePath;
const SCAN_RESULT = 'pagesService/scanCodeResult' satisfies RoutePath;
const LINKED_PAGE = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const ELSEWHERE = 'pages/news/news' satisfies RoutePath;

const { library, open } = appSession();

/** What the app asked for outside the library's own hosts in the test running: it must stay empty. */
let foreign: string[] = [];

const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname.endsWith('.localhost');
/**
 * Reads the `src` the app gave the iframe, not where the framed page has since gone. A missing
 * `src` becomes `about:blank`, which parses, so a poll on the path retries instead of throwing.
 */
const frameAddress = async (app: AppPage) => new URL((await app.screen().locator('iframe').getAttribute('src')) ?? 'about:blank');

/** A browser of the test's own whose camera shows `video` (or is refused without one), with the app open and reader01 signed in. */
function openWithCamera(video?: string): Promise<AppPage> {
  const camera = video
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    : // Chromium's own permission prompt stand-in refuses, as a reader would; a headless shell
      // without it (the npm-installed Chromium) answers a plain refusal as "not supported" instead.
      ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'];
  // Emptied before the browser opens, so one test's requests are not charged to the next.
  foreign = [];
  return open({
    reader: 'reader01',
    browserArgs: camera,
    permissions: video ? ['camera'] : [],
    beforeStart: ({ context }) =>
      context.route(
        (url) => !isLocal(url),
        (route) => {
          // Noted before the abort: the app may swallow a failed request, but the list still fails
          // the test.
          foreign.push(route.request().url());
          return route.abort();
        },
      ),
  });
}

/**
 * Needs a working camera. The refused-camera test pushes the scanner itself, since it expects a
 * different toast.
 */
async function openScannerScreen(app: AppPage) {
  await app.push(SCANNER);
  await app.toast('使用一下相机，谢谢').waitFor();
}

afterEach(() => {
  // Compares the whole list, so a failure prints the addresses asked for.
  expect(foreign).toEqual([]);
});

describe('scanning with the camera', () => {
  it('a seat’s code opens its sign-in page of the reservation system, where the reader signs in', async () => {
    const seatId = seededSeatId(...TODAYS_SEATS.overdue);
    // Taken from the service's clock and kept as text, so the same string goes into the code and
    // is compared with the page's parameter below.
    const vertifyTime = String(library.now());
    const dir = mkdtempSync(join(tmpdir(), 'lunlib-camera-'));
    // Registered before the video is written, so the folder goes even when a later step fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const video = join(dir, 'seat.mjpeg');
    // Made here and not taken from the fixtures, since the seat's id and the time belong to this
    // run.
    writeFileSync(video, await codeVideo('QRCode', library.web('yuyue', `/scanSeat?type=10&seatId=${seatId}&vertifyTime=${vertifyTime}`)));

    const app = await openWithCamera(video);
    await openScannerScreen(app);
    await expect.poll(() => app.visibleRoute(), { timeout: 15_000 }).toBe(SCAN_RESULT);
    // The framed path is not the scanned one: `/scanSeat?type=10&seatId=7&vertifyTime=T` would
    // come out as `/scenePickSeatNew` with `seatId=7`, the same `vertifyTime`, and an
    // `accessToken` the code never held.
    await expect.poll(async () => (await frameAddress(app)).pathname).toBe('/scenePickSeatNew');
    const shown = await frameAddress(app);
    expect(shown.origin).toBe(library.web('yuyue', ''));
    expect(shown.searchParams.get('seatId')).toBe(String(seatId));
    expect(shown.searchParams.get('vertifyTime')).toBe(vertifyTime);
    expect(shown.searchParams.get('accessToken')).toBeTruthy();

    await app.frame().getByRole('button', { name: '签到' }).click();
    await app.frame().getByText('签到成功').waitFor();
  });

  it('an ISBN opens the catalogue portal with the number as the search text, from the scanner screen and from the home scan', async () => {
    const app = await openWithCamera(fixtureFile('isbn'));
    await openScannerScreen(app);
    await expect.poll(() => app.visibleRoute(), { timeout: 15_000 }).toBe(LINKED_PAGE);
    const portal = app.frame();
    await expect.poll(() => portal.locator('[data-lookfor]').textContent()).toBe(FIXTURES.isbn.text);
    await portal.locator('[data-signed-in="yes"]').waitFor();
    const shown = await frameAddress(app);
    expect(`${shown.origin}${shown.pathname}`).toBe(library.web('opac', '/Search/Results'));
    expect(shown.searchParams.get('lookfor')).toBe(FIXTURES.isbn.text);

    // Leaves the portal first. Otherwise the wait for `LINKED_PAGE` after the home scan would pass
    // at once on the screen left by the first scan.
    await app.push(ELSEWHERE);
    app.start((lunlib) => lunlib.homeScan());
    await expect.poll(() => app.visibleRoute(), { timeout: 15_000 }).toBe(LINKED_PAGE);
    // Asked once, without polling: the scanner view must already be gone when the portal shows.
    await expect(app.page.getByRole('dialog', { name: '扫一扫' }).count()).resolves.toBe(0);
    await expect.poll(() => app.frame().locator('[data-lookfor]').textContent()).toBe(FIXTURES.isbn.text);
  });

  it('a library book asks, and "确认" opens phone borrowing with the token and the barcode, which lends the book', async () => {
    const app = await openWithCamera(fixtureFile('book'));
    await openScannerScreen(app);
    await app.page.getByText('是否需要手机借书').waitFor({ timeout: 15_000 });
    await app.page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(LINKED_PAGE);
    await expect.poll(async () => (await frameAddress(app)).pathname).toBe('/qzjweb_pro/mini/info');
    const shown = await frameAddress(app);
    expect(shown.searchParams.get('barcode')).toBe(FIXTURES.book.text);
    expect(shown.searchParams.get('token')).toBeTruthy();
    const borrowing = app.frame();
    // Waits for the loan itself; the right address alone would not show that the token was
    // accepted.
    await borrowing.locator('[data-loan="lent"]').waitFor();
    expect(await borrowing.locator('[data-barcode]').textContent()).toBe(FIXTURES.book.text);
  });

  it('a QR code of plain text is not supported', async () => {
    const app = await openWithCamera(fixtureFile('plainText'));
    await openScannerScreen(app);
    await app.toast('暂不支持当前二维码').waitFor({ timeout: 15_000 });
    // Read after the toast, when the code has been handled: the reader stays on the scanner.
    expect(await app.visibleRoute()).toBe(SCANNER);
  });

  it('a refused camera is explained in the scanner view and in a toast on the scanner screen', async () => {
    const app = await openWithCamera();
    app.start((lunlib) => lunlib.homeScan());
    await app.page.getByRole('alert').filter({ hasText: '相机权限被拒绝' }).waitFor();
    await app.page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => app.page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0);
    // The scanner view opened over the home tab, so closing it leaves the route as it was.
    expect(await app.visibleRoute()).toBe(HOME);

    await app.push(SCANNER);
    await app.toast('相机权限被拒绝').waitFor();
  });
});
