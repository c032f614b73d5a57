/*
 * Calls the account methods through a running service and compares their answers with the seeded
 * readers. One service and one application token serve all the cases, while user tokens come from
 * `signedIn` at the fixed start time. The service signs card codes with a secret known here, so a
 * drawn QR picture can be decoded and passed to `readCardCode` directly. The clock is shared with
 * the service and goes back to the start before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { ROSTER } from './roster.ts';
import { SHARED_MOBILE } from './seed.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';
import { readCardCode } from './card-code.ts';
import { appToken, signedIn } from '../../testing/accounts.ts';

// pngjs comes with qrcode; it reads the card picture back so jsQR can decode it.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  /**
   * `createRequire` gives an untyped module, so the cast describes only what `cardCode` uses: the
   * pixels and the two sizes jsQR asks for.
   */
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
};

/**
 * The service and `readCardCode` must get the same secret, or no drawn code would be accepted.
 */
const SECRET = 'card-test-secret';
/**
 * The text has no zone, so it is read as local time.
 */
const start = Date.parse('2025-03-10T09:30:00');
let app: FastifyInstance;
let clock: { now: number };
let aat: string;

beforeAll(async () => {
  ({ app, clock } = await testService({ settings: { signSecret: SECRET } }));
  aat = await appToken(app);
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});
// One case moves the clock on by a second; the reset keeps that out of the cases after it.
beforeEach(() => {
  clock.now = start;
});

/**
 * Signs in afresh on every call and returns only `data`, which is undefined when the answer is a
 * failure.
 */
const record = async (username: string) =>
  (await call(app, 'getLunlibAuthGetUserInfo', { aat, uat: signedIn(app, username, start) })).json().data;

describe('getLunlibAuthGetUserInfo', () => {
  it('answers the whole record of the signed-in reader', async () => {
    expect(await record(ROSTER.full)).toEqual({
      uid: '100001',
      username: 'reader01',
      nameCn: '林书言',
      mobile: '13816880101',
      identityType: '居民身份证',
      identityNo: '310101199003151230',
      lunlibCardNo: '2100000001',
      lunlibCardStatus: '0',
      lunlibCardFunction: '0A###0B',
      lunlibBorrower: '60100001',
    });
  });

  // Each row names only the fields that set its reader apart; `toMatchObject` ignores the rest of
  // the record.
  it.each([
    [ROSTER.onlineOnly, { lunlibCardFunction: '0A###00', lunlibCardStatus: '0' }],
    [ROSTER.borrowAndDeposit, { lunlibCardFunction: '0B###0I' }],
    [ROSTER.depositOnly, { lunlibCardFunction: '0I' }],
    [ROSTER.noFunctions, { lunlibCardFunction: '' }],
    [ROSTER.lostCard, { lunlibCardStatus: '1' }],
    [ROSTER.hiddenCard, { lunlibCardStatus: '2' }],
    [ROSTER.sharedMobileA, { mobile: SHARED_MOBILE }],
    [ROSTER.sharedMobileB, { mobile: SHARED_MOBILE, identityType: '港澳台居民居住证' }],
    [ROSTER.manyLoans, { lunlibCardFunction: '0A###0B###0D' }],
  ])('gives %s the card of its role', async (username, fields) => {
    const found = await record(username);
    expect(found).toMatchObject({ username, ...fields });
    expect(found.nameCn).toMatch(/^[\u4e00-\u9fff]{2,4}$/);
    // Checks the form only, seventeen digits and then a digit or a capital X, not whether the
    // check digit is right.
    expect(found.identityNo).toMatch(/^\d{17}[\dX]$/);
  });

  // The fields are functions because the table is built before `beforeAll` has set `aat`.
  it.each([
    ['no user token', () => ({ aat }), 200],
    ['an unknown user token', () => ({ aat, uat: 'unknown' }), 401],
  ])('with %s answers HTTP %i', async (_case, fields, status) => {
    const res = await call(app, 'getLunlibAuthGetUserInfo', fields());
    expect(res.statusCode).toBe(status);
    // A missing token is an ordinary failure, code 500 under HTTP 200; an unknown one gives 401 in
    // both places.
    expect(res.json()).toEqual({ code: status === 401 ? 401 : 500, msg: expect.any(String) });
  });
});

