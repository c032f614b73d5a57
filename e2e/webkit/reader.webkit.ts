/*
 * Follows signed-in readers through the home tab, the card, renewing loans, an activity and the
 * scanner. The flows share one app and one staged library: each takes the app from `reader`, which
 * returns to the home tab and signs in again only when the reader changes. What one flow changes
 * in the library stays for those after it, so the renewals use reader07 and leave reader01's loans
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { readCardCode } from '../../service/src/domains/accounts/card-code.ts';
import { HOME, webkitSession, type RoutePath, type WebKitApp } from './app-view.ts';

const CARD = 'pagesQRCode/pages/userQRCode' satisfies RoutePath;
/**
 * `satisfies` checks the path against the route table and keeps its literal type, so it also
 * serves as a search scope and as the start of a URL with a query.
 */
const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const ACTIVITY_LIST = 'pages/activity/activityList/activityList' satisfies RoutePath;
const ACTIVITY_DETAIL = 'pages/tabBar/activity/activityDetail' satisfies RoutePath;
const SCANNER = 'pages/tabBar/index/scanCode' satisfies RoutePath;

const { library, reader } = webkitSession();

/** reader01's home tab, shown again after the sign-in so its reservation cards load as reader01's. */
async function readerHome(): Promise<WebKitApp> {
  const app = await reader('reader01');
  await app.tapTab(4);
  await app.tapTab(0);
  await app.find('.res-card', { in: HOME, timeout: 10_000 });
  return app;
}

describe("a signed-in reader's day in WebKit", () => {
  it("the home tab shows the notices ticking, today's reservations with their count-downs, the shelf, the recommendations and the calendar's badges", async () => {
    const app = await readerHome();
    // A function, so that each poll finds the first line anew and reads what it holds then.
    const firstNotice = () => app.text('.ticker__line', { in: HOME });
    const before = await firstNotice();
    // Without this, an empty line filling with its first notice would pass for ticking.
    expect(before).toBeTruthy();
    await expect.poll(firstNotice, { timeout: 8000 }).not.toBe(before);

    const countDowns = await app.texts('.res-card__countdown', { in: HOME });
    // One card with a count-down is enough; hours and minutes (05:30) match, and so do three parts
    // (01:05:30).
    expect(countDowns.some((text) => /^剩余时间：\d{2}:\d{2}(:\d{2})?$/.test(text))).toBe(true);
    expect(await app.texts('.res-card__button--main', { in: HOME })).toContain('签到');
    await expect.poll(() => app.count('.shelf .book', { in: HOME })).toBe(10);
    expect(await app.count('.pick', { in: HOME })).toBeGreaterThan(0);
    // The badges are waited for first, because `every` on an empty list is true and the next check
    // would pass with none drawn.
    await expect.poll(() => app.texts('.cell__badge', { in: HOME })).not.toEqual([]);
    expect((await app.texts('.cell__badge', { in: HOME })).every((badge) => Number(badge) > 0)).toBe(true);
  });

  it("the reader's card shows the tags, the number and a QR code that the gates accept, as WebKit draws it", async () => {
    const app = await readerHome();
    await app.tap('[data-shortcut="card"]', { in: HOME });
    await expect.poll(() => app.visibleRoute()).toBe(CARD);
    await expect.poll(() => app.texts('.qr-card__tag')).toEqual(['普通阅览', '普通外借']);
    expect(await app.text('.qr-card__number')).toContain('2100000001');
    const code = await app.find('.qr-card__code img[src^="data:image/png"]');
    // Waits for the image to load, as the screenshot is taken once; the width rules out an image
    // that ended in an error.
    await expect
      .poll(() => app.driver.executeScript((image: HTMLImageElement) => image.complete && image.naturalWidth > 0, code))
      .toBe(true);
    const shown = (await app.codeShownIn(code)) ?? '';
    expect(readCardCode(shown, library.now(), process.env.LIBRARY_SIGN_SECRET ?? '')).toBe('2100000001');
  });

  it('the borrowed books renew what can be renewed and show the new due dates', async () => {
    // reader07's three loans can be renewed.
    const app = await reader('reader07');
    await app.push(`${BORROW}?pages=my`);
    // The list must be complete before `before` is taken, or loans still arriving would look like
    // new due dates.
    await expect.poll(() => app.count('.loan')).toBe(3);
    expect(await app.text('.borrow-books__summary')).toMatch(/^您当前的总借阅数 3 本\/种,包括/);
    const before = await app.texts('.loan');
    await app.tap('.borrow-books__renew');
    await app.toast('提交成功，续借成功');
    // Read straight after the wait, while the notice still shows; `toast` only matched its
    // beginning.
    const notice = await app.text('.van-toast', { in: 'page' });
    // At least one renewal must succeed while failures may be any number: 3 and 0 match, 0 and 3
    // do not.
    expect(notice).toMatch(/^提交成功，续借成功[1-9]\d*本\/种，续借失败\d+本\/种。请留意更新后的应还日期。$/);
    await expect.poll(() => app.texts('.loan')).not.toEqual(before);
    expect(await app.count('.loan')).toBe(3);
  });

  it('the home calendar\'s "更多" opens the activity list; a row opens its detail, whose long description folds and unfolds', async () => {
    // The flow before left reader07 signed in, so this goes home and signs reader01 in again.
    const app = await reader('reader01');
    await app.tap('.block-head__more', { in: HOME });
    await expect.poll(() => app.visibleRoute()).toBe(ACTIVITY_LIST);
    await app.tap('.activity', { text: '阅读的力量：我们为什么需要经典' });
    await expect.poll(() => app.visibleRoute()).toBe(ACTIVITY_DETAIL);
    await app.find('.activity-detail__title', { text: '阅读的力量：我们为什么需要经典' });
    // Finds the description again at each poll and measures its box: 64 pixels folded, more when
    // unfolded.
    const height = async () => (await (await app.find('.activity-detail__description')).getRect()).height;
    await expect.poll(height).toBe(64);
    await app.tap('.activity-detail__toggle', { text: '展开简介' });
    await expect.poll(height).toBeGreaterThan(64);
    await app.tap('.activity-detail__toggle', { text: '收起简介' });
    await expect.poll(height).toBe(64);
    // Compared as written, with the space between the two characters.
    expect(await app.text('.bottom-bar__button')).toBe('预 约');
  });

  it('the scanner says the camera cannot be used here: MiniBrowser under Xvfb has none, so scanning is driven in Chromium only', async () => {
    const app = await reader('reader01');
    await app.push(SCANNER);
    await app.toast('无法使用相机');
    // The notice does not send the reader away: the scanner's screen stays open.
    expect(await app.visibleRoute()).toBe(SCANNER);
  });
});
