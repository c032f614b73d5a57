/*
 * Runs the SMS sign-in from end to end: fetch a picture, request a code, read it from the outbox
 * and sign in with it. `screen` prepares one such attempt and returns `send` and `login` bound to
 * its picture, so a case that needs a new picture opens a new screen. All cases share one service
 * and its database, so the clock moves on between them and the tables for failures, codes and the
 * outbox are emptied. Time passes only by changing `clock.now`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SHARED_MOBILE } from './seed.ts';
import { storeSmsCode } from './store/codes.ts';
import { setContactDetails } from './store/contact-details.ts';
import { findReader } from './store/readers.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';
import { appToken, lastSms, smsPicture } from '../../testing/accounts.ts';

let app: FastifyInstance;
let clock: { now: number };
const start = Date.parse('2025-03-10T09:30:00');
const MINUTE = 60 * 1000;
/**
 * The number seeded for reader01, the only reader who has it.
 */
const READER01_MOBILE = '13816880101';
/**
 * Counts the screens opened so far. It makes picture ids unique and also decides the time at which
 * the next case starts.
 */
let uuids = 0;

beforeAll(async () => {
  ({ app, clock } = await testService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});
beforeEach(() => {
  // Each case starts at a time of its own, so the 60-second rule of one does not reach the next.
  clock.now = start + uuids * 10 * MINUTE;
  // The clock step alone would not do: a lock lasts 15 minutes, longer than the ten that one
  // screen adds, and the outbox would still hold earlier messages.
  for (const table of ['sign_in_failures', 'sms_codes', 'sms_outbox']) app.library.db.prepare(`DELETE FROM ${table}`).run();
});

/** The sign-in screen in SMS mode: a fresh picture id and picture, read and typed in. */
async function screen() {
  const aat = await appToken(app);
  // The counter goes up before use, so the first id is 9000000001 followed by the clock in
  // milliseconds. Two screens opened at the same clock time still get different ids.
  const uuid = `${9_000_000_000 + ++uuids}${clock.now}`;
  const { code, captchaImg } = await smsPicture(app, aat, uuid);
  return {
    aat,
    uuid,
    code,
    captchaImg,
    // The right picture code is the default, so a case passes one only when it wants a wrong one.
    send: async (mobile: string, picture = code) => (await call(app, 'sendMobileValidCode', { aat, uuid, code: picture, mobile })).json(),
    // `extra` carries the fields of the second call, `flgMobileOnly` and `identityNO`.
    login: async (mobile: string, smscode: string, extra: Record<string, unknown> = {}, picture = code) =>
      (await call(app, 'loginSms', { aat, uuid, code: picture, mobile, smscode, ...extra })).json(),
  };
}

/**
 * Asks the service whose token this is, which also proves that the token is accepted.
 */
async function userName(uat: string): Promise<string> {
  return (await call(app, 'getLunlibAuthGetUserInfo', { aat: await appToken(app), uat })).json().data.username;
}

describe('sendMobileValidCode and loginSms', () => {
  it('signs a reader in with the code from the outbox, sending the same picture code twice as the app does', async () => {
    const s = await screen();
    expect(await s.send(READER01_MOBILE)).toEqual({ code: 200, msg: '验证码已发送' });
    const sms = await lastSms(app, READER01_MOBILE);
    expect(sms).toMatch(/^\d{6}$/);

    const body = await s.login(READER01_MOBILE, sms!);
    expect(body.data).toEqual({ uat: expect.any(String), issuetime: expect.any(String), expiretime_uat: expect.any(String) });
    expect(await userName(body.data.uat)).toBe('reader01');
    // A successful sign-in drops both the SMS code and the picture code, so the same call cannot
    // work twice.
    expect(await s.login(READER01_MOBILE, sms!)).toEqual({ code: 500, msg: expect.any(String) });
  });

  it('keeps the picture code good for as long as the SMS code it requested', async () => {
    const s = await screen();
    clock.now += 4 * MINUTE;
    await s.send(READER01_MOBILE);
    // The picture is now eight minutes old, past its own five, but the SMS code is only four
    // minutes old. The sign-in works because sending prolonged the picture.
    clock.now += 4 * MINUTE;
    expect((await s.login(READER01_MOBILE, (await lastSms(app, READER01_MOBILE))!)).data.uat).toEqual(expect.any(String));
  });

  it('lists the masked documents of a shared number, then signs in the reader whose document the reader completed', async () => {
    const s = await screen();
    await s.send(SHARED_MOBILE);
    const sms = (await lastSms(app, SHARED_MOBILE))!;

    // Several readers match and no document was chosen, so the answer is a list and both codes
    // stay valid for the next call.
    const choice = await s.login(SHARED_MOBILE, sms);
    expect(choice.data).toEqual({
      identityNoList: [
        { identityType: '居民身份证', identityNo: '310***********8643' },
        { identityType: '港澳台居民居住证', identityNo: '810***********0726' },
      ],
    });

    // The dialog: prefix before the first "*", one box per "*", suffix after the last.
    const masked: string = choice.data.identityNoList[1].identityNo;
    // For the second document this gives "810" and "0726", with eleven hidden characters between
    // them.
    const [prefix, suffix] = [masked.slice(0, masked.indexOf('*')), masked.slice(masked.lastIndexOf('*') + 1)];
    // "810", "00019910704" and "0726" join to 810000199107040726, the number seeded for reader09.
    const body = await s.login(SHARED_MOBILE, sms, { flgMobileOnly: 2, identityNO: `${prefix}00019910704${suffix}` });
    expect(await userName(body.data.uat)).toBe('reader09');
  });

  it('refuses a wrongly completed document and asks for a new SMS code', async () => {
    const s = await screen();
    await s.send(SHARED_MOBILE);
    const sms = (await lastSms(app, SHARED_MOBILE))!;
    // This number fits the visible ends of reader08's document but not its middle, so a match on
    // the masked form is not enough. The marker is sent as text here and as a number elsewhere;
    // both are taken.
    expect(await s.login(SHARED_MOBILE, sms, { flgMobileOnly: '2', identityNO: '310000000000008643' })).toEqual({
      code: 500,
      msg: '证件号码不正确，请重新获取验证码',
    });

    const again = await screen();
    // The document is right this time, but the failed choice has already dropped the SMS code.
    expect(await again.login(SHARED_MOBILE, sms, { flgMobileOnly: 2, identityNO: '310106198709258643' })).toEqual({
      code: 500,
      msg: '短信验证码已失效，请重新获取',
    });
  });

  // A chosen document is also checked when only one reader has the number, and it is compared in
  // upper case.
  it.each([
    ['the right document of a number with one reader', READER01_MOBILE, '310101199003151230', 'reader01'],
    ['a document letter in lower case', '13916880202', '31010419950822246x', 'reader02'],
  ])('accepts %s', async (_case, mobile, identityNO, username) => {
    const s = await screen();
    await s.send(mobile);
    const body = await s.login(mobile, (await lastSms(app, mobile))!, { flgMobileOnly: 2, identityNO });
    expect(await userName(body.data.uat)).toBe(username);
  });

  // After 59 seconds one second of the wait is left; at exactly 60 the next code may go out.
  it.each([
    ['59 seconds', 59 * 1000, { code: 500, msg: '验证码发送过于频繁，请1秒后再试' }],
    ['a minute', MINUTE, { code: 200, msg: '验证码已发送' }],
  ])('answers a second request for the same number after %s', async (_case, later, answer) => {
    await (await screen()).send(READER01_MOBILE);
    clock.now += later;
    // The second request uses a new picture, so the wait belongs to the number and not to the
    // picture.
    expect(await (await screen()).send(READER01_MOBILE)).toEqual(answer);
  });

  it('keeps the outbox newest first, with the number, the text sent and the time', async () => {
    await (await screen()).send(READER01_MOBILE);
    clock.now += MINUTE;
    await (await screen()).send(SHARED_MOBILE);
    const res = await app.inject({ method: 'GET', url: '/library-app/dev/outbox' });
    const messages = res.json() as { code: string; text: string }[];
    // `toEqual` on the whole array also fixes the order and shows that nothing else was sent.
    expect(messages).toEqual([
      {
        mobile: SHARED_MOBILE,
        code: expect.stringMatching(/^\d{6}$/),
        text: expect.any(String),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
      { mobile: READER01_MOBILE, code: expect.stringMatching(/^\d{6}$/), text: expect.any(String), time: expect.any(String) },
    ]);
    for (const { code, text } of messages) expect(text).toContain(code);
  });

  // Each attempt is a comma expression that runs its steps in order and returns the last answer.
  // The used picture is tried a minute later, so the wait between two codes cannot be the reason
  // for the refusal.
  it.each([
    ['a wrong picture code', async (s: Screen) => s.send(READER01_MOBILE, 'ZZZZ'), '图形验证码错误'],
    [
      'a picture code that already requested a code',
      async (s: Screen) => (await s.send(READER01_MOBILE), (clock.now += MINUTE), s.send(READER01_MOBILE)),
      '图形验证码已使用，请刷新后重试',
    ],
    [
      'a picture code five minutes old',
      async (s: Screen) => ((clock.now += 5 * MINUTE), s.send(READER01_MOBILE)),
      '图形验证码已失效，请刷新后重试',
    ],
    ['a number no reader registered', async (s: Screen) => s.send('13000000000'), '该手机号未绑定读者证'],
  ])('refuses to send for %s', async (_case, attempt, msg) => {
    expect(await attempt(await screen())).toEqual({ code: 500, msg });
  });

  // These attempts run after a code has gone to reader01's number. In the five-minute case both
  // codes have lapsed, and the picture message appears because the picture is checked first. The
  // last case opens a screen of its own, since the first picture is tied to the number it was used
  // for.
  it.each([
    [
      'with another number than the one the picture code requested for',
      async (s: Screen, sms: string) => s.login(SHARED_MOBILE, sms),
      '图形验证码已使用，请刷新后重试',
    ],
    ['with a wrong picture code', async (s: Screen, sms: string) => s.login(READER01_MOBILE, sms, {}, 'ZZZZ'), '图形验证码错误'],
    [
      'once the SMS code is five minutes old',
      async (s: Screen, sms: string) => ((clock.now += 5 * MINUTE), s.login(READER01_MOBILE, sms)),
      '图形验证码已失效，请刷新后重试',
    ],
    ['before any code was sent to the number', async () => (await screen()).login('13916880202', '123456'), '短信验证码已失效，请重新获取'],
  ])('refuses to sign in %s', async (_case, attempt, msg) => {
    const s = await screen();
    await s.send(READER01_MOBILE);
    expect(await attempt(s, (await lastSms(app, READER01_MOBILE))!)).toEqual({ code: 500, msg });
  });

  it('locks a number for 15 minutes after five wrong SMS codes, each tried with a fresh picture', async () => {
    await (await screen()).send(READER01_MOBILE);
    const sms = (await lastSms(app, READER01_MOBILE))!;
    // Picks another value if the random code happens to be all zeros, so the attempt is wrong in
    // every run.
    const wrong = sms === '000000' ? '111111' : '000000';
    const messages = [];
    // Every refusal here spends the picture code, so each try needs a new screen. Without one, the
    // later tries would fail on the picture and not be counted.
    for (let i = 0; i < 5; i++) messages.push((await (await screen()).login(READER01_MOBILE, wrong)).msg);
    expect(messages).toEqual([
      '短信验证码错误，还可尝试4次',
      '短信验证码错误，还可尝试3次',
      '短信验证码错误，还可尝试2次',
      '短信验证码错误，还可尝试1次',
      '验证码错误次数过多，该手机号已锁定，请15分钟后再试',
    ]);
    // The lock is checked before the SMS code, so even the code that was sent is refused, and
    // sending is blocked too.
    expect((await (await screen()).login(READER01_MOBILE, sms)).msg).toMatch(/已锁定/);
    expect((await (await screen()).send(READER01_MOBILE)).msg).toMatch(/已锁定/);

    // The lock ends at exactly 15 minutes. A new code has to be requested, because the fifth
    // failure dropped the old one.
    clock.now += 15 * MINUTE;
    const s = await screen();
    expect(await s.send(READER01_MOBILE)).toEqual({ code: 200, msg: '验证码已发送' });
    expect((await s.login(READER01_MOBILE, (await lastSms(app, READER01_MOBILE))!)).data.uat).toEqual(expect.any(String));
  });

  it.each([
    ['a mobile number off the mobile ranges', { mobile: '12816880101' }],
    ['a mobile number of ten digits', { mobile: '1381688010' }],
    ['a picture id with spaces', { uuid: '1 2' }],
    ['an SMS code that is a number', { smscode: 123456 }],
    ['a document marker that is a record', { flgMobileOnly: { v: 2 } }],
    ['a chosen document without its number', { flgMobileOnly: 2 }],
    ['no application token', { aat: '' }],
  ])('refuses a sign-in with %s', async (_case, change) => {
    const s = await screen();
    // `change` is spread last, so it replaces or adds one field and leaves the rest as they are.
    const fields = { aat: s.aat, uuid: s.uuid, code: s.code, mobile: READER01_MOBILE, smscode: '123456', ...change };
    expect((await call(app, 'loginSms', fields)).json()).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('a number that changed in the last minutes', () => {
  // One number for each case, so no case meets the number another one moved a reader to.
  let numbers = 0;
  // A function, because `app` is set only in `beforeAll`, after this block has been read.
  const readerId = () => findReader(app.library.db, 'reader05')!.id;

  // The hold lasts 30 minutes, so 29 is still refused and 31 is not. A number proven by its code
  // is not held at all.
  it.each([
    ['without a code sent to it, just now', 'is refused', false, 0],
    ['without a code sent to it, 29 minutes ago', 'is refused', false, 29 * MINUTE],
    ['without a code sent to it, over half an hour ago', 'signs the reader in', false, 31 * MINUTE],
    ['with the code sent to it entered, just now', 'signs the reader in', true, 0],
  ])('set %s, the SMS sign-in with it %s', async (_case, outcome, proven, ago) => {
    // The wording of the title also decides what the case expects, so the text in the table and
    // here must stay the same.
    const signsIn = outcome === 'signs the reader in';
    // The first case gets 13700007001, the next 13700007002, each with the eleven digits of a
    // mobile number.
    const mobile = `1370000${String(7000 + ++numbers)}`;
    // The change is dated back by `ago` instead of moving the clock forward.
    setContactDetails(app.library.db, readerId(), { mobile, email: '' }, { at: clock.now - ago, proven });
    const s = await screen();
    expect((await s.send(mobile)).code).toBe(signsIn ? 200 : 500);
    // A code that reached the number some other way signs nobody in either.
    if (!signsIn) storeSmsCode(app.library.db, mobile, '123456', clock.now);
    const body = await s.login(mobile, signsIn ? (await lastSms(app, mobile))! : '123456');
    if (signsIn) expect(await userName(body.data.uat)).toBe('reader05');
    else expect(body).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('the SMS-mode picture', () => {
  // The picture address is absolute, but `inject` needs only the path.
  const fetchPicture = (address: string) => app.inject({ method: 'GET', url: new URL(address).pathname });

  it('is served as SVG at an absolute address on the service until its code is spent', async () => {
    const s = await screen();
    expect(s.captchaImg).toMatch(/^http:\/\/localhost(:\d+)?\/library-app\/files\/accounts\/captcha\/[\w-]+\.svg$/);
    const res = await fetchPicture(s.captchaImg);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);

    // One wrong guess spends the picture, and its address stops answering.
    await s.send(READER01_MOBILE, 'ZZZZ');
    expect((await fetchPicture(s.captchaImg)).statusCode).toBe(404);
  });

  it('is replaced by a new picture for the same id', async () => {
    const s = await screen();
    // Asking again with the same id retires the first picture at once; only the new address and
    // the new code work from then on.
    const next = await smsPicture(app, s.aat, s.uuid);
    expect((await fetchPicture(s.captchaImg)).statusCode).toBe(404);
    expect((await fetchPicture(next.captchaImg)).statusCode).toBe(200);
    expect(await s.send(READER01_MOBILE, next.code)).toEqual({ code: 200, msg: '验证码已发送' });
  });
});

/**
 * Taken from what `screen` returns, so the attempts in the tables above follow any change to it. A
 * type may be used before the line that declares it.
 */
type Screen = Awaited<ReturnType<typeof screen>>;
