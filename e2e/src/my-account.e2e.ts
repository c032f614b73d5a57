/*
 * Follows a reader through the my tab and the screens it leads to: language, linked pages,
 * settings, version, contact details, followed activities and feedback. Most checks act on the
 * screen and then ask the service directly through `library.call`, so a message on the screen is
 * not taken as proof that the service changed. `openMyTab` is the common start, and `readerRecord`
 * and `outbox` are the service's side of the comparison. The tests write to shared service data,
 * which is why different readers are used for the ones that sign out, edit or unfollow.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { appSession, SIGN_IN, type AppPage, type RoutePath } from './app-page.ts';

const MY = 'pages/tabBar/my/my' satisfies RoutePath;
const SETTINGS = 'pages/tabBar/my/set' satisfies RoutePath;
const VERSION = 'pages/tabBar/my/gengxin' satisfies RoutePath;
const LINKED = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const CONTACT_DETAILS = 'pagesQRCode/pages/userInfo/setUserInfo' satisfies RoutePath;
const FOLLOWED = 'pages/tabBar/my/myActions' satisfies RoutePath;
const FEEDBACK = 'pages/tabBar/my/feedback' satisfies RoutePath;
const DETAIL = 'pages/tabBar/activity/activityDetail' satisfies RoutePath;
const BORROW = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const READER_RECORD_PATH = '/ln/user/getLunlibAuthGetUserInfo';
const TAB_LABELS = { 'zh-Hans': ['主页', '服务', '活动', '发现', '我的'], en: ['Home', 'Services', 'Events', 'Discover', 'Me'] };

const { library, open } = appSession();

const tabLabels = async (app: AppPage) => (await app.page.locator('.van-tabbar-item').allTextContents()).map((text) => text.trim());
/**
 * Keeps what stands before the first bar: 'abc|def' gives 'abc', and a value without a bar comes
 * back whole.
 */
const tokenOf = (uat: string) => uat.split('|')[0] ?? '';

/** The reader's record as the service holds it, asked with the app's token and `uat`. */
const readerRecord = async (app: AppPage, uat: string) =>
  (await library.call(READER_RECORD_PATH, { aat: await app.token('aat'), uat })).body.data as Record<string, string>;

/** What the local service's outbox holds for `mobile`, newest first, read as the sign-in flows read it. */
async function outbox(mobile: string): Promise<{ code: string; text: string }[]> {
  const answer = (await library.call(`/dev/outbox?mobile=${mobile}`, {}, 'GET')).body as { data?: { code: string; text: string }[] } | { code: string; text: string }[];
  // The messages may come as a bare array or wrapped in `data`; a wrapped answer without `data`
  // counts as an empty outbox.
  return Array.isArray(answer) ? answer : (answer.data ?? []);
}

/** Opens the app past the consent; with a reader, signed in as that reader; then shows the my tab. */
async function openMyTab(reader?: string): Promise<AppPage> {
  // Without a reader the options stay empty, so no `reader` key with an undefined value is handed
  // to `open`.
  const app = await open(reader ? { reader } : {});
  await app.tab('我的');
  await expect.poll(() => app.visibleRoute()).toBe(MY);
  return app;
}

