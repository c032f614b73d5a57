/*
 * Exercises the reader's own part of the app: the my tab, settings, version check and account
 * services. `openMyTab` starts each test by assigning the shared `page`, signing in a reader if
 * one is named, and returning that reader's token. The tests then act on the visible screen or its
 * frame, and many confirm the outcome by asking the service directly through `callService`. The
 * tests share one service, so what one changes there remains for those after it unless it is
 * undone.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSession } from './browser';
import { stagedLibrary } from './library';

const MY = 'pages/tabBar/my/my';

const library = stagedLibrary();
let page: Page;
const phone = phoneSession(library.now);

type Hooks = { push(url: string): boolean; signInAs(uat: string): Promise<void> };
/**
 * The function is turned into text and evaluated in the page, so it sees its two parameters and
 * the page's globals but nothing of this module. `arg` must survive being written as JSON.
 */
const hooks = <T>(run: (lunlib: Hooks, arg?: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.__lunlib, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;
const visibleRoute = () => page.locator('section.screen:visible').getAttribute('data-route');
const screen = () => page.locator('section.screen:visible');
const frame = (): FrameLocator => page.frameLocator('section.screen:visible iframe');
/**
 * Values are stored as JSON strings, possibly with a bar and a second part, and this returns what
 * stands before the bar. A key that is not there gives an empty string.
 */
const stored = (key: string) => page.evaluate((name) => String(JSON.parse(localStorage.getItem(name) ?? '""')).split('|')[0], key);
const tabLabels = async () => (await page.locator('.van-tabbar-item').allTextContents()).map((text) => text.trim());

/** Posts an operation of the service as the app does, with the given fields. */
async function callService(path: string, fields: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  // The request is sent by the test process and not by the page, so its answer shows what the
  // service holds and not what a screen has kept. The status is handed back with the body because
  // a refusal is an expected result in the sign-out test.
  const response = await fetch(`${library.serviceUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
/**
 * The application token comes from the page's storage, so the app must be open before this is
 * called. The user token is passed in, which lets a test go on using one that the app itself has
 * dropped.
 */
const readerRecord = async (uat: string) =>
  (await callService('/ln/user/getLunlibAuthGetUserInfo', { aat: await stored('aat'), uat: uat.split('|')[0] })).body.data as Record<string, string>;

/** Opens the app past the consent; with a reader, signed in as that reader; then shows the my tab. */
async function openMyTab(username?: string): Promise<string> {
  ({ page } = await phone.open());
  await page.goto(library.appUrl);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
  // The application token is waited for because the sign-in below and the later calls to the
  // service come after it, and the home route alone does not show that it is there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('aat'))).toBeTruthy();
  const uat = username ? library.signIn(username) : '';
  // The reader is signed in while home is still showing, so the my tab is opened with the reader
  // already known.
  if (username) await hooks((lunlib, token) => lunlib.signInAs(token as string), uat);
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await expect.poll(visibleRoute).toBe(MY);
  return uat;
}

describe('the my tab', () => {
  it("shows reader01's name, card number and card tags", async () => {
    const uat = await openMyTab('reader01');
    const record = await readerRecord(uat);
    // An empty user name falls back to the Chinese name, since `||` passes over an empty string as
    // well as a missing value. The name is polled because it arrives after the screen; what
    // follows is read once it is there.
    await expect.poll(() => screen().locator('.my-header__name').textContent()).toBe(record.username || record.nameCn);
    expect(await screen().locator('.my-header__card').textContent()).toBe(record.lunlibCardNo);
    expect((await screen().locator('.my-header__tag').allTextContents()).map((text) => text.trim())).toEqual(['普通阅览', '普通外借']);
    expect(await screen().locator('.my-header__qr').count()).toBe(1);
  });

  it('switching to English relaunches at the my tab in English with the Chinese tab labels, and back', async () => {
    await openMyTab('reader01');
    // The two choices belong to one test because the second starts from the language the first has
    // left: English is chosen from Chinese, then Chinese from English.
    for (const [choice, lang, rowText] of [
      ['English', 'en', 'My Checked Out Items'],
      ['中文', 'zh-Hans', '已借图书'],
    ] as const) {
      // The wait for the page load is set up before the click. Begun later, it could miss the
      // event and run into its time limit.
      const restarted = page.waitForEvent('load', { timeout: 10_000 });
      await screen().getByRole('radio', { name: choice }).click();
      await page.locator('.van-toast', { hasText: '等待重启中...' }).waitFor();
      // Before the restart: the my tab alone, already in the chosen language, with the tab bar's own labels.
      expect(await visibleRoute()).toBe(MY);
      expect(await screen().locator('[data-function="3"]').textContent()).toContain(rowText);
      expect(await tabLabels()).toEqual(['主页', '服务', '活动', '发现', '我的']);
      await restarted;
      // The load event says that the document is back, not that the app has started, so the
      // language and the route are polled.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 10_000 }).toBe(lang);
      await expect.poll(visibleRoute, { timeout: 10_000 }).toBe('pages/tabBar/index/index');
      await expect.poll(tabLabels).toEqual(['主页', '服务', '活动', '发现', '我的']);
      // The restarted app stands on the home tab, and the my tab is opened again to see that the
      // choice lasted. Its label can be used in both rounds because the tab bar stays Chinese.
      await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
      await expect.poll(() => screen().locator('[data-function="3"]').textContent()).toContain(rowText);
      expect(await screen().getByRole('radio', { name: choice }).getAttribute('aria-checked')).toBe('true');
    }
  });

  // The greeting is a function because the reader's name is known only once the service is
  // running. For a reader named 张三 the first row would expect `张三的订单`.
  it.each([
    ['home-delivery orders', '2', (name: string) => `${name}的订单`],
    ['favourites', '12', (name: string) => `已通过访问令牌登录：${name}`],
  ])('the %s row opens its page with the reader\'s access token', async (_name, row, greeting) => {
    const uat = await openMyTab('reader01');
    const record = await readerRecord(uat);
    await screen().locator(`[data-function="${row}"]`).click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/activity/subscribe');
    await frame().getByText(greeting(record.nameCn ?? '')).waitFor({ timeout: 10_000 });
    // The list of favourites exists on one of the two pages, so it is checked for that row alone.
    if (row === '12') expect(await frame().locator('[data-favourite]').count()).toBeGreaterThan(0);
  });
});

describe('settings and the version', () => {
  it('signing out leaves the reader on the sign-in screen, signed out, with the token revoked', async () => {
    // No other test in this file signs in as reader04, so revoking this token disturbs none of
    // them.
    const uat = await openMyTab('reader04');
    // Both values are noted before signing out, because they are replaced on the way to the
    // sign-in screen.
    const before = { aat: await stored('aat'), deviceid: await stored('deviceid') };
    // The token is shown to work first; otherwise the refusal at the end could have a cause other
    // than the sign-out.
    expect((await readerRecord(uat)).username).toBe('reader04');
    await screen().locator('.my-header__settings').click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/set');
    await screen().getByRole('button', { name: '退出' }).click();
    await page.locator('.van-dialog', { hasText: '请确认退出登录' }).getByRole('button', { name: '确认' }).click();
    await page.locator('.van-toast', { hasText: '已退出登录' }).waitFor();
    await expect.poll(visibleRoute).toBe('pagesLogin/pages/login/login');
    // The filter returns the keys that are still present, even with an empty value, so a failure
    // names what was left behind.
    expect(await page.evaluate(() => ['uat', 'userInfo', 'isToken'].filter((key) => localStorage.getItem(key) !== null))).toEqual([]);
    // The sign-in screen fetches a fresh application token, under a new device id.
    expect(await stored('aat')).not.toBe(before.aat);
    expect(await stored('deviceid')).not.toBe(before.deviceid);
    // The old user token is sent with the fresh application token. The refusal therefore concerns
    // the user token and not an application token that has been replaced.
    const later = await callService('/ln/user/getLunlibAuthGetUserInfo', { aat: await stored('aat'), uat: uat.split('|')[0] });
    expect(later.status).toBe(401);
  });

  it('"检查更新" says the app is current, and offers a newer version once one is published', async () => {
    await openMyTab();
    await screen().locator('.my-header__settings').click();
    await screen().locator('[data-row="version"]').click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/gengxin');
    const check = () => screen().getByText('检查更新').click();

    // This check must come before the publishing below, since afterwards the same button leads to
    // an offer.
    await check();
    await page.locator('.van-toast', { hasText: '当前已是最新版本' }).waitFor();

    // Platform and version are kept apart from the rest because the clean-up sends the same pair
    // to remove the entry. The number has to be higher than the app's own for the offer to appear.
    const version = { platform: 'web', version: '9.9.0' };
    const published = await fetch(`${library.serviceUrl}/dev/app-versions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...version, updateInfo: '新增语言切换与联系信息修改' }),
    });
    // The service reports its outcome in the body's `code`, so that is checked and not just that
    // an answer came.
    expect(((await published.json()) as { code: number }).code).toBe(200);
    // The published version is removed even if a step fails, so later tests on the same service do
    // not meet it.
    try {
      await check();
      const offer = page.locator('.van-dialog', { hasText: '是否确认更新？' });
      await offer.getByText('新增语言切换与联系信息修改').waitFor();
      await offer.getByRole('button', { name: '取消' }).click();
      await offer.waitFor({ state: 'hidden' });
    } finally {
      await fetch(`${library.serviceUrl}/dev/app-versions`, { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: JSON.stringify(version) });
    }
  });
});

