/*
 * Takes a reader through three ways in: a password, an SMS code, and sign-up with a pretend
 * payment. The codes a person would read from a picture or a phone are fetched from the service's
 * development routes, by the token or image that the open screen uses. What sign-in leaves behind
 * is then checked in the local store, both as raw text and as the decrypted record. The library is
 * shared by the tests, and one reader's password is changed before they start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appSession, HOME, SIGN_IN, type AppPage, type RoutePath, type RouteUrl } from './app-page.ts';
import { openStoredRecord } from './sugar.ts';

const SIGN_UP = 'pagesLogin/pages/login/signUp' satisfies RoutePath;

const { library, open } = appSession();

/** reader02 signs in with this password, outside the Basic Multilingual Plane included. */
const UNICODE_PASSWORD = '书香𠀋🙂lunmere';
// Returning the promise makes Vitest wait for the new password before the first test signs in.
beforeAll(() => library.setPassword('reader02', UNICODE_PASSWORD));

/** Reads one of the service's look-ups for people trying it (`/dev/…?query`), which answer GET. */
const lookUp = async (pathAndQuery: string): Promise<unknown> => (await library.call(pathAndQuery, {}, 'GET')).body;

/** The local service shows what a picture code reads, as its outbox shows SMS codes. */
async function pictureCode(query: string): Promise<string> {
  // The route answers without `data` when it has no code, which is turned into an error here so
  // that no form is filled with nothing.
  const answer = (await lookUp(`/dev/picture-code?${query}`)) as { data?: { code: string } };
  if (!answer.data) throw new Error('No picture code');
  return answer.data.code;
}

/** What the local store holds under `key`, as written, or null when nothing is. */
const kept = (app: AppPage, key: string) => app.page.evaluate((name) => localStorage.getItem(name), key);

async function openSignIn(url: RouteUrl = SIGN_IN): Promise<AppPage> {
  const app = await open();
  await app.push(url);
  // Waits until a picture has its address: before that there is no code to look up and no image id
  // to read.
  await expect.poll(() => app.screen().locator('.login__picture').first().getAttribute('src')).toBeTruthy();
  return app;
}

/** The stored reader's record, as the app encrypted it. */
const storedRecord = async (app: AppPage) => openStoredRecord(String(await app.stored('userInfo')));