describe('the my tab', () => {
  it("shows reader01's name, card number and card tags", async () => {
    const app = await openMyTab('reader01');
    const record = await readerRecord(app, await app.token('uat'));
    const my = app.screen();
    // An empty username falls through to `nameCn`, because `||` skips empty strings too. Polling
    // for the name lets the header fill first; the card number, tags and QR mark below are then
    // read once, without waiting.
    await expect.poll(() => my.locator('.my-header__name').textContent()).toBe(record.username || record.nameCn);
    expect(await my.locator('.my-header__card').textContent()).toBe(record.lunlibCardNo);
    expect((await my.locator('.my-header__tag').allTextContents()).map((text) => text.trim())).toEqual(['普通阅览', '普通外借']);
    expect(await my.locator('.my-header__qr').count()).toBe(1);
  });

  it('switching to English relaunches at the my tab in English, tab labels and all, and back', async () => {
    const app = await openMyTab('reader01');
    // The second pass starts from the English app the first one leaves behind, so the order
    // matters: it is what makes the Chinese pass a real switch back.
    for (const [choice, lang, rowText, restarting] of [
      ['English', 'en', 'My Checked Out Items', 'Restarting...'],
      ['中文', 'zh-Hans', '已借图书', '等待重启中...'],
    ] as const) {
      // Listening starts before the click because the relaunch is a page load the app triggers by
      // itself. The checks up to `await restarted` must run in the gap before that load, while the
      // old page is still up.
      const restarted = app.page.waitForEvent('load', { timeout: 10_000 });
      await app.screen().getByRole('radio', { name: choice }).click();
      await app.toast(restarting).waitFor();
      // Before the restart: the my tab alone, already in the chosen language, its tab labels too.
      expect(await app.visibleRoute()).toBe(MY);
      expect(await app.screen().locator('[data-function="3"]').textContent()).toContain(rowText);
      expect(await tabLabels(app)).toEqual(TAB_LABELS[lang]);
      await restarted;
      // The page's `lang` attribute is polled because the load event can come before the app has
      // started and set it.
      await expect.poll(() => app.page.evaluate(() => document.documentElement.lang), { timeout: 10_000 }).toBe(lang);
      // After the restart the reader is where the language was chosen, not on the home tab.
      await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(MY);
      await expect.poll(() => tabLabels(app)).toEqual(TAB_LABELS[lang]);
      await expect.poll(() => app.screen().locator('[data-function="3"]').textContent()).toContain(rowText);
      expect(await app.screen().getByRole('radio', { name: choice }).getAttribute('aria-checked')).toBe('true');
    }
  });

  // The greeting is built from the reader's own name, so seeing it in the frame shows that the
  // linked page recognised this reader and did not merely open.
  it.each([
    ['home-delivery orders', '2', (name: string) => `${name}的订单`],
    ['favourites', '12', (name: string) => `已通过访问令牌登录：${name}`],
  ])('the %s row opens its page with the reader\'s access token', async (_name, row, greeting) => {
    const app = await openMyTab('reader01');
    const record = await readerRecord(app, await app.token('uat'));
    await app.screen().locator(`[data-function="${row}"]`).click();
    await expect.poll(() => app.visibleRoute()).toBe(LINKED);
    await app.frame().getByText(greeting(record.nameCn ?? '')).waitFor({ timeout: 10_000 });
    // The orders row is done once the greeting shows; the favourites row must also list at least
    // one favourite.
    if (row === '12') expect(await app.frame().locator('[data-favourite]').count()).toBeGreaterThan(0);
  });
});