describe('account services', () => {
  it('editing the contact details on the passport page changes what the service holds', async () => {
    const uat = await openMyTab('reader03');
    await screen().locator('[data-function="15"]').click();
    await expect.poll(visibleRoute).toBe('pagesQRCode/pages/userInfo/setUserInfo');
    await frame().locator('input[name="mobile"]').fill('13700001234');
    await frame().locator('input[name="email"]').fill('reader03@mail.example');
    await frame().getByRole('button', { name: '保存' }).click();
    await frame().getByText('联系信息已更新').waitFor();
    // The number is read back from the service, which shows that it was saved and not merely left
    // standing in the form.
    expect((await readerRecord(uat)).mobile).toBe('13700001234');
    await expect.poll(() => frame().locator('input[name="email"]').inputValue()).toBe('reader03@mail.example');
  });

  it('unfollowing the only followed activity leaves the empty state', async () => {
    const follower = library.signIn('reader05');
    await openMyTab('reader05');
    const aat = await stored('aat');
    // Reader05 needs an activity to follow, and one of reader01's own is borrowed for it. That way
    // no activity id has to be written into the test.
    const followed = await callService('/ln/events/queryEventsGetmyevents', { aat, uat: library.signIn('reader01').split('|')[0], page: 1, pagesize: 10 });
    // The entry's `v2` is the value that the next call takes as `eventid`.
    const eventid = ((followed.body.data as { result: { datas: { v2: string }[] } }).result.datas[0] ?? { v2: '' }).v2;
    // The activity is followed through the service before the screen is opened, so it is there
    // when the list first loads. `follower` and the page's own sign-in both belong to reader05,
    // which is why the screen shows it.
    expect((await callService('/ln/events/addEventsCollect', { aat, uat: follower.split('|')[0], eventid })).body.code).toBe(200);

    await hooks((lunlib) => lunlib.push('pages/tabBar/my/myActions'));
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/myActions');
    // Exactly one followed activity is required: with a second one, removing the first would not
    // bring up the empty state.
    await expect.poll(() => screen().locator('.followed').count()).toBe(1);
    await screen().locator('.followed__heart').click();
    await screen().getByText('暂时没有数据').waitFor();
    expect(await screen().locator('.followed').count()).toBe(0);
  });

  it('feedback is sent and kept for the reader who sent it', async () => {
    const uat = await openMyTab('reader06');
    await screen().locator('[data-function="9"]').click();
    await expect.poll(visibleRoute).toBe('pages/tabBar/my/feedback');
    await screen().locator('textarea[name="content"]').fill('希望东馆自习室开放到晚上十点');
    await screen().locator('input[name="contact"]').fill('13900000006');
    // The wait for the answer is set up before the button is pressed, so a quick response cannot
    // slip past. Its body supplies the id that the calls at the end need.
    const sent = page.waitForResponse((response) => response.url().endsWith('/ln/opinion/saveOrUpdate'));
    await screen().getByRole('button', { name: '提交' }).click();
    const answer = (await (await sent).json()) as { code: number; data: { id: number } };
    expect(answer.code).toBe(200);
    await page.locator('.van-toast', { hasText: '感谢您的反馈' }).waitFor();
    // Only a kept feedback of this very reader can be changed by its id.
    const change = { aat: await stored('aat'), id: answer.data.id, content: '希望东馆自习室开放到晚上十点', contact: '13900000006' };
    expect((await callService('/ln/opinion/saveOrUpdate', { ...change, uat: uat.split('|')[0] })).body.code).toBe(200);
    // This request differs from the accepted one above in the user token alone, so the refusal
    // comes from the feedback belonging to another reader.
    expect((await callService('/ln/opinion/saveOrUpdate', { ...change, uat: library.signIn('reader07').split('|')[0] })).body.msg).toBe('该反馈不存在');
  });
});