describe('sign-in', () => {
  it('by password, with a password outside the Basic Multilingual Plane: the record is stored and the screen goes back', async () => {
    const app = await openSignIn(`${SIGN_IN}?loginType=1`);
    const login = app.screen();
    await login.getByPlaceholder('请输入用户名/卡号').fill('reader02');
    await login.getByPlaceholder('请输入密码').fill(UNICODE_PASSWORD);
    // On the password form the code is looked up by the app's own token; the SMS form below goes
    // by the picture's id.
    await login.getByPlaceholder('请输入验证码').fill(await pictureCode(`aat=${await app.token('aat')}`));
    await login.locator('.login__consent').click();
    await login.locator('.login__submit').click();
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    // The value is kept as JSON, hence the quotes: a token, one bar, then the digits of its
    // expiry, as in "abc|1700000000".
    expect(await kept(app, 'uat')).toMatch(/^"[^|]+\|\d+"$/);
    const record = await storedRecord(app);
    expect(record).toMatchObject({ username: 'reader02', lunlibCardFunction: '0A###00' });
    // `toMatchObject` above ignores extra fields, so these absences need checks of their own.
    expect(record).not.toHaveProperty('identityNo');
    expect(record).not.toHaveProperty('mobile');
    expect(await app.stored('isToken')).toBeTruthy();
  });

  it('a wrong picture code shows the service\'s message, refreshes the pictures and empties the field', async () => {
    const app = await openSignIn(`${SIGN_IN}?loginType=1`);
    const login = app.screen();
    // Taken before the failed attempt, to have something to compare the new picture with.
    const before = await login.locator('.login__picture').first().getAttribute('src');
    await login.getByPlaceholder('请输入用户名/卡号').fill('reader01');
    await login.getByPlaceholder('请输入密码').fill('lunmere01');
    await login.getByPlaceholder('请输入验证码').fill('ZZZZ');
    await login.locator('.login__consent').click();
    await login.locator('.login__submit').click();
    await app.toast('验证码').waitFor();
    await expect.poll(() => login.getByPlaceholder('请输入验证码').inputValue()).toBe('');
    await expect.poll(() => login.locator('.login__picture').first().getAttribute('src')).not.toBe(before);
    // A refused sign-in must leave no token behind.
    expect(await kept(app, 'uat')).toBeNull();
  });

  it('by SMS code on a number two documents share: the reader picks one and completes it', async () => {
    const app = await openSignIn();
    const { page } = app;
    const login = app.screen();
    const mobile = '13524886808';
    await login.getByPlaceholder('请输入手机号').fill(mobile);
    const picture = (await login.locator('.login__picture').first().getAttribute('src')) ?? '';
    // The id is the file name in the picture's address: "captcha/ab-12.svg" gives "ab-12".
    const image = /captcha\/([\w-]+)\.svg/.exec(picture)?.[1] ?? '';
    await login.getByPlaceholder('请输入图形验证码').fill(await pictureCode(`image=${image}`));
    await login.locator('.login__consent').click();
    const smsRequests: string[] = [];
    // Listens from before the first tap, so that both taps are counted.
    page.on('request', (request) => request.url().includes('/ln/token/authSendsmscode') && smsRequests.push(request.url()));
    await login.locator('.login__sms-button').click();
    await expect.poll(() => login.locator('.login__sms-button').textContent()).toMatch(/\d+秒后重试/);
    await login.locator('.login__sms-button').click();
    // Gives a wrongly sent second request time to show up; the tap during the countdown must add
    // none to the one already made.
    await page.waitForTimeout(300);
    expect(smsRequests).toHaveLength(1);
    const outbox = (await lookUp(`/dev/outbox?mobile=${mobile}`)) as { data?: { code: string }[] } | { code: string }[];
    // The outbox may come as a bare list or wrapped in `data`; both are read alike.
    const codes = Array.isArray(outbox) ? outbox : (outbox.data ?? []);
    await login.getByPlaceholder('请输入短信验证码').fill(codes[0]?.code ?? '');
    await login.locator('.login__submit').click();

    await page.getByText('请选择证件').waitFor();
    const choice = page.locator('.documents__entry').first();
    // Keeps what follows the full-width colon, the masked number, for example "12****89".
    const masked = /：(.+)$/.exec(((await choice.textContent()) ?? '').trim())?.[1] ?? '';
    await choice.click();
    await page.locator('.documents__next').click();
    await page.getByText('请将证件信息补充完整').waitFor();
    // Counts the stars, and the screen must offer one box for each: "12****89" needs four.
    const hidden = masked.replace(/[^*]/g, '').length;
    expect(await page.locator('.documents__middle li').count()).toBe(hidden);
    // The two documents on that number, as the seed holds them.
    const documents = ['310106198709258643', '810000199107040726'];
    // The text before the first star and after the last one, here "12" and "89", tells which of
    // the two documents was picked. This relies on the stars standing in one run.
    const prefix = masked.slice(0, masked.indexOf('*'));
    const suffix = masked.slice(masked.lastIndexOf('*') + 1);
    const full = documents.find((number) => number.startsWith(prefix) && number.endsWith(suffix)) ?? '';
    await page.locator('.documents__middle').tap();
    // Only the hidden digits are typed: with a prefix of two and four stars, positions 2 to 5 of
    // the full number.
    for (const digit of full.slice(prefix.length, prefix.length + hidden)) {
      // The pattern is anchored, so only a key showing just that digit matches.
      await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).first().tap();
    }
    await page.locator('.documents__submit').click();
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(HOME);
    expect(await kept(app, 'uat')).toMatch(/^"[^|]+\|\d+"$/);
    // The device keeps what the screens show of the reader, never the number just completed.
    const record = (await storedRecord(app)) as Record<string, unknown>;
    expect(record.uid).toBeTruthy();
    expect(record).not.toHaveProperty('identityNo');
    // Searches the whole record, which also catches the number under some other field name.
    expect(JSON.stringify(record)).not.toContain(full);
    expect(await app.stored('isToken')).toBeTruthy();
  });

  it('sign-up reaches the registration system, and the payment\'s return replaces the screen once with the order', async () => {
    const app = await openSignIn();
    const { page } = app;
    await app.push(SIGN_UP);
    const frame = app.frame();
    await frame.locator('input[name="name"]').fill('顾新月');
    await frame.locator('input[name="identityNo"]').fill('310101200001011234');
    await frame.locator('input[name="mobile"]').fill('13700001111');
    await frame.getByRole('button', { name: '下一步：缴纳押金' }).click();
    // The pretend payment app returns to the app's own address, which starts the page afresh at
    // the screens the reader left; the app takes the return text from its address at once, so the
    // test waits for the new page itself.
    const restarted = page.waitForEvent('load');
    await frame.getByRole('button', { name: '支付宝支付（模拟）' }).click();
    await restarted;
    await expect.poll(() => app.visibleRoute(), { timeout: 10_000 }).toBe(SIGN_UP);
    // The return text has to leave the address, or another reload would take it up again.
    await expect.poll(() => app.screen().evaluate(() => location.href), { timeout: 5000 }).not.toContain('return=');
    // The order number now reaches the registration system through the frame's address, as in
    // "order_no=REG12".
    await expect.poll(async () => (await app.screen().locator('iframe').getAttribute('src')) ?? '').toMatch(/order_no=REG\d+/);
    await app.frame().getByText('办证成功').waitFor();

    await app.push(SIGN_UP);
    // An absence cannot be polled for, so a late change of the frame's address gets half a second
    // to appear.
    await page.waitForTimeout(500);
    // The order was used up by the first return, so a newly opened sign-up starts without it.
    expect(await app.screen().locator('iframe').getAttribute('src')).not.toContain('order_no');
  });
});