describe('settings and the version', () => {
  it('signing out leaves the reader on the sign-in screen, signed out, with the token revoked', async () => {
    const app = await openMyTab('reader04');
    const uat = await app.token('uat');
    // Both values are taken before signing out, since afterwards the app holds new ones and there
    // would be nothing left to compare with.
    const before = { aat: await app.token('aat'), deviceid: await app.stored('deviceid') };
    // Shows that the token works at this point, so the 401 at the end can be put down to the
    // sign-out.
    expect((await readerRecord(app, uat)).username).toBe('reader04');
    await app.screen().locator('.my-header__settings').click();
    await expect.poll(() => app.visibleRoute()).toBe(SETTINGS);
    await app.screen().getByRole('button', { name: '退出' }).click();
    await app.page.locator('.van-dialog', { hasText: '请确认退出登录' }).getByRole('button', { name: '确认' }).click();
    await app.toast('已退出登录').waitFor();
    await expect.poll(() => app.visibleRoute()).toBe(SIGN_IN);
    // Comparing with null makes an entry that was merely blanked count as still remembered; the
    // keys themselves have to be gone.
    expect(await app.page.evaluate(() => ['uat', 'userInfo', 'isToken'].filter((key) => localStorage.getItem(key) !== null))).toEqual([]);
    // The sign-in screen fetches a fresh application token, under a new device id. Until it is
    // stored there is none, and the service would turn the check below down for the missing token.
    await expect.poll(() => app.token('aat')).toBeTruthy();
    expect(await app.token('aat')).not.toBe(before.aat);
    expect(await app.stored('deviceid')).not.toBe(before.deviceid);
    // The old reader token travels with the new application token, so the refusal is about the
    // reader token and not about an outdated partner.
    const later = await library.call(READER_RECORD_PATH, { aat: await app.token('aat'), uat });
    expect(later.status).toBe(401);
  });

  it('signing out without the service forgets the reader on the device at once; with the network back, the service revokes the token', async () => {
    // reader09 has two loans, and no other test of this file signs them in: their token is revoked here.
    const app = await openMyTab('reader09');
    // Kept in the test because the sign-out wipes the reader's token from the device, and the
    // service is asked about this very pair later.
    const tokens = { aat: await app.token('aat'), uat: await app.token('uat') };
    // Visiting the loans first means the later look for `lastGood.` keys comes after the app has
    // really shown data of this reader.
    await app.push(BORROW);
    await expect.poll(() => app.screen(BORROW).locator('.loan').count()).toBe(2);
    await app.back();
    await app.screen().locator('.my-header__settings').click();
    await expect.poll(() => app.visibleRoute()).toBe(SETTINGS);
    // The service is out of reach; the app's own files still load, as they would from a phone's package.
    const service = `${library.serviceUrl}/**`;
    // Held in a constant because `unroute` needs the same function to take this handler off again.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    await app.context.route(service, unreachable);
    await app.screen().getByRole('button', { name: '退出' }).click();
    await app.page.locator('.van-dialog', { hasText: '请确认退出登录' }).getByRole('button', { name: '确认' }).click();
    await app.toast('已退出登录').waitFor();
    await expect.poll(() => app.visibleRoute()).toBe(SIGN_IN);
    // Covers the three sign-in entries and whatever key starts with `lastGood.`, so a kept answer
    // under a new name with that prefix is caught as well.
    const remembered = () => app.page.evaluate(() => Object.keys(localStorage).filter((key) => ['uat', 'userInfo', 'isToken'].includes(key) || key.startsWith('lastGood.')));
    expect(await remembered()).toEqual([]);
    const answerToTheOldToken = async () => (await library.call(READER_RECORD_PATH, tokens)).status;
    // The block applies to the browser context, while `library.call` still gets through. A 200
    // here shows that the service has not heard of the sign-out yet, so the 401 below must come
    // from a revocation sent later.
    expect(await answerToTheOldToken()).toBe(200);
    await app.context.unroute(service, unreachable);
    // Aborting requests leaves the browser's own idea of being online unchanged, so lifting the
    // block fires no event. It is dispatched by hand to tell the app the network is back.
    await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(answerToTheOldToken).toBe(401);
  });

  it('"检查更新" says the app is current, and offers a newer version once one is published', async () => {
    const app = await openMyTab();
    await app.screen().locator('.my-header__settings').click();
    await app.screen().locator('[data-row="version"]').click();
    await expect.poll(() => app.visibleRoute()).toBe(VERSION);
    // A function, since the same button is pressed twice: once with nothing newer published and
    // once after publishing.
    const check = () => app.screen().getByText('检查更新').click();

    await check();
    await app.toast('当前已是最新版本').waitFor();

    // Publishing and deleting share this object, so the clean-up names the same platform and
    // version that was added.
    const version = { platform: 'web', version: '9.9.0' };
    const published = await library.call('/dev/app-versions', { ...version, updateInfo: '新增语言切换与联系信息修改' });
    expect(published.body.code).toBe(200);
    // The version is taken down even when a check fails; left in place, it would make a later run
    // fail at the message that the app is current.
    try {
      await check();
      const offer = app.page.locator('.van-dialog', { hasText: '是否确认更新？' });
      await offer.getByText('新增语言切换与联系信息修改').waitFor();
      await offer.getByRole('button', { name: '取消' }).click();
      // Waiting for the dialog to disappear confirms that cancelling closes the offer, and keeps
      // the version published until the dialog is done.
      await offer.waitFor({ state: 'hidden' });
    } finally {
      await library.call('/dev/app-versions', version, 'DELETE');
    }
  });
});