describe('logout', () => {
  it('revokes the user token, and a second sign-out with it still succeeds', async () => {
    const uat = signedIn(app, ROSTER.full, start);
    expect((await call(app, 'logout', { aat, uat, deviceid: 'libapp-1' })).json()).toEqual({ code: 200, msg: '已退出登录' });
    expect((await call(app, 'getLunlibAuthGetUserInfo', { aat, uat })).statusCode).toBe(401);
    expect((await call(app, 'checkToken', { tokentype: 'uat', tokenvalue: uat })).json().code).toBe(500);
    expect((await call(app, 'logout', { aat, uat, deviceid: 'libapp-1' })).json().code).toBe(200);
  });

  it('leaves the reader’s other sign-ins alone', async () => {
    const phone = signedIn(app, ROSTER.full, start);
    const tablet = signedIn(app, ROSTER.full, start);
    await call(app, 'logout', { aat, uat: phone });
    expect((await call(app, 'getLunlibAuthGetUserInfo', { aat, uat: tablet })).statusCode).toBe(200);
  });
});

describe('getLunlibQrid', () => {
  async function cardCode(username: string): Promise<string> {
    const body = (await call(app, 'getLunlibQrid', { aat, uat: signedIn(app, username, start) })).json();
    // The picture arrives as a data URL, so its prefix has to go before the base64 text can be
    // decoded to PNG bytes.
    const png = PNG.sync.read(Buffer.from(body.data.qrurl.replace(/^data:image\/png;base64,/, ''), 'base64'));
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)!.data;
  }

  it('draws a QR code of the reader’s card that the gates accept for one minute', async () => {
    const text = await cardCode(ROSTER.full);
    // The lifetime ends exactly at 60,000 ms: the last millisecond before it is accepted and the
    // minute itself is not.
    expect(readCardCode(text, start + 59_999, SECRET)).toBe('2100000001');
    expect(readCardCode(text, start + 60_000, SECRET)).toBeUndefined();
    expect(readCardCode(text, start, 'another-secret')).toBeUndefined();
  });

  it('draws a different code each time, and one for each reader', async () => {
    const first = await cardCode(ROSTER.full);
    clock.now = start + 1000;
    expect(await cardCode(ROSTER.full)).not.toBe(first);
    // Only status "1" stops a card code, so the hidden card with status "2" still gets one.
    expect(readCardCode(await cardCode(ROSTER.hiddenCard), clock.now, SECRET)).toBe('2100000007');
  });

  it.each([
    ['another card number', (t: string) => t.replace('2100000001', '2100000002')],
    ['a later time', (t: string) => t.replace(/:(\d+):/, (_m, at: string) => `:${Number(at) + 1}:`)],
    ['no signature', (t: string) => t.slice(0, t.lastIndexOf(':'))],
  ])('a code with %s is refused', async (_case, change) => {
    // One millisecond after drawing, the unchanged text would still be accepted, so the refusal
    // comes from the change and not from age.
    expect(readCardCode(change(await cardCode(ROSTER.full)), start + 1, SECRET)).toBeUndefined();
  });

  it('draws no code for a card reported lost', async () => {
    const body = (await call(app, 'getLunlibQrid', { aat, uat: signedIn(app, ROSTER.lostCard, start) })).json();
    expect(body).toEqual({ code: 500, msg: '读者证已挂失，二维码读者证不可用' });
  });
});

describe('getScoreAndLevel', () => {
  // One reader for each band: 100 is at least 90, 86 lies from 60 up to 90, and 55 is below 60.
  it.each([
    [ROSTER.full, { score: 100, level: 1, levelName: '信用良好' }],
    [ROSTER.borrowAndDeposit, { score: 86, level: 2, levelName: '信用一般' }],
    [ROSTER.manyLoans, { score: 55, level: 3, levelName: '预约受限' }],
  ])('rates %s', async (username, rating) => {
    expect((await call(app, 'getScoreAndLevel', { aat, uat: signedIn(app, username, start) })).json().data).toEqual(rating);
  });
});