describe('account services', () => {
  it('editing the contact details on the passport page changes what the service holds', async () => {
    const app = await openMyTab('reader03');
    // The old number is needed twice: to show that saving alone changes nothing, and to find the
    // notice sent to it at the end.
    const before = (await readerRecord(app, await app.token('uat'))).mobile ?? '';
    await app.screen().locator('[data-function="15"]').click();
    await expect.poll(() => app.visibleRoute()).toBe(CONTACT_DETAILS);
    const passport = app.frame();
    await passport.locator('input[name="mobile"]').fill('13700001234');
    await passport.locator('input[name="email"]').fill('reader03@mail.example');
    await passport.getByRole('button', { name: '保存' }).click();
    // A new number counts only with the code sent to it, which the local service keeps in its outbox.
    await passport.locator('input[name="smsCode"]').waitFor();
    // At this point the form has been saved but the code not entered, so the service must still
    // hold the old number.
    expect((await readerRecord(app, await app.token('uat'))).mobile).toBe(before);
    // The outbox lists the newest message first, so entry 0 carries the code just sent. With no
    // message the field is filled with nothing and the confirmation below is not reached.
    await passport.locator('input[name="smsCode"]').fill((await outbox('13700001234'))[0]?.code ?? '');
    await passport.getByRole('button', { name: '确认修改' }).click();
    await passport.getByText('联系信息已更新').waitFor();
    expect((await readerRecord(app, await app.token('uat'))).mobile).toBe('13700001234');
    await expect.poll(() => passport.locator('input[name="email"]').inputValue()).toBe('reader03@mail.example');
    // The old number is told of the change without being given a code. The new one appears masked,
    // with its first three and last four digits kept: 13700001234 becomes 137****1234.
    expect((await outbox(before))[0]).toMatchObject({ code: '', text: expect.stringContaining('137****1234') });
  });

  it('every followed activity opens its own event, not the one its follow record numbers', async () => {
    const app = await openMyTab('reader01');
    await app.push(FOLLOWED);
    const list = app.screen();
    // With a single entry a mix-up between activities could not show, so at least two are
    // required.
    await expect.poll(() => list.locator('.followed').count()).toBeGreaterThan(1);
    // The titles are read once and matched by position on each pass, which relies on the list
    // keeping its order when the reader comes back to it.
    const titles = await list.locator('.followed__open').allTextContents();
    for (const [index, title] of titles.entries()) {
      const asked = app.page.waitForRequest((request) => request.url().endsWith('/ln/events/queryEventsInfonew'));
      await app.screen().locator('.followed__open').nth(index).click();
      // The pattern wants at least one character that is not white space, so an empty or blank
      // category code fails.
      expect((await asked).postDataJSON()).toMatchObject({ categoryCode: expect.stringMatching(/\S/) });
      await expect.poll(() => app.visibleRoute()).toBe(DETAIL);
      await expect.poll(() => app.screen().locator('.activity-detail__title').textContent()).toBe(title);
      await app.back();
      // The next pass clicks in the current screen, so the list has to be showing again first.
      await expect.poll(() => app.visibleRoute()).toBe(FOLLOWED);
    }
  });

  it('unfollowing the only followed activity leaves the empty state', async () => {
    const app = await openMyTab('reader05');
    const aat = await app.token('aat');
    // reader05 follows the first activity reader01 follows, their only one.
    const followed = await library.call('/ln/events/queryEventsGetmyevents', { aat, uat: tokenOf(library.signIn('reader01')), page: 1, pagesize: 10 });
    const eventid = ((followed.body.data as { result: { datas: { v2: string }[] } }).result.datas[0] ?? { v2: '' }).v2;
    // The follow is made through the service before the screen opens, so the list already contains
    // it on its first load.
    expect((await library.call('/ln/events/addEventsCollect', { aat, uat: await app.token('uat'), eventid })).body.code).toBe(200);

    await app.push(FOLLOWED);
    const list = app.screen();
    // Exactly one entry is the precondition: with a second one, taking this one away would not
    // bring up the empty state.
    await expect.poll(() => list.locator('.followed').count()).toBe(1);
    await list.locator('.followed__heart').click();
    await list.getByText('暂时没有数据').waitFor();
    expect(await list.locator('.followed').count()).toBe(0);
  });

  it('feedback is sent and kept for the reader who sent it', async () => {
    const app = await openMyTab('reader06');
    await app.screen().locator('[data-function="9"]').click();
    await expect.poll(() => app.visibleRoute()).toBe(FEEDBACK);
    const form = app.screen();
    await form.locator('textarea[name="content"]').fill('希望东馆自习室开放到晚上十点');
    await form.locator('input[name="contact"]').fill('13900000006');
    const sent = app.page.waitForResponse((response) => response.url().endsWith('/ln/opinion/saveOrUpdate'));
    await form.getByRole('button', { name: '提交' }).click();
    // The id in the answer is what the two follow-up calls use to address the stored feedback.
    const answer = (await (await sent).json()) as { code: number; data: { id: number } };
    expect(answer.code).toBe(200);
    await app.toast('感谢您的反馈').waitFor();
    // Only a kept feedback of this very reader can be changed by its id.
    const change = { aat: await app.token('aat'), id: answer.data.id, content: '希望东馆自习室开放到晚上十点', contact: '13900000006' };
    expect((await library.call('/ln/opinion/saveOrUpdate', { ...change, uat: await app.token('uat') })).body.code).toBe(200);
    // The same id, content and application token are sent again with another reader's token, so
    // the reader is the one difference behind the refusal.
    expect((await library.call('/ln/opinion/saveOrUpdate', { ...change, uat: tokenOf(library.signIn('reader07')) })).body.msg).toBe('该反馈不存在');
  });
});
