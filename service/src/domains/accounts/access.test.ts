import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DAY_MS, HOUR_MS } from '../../dates.ts';
import { ROSTER } from './roster.ts';
import { SEED_PASSWORD_HASH } from './seed.ts';
import { verifySignature } from '../../security/signing.ts';
import { feedbackOf } from './store/services.ts';
import { createReader, findReader } from './store/readers.ts';
import { findAccessToken, issueUserToken } from './store/tokens.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';
import { appToken, signedIn } from '../../testing/accounts.ts';

const SECRET = 'access-test-secret';
const start = Date.parse('2025-03-10T09:30:00');
let app: FastifyInstance;
let clock: { now: number };
let aat: string;

beforeAll(async () => {
  ({ app, clock } = await testService({ settings: { clientId: 'test-client', signSecret: SECRET } }));
  aat = await appToken(app);
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});
beforeEach(() => {
  clock.now = start;
});

const readerId = (username: string) => findReader(app.library.db, username)!.id;
const accessToken = async (username: string) =>
  (await call(app, 'accessTokenAcquire', { aat, uat: signedIn(app, username, start) })).json().data.accessToken as string;

describe('accessTokenAcquire', () => {
  it('gives an access token of the reader with a signature the web systems verify', async () => {
    const auth = (await call(app, 'accessTokenAcquire', { aat, uat: signedIn(app, ROSTER.full, start) })).json().data;
    expect(auth).toEqual({ accessToken: expect.any(String), client_id: 'test-client', sign: expect.any(String), timestamp: String(start) });
    expect(verifySignature(auth, SECRET)).toBe(true);
    expect(findAccessToken(app.library.db, auth.accessToken, start)).toEqual({ readerId: readerId(ROSTER.full) });
  });

  it.each([
    ['an unknown user token', () => ({ aat, uat: 'unknown' }), { code: 5001, msg: '登录信息已失效，请重新登录' }],
    ['no user token', () => ({ aat }), { code: 500, msg: '请先登录' }],
    [
      'an unknown application token',
      () => ({ aat: 'unknown', uat: signedIn(app, ROSTER.full, start) }),
      { code: 500, msg: '应用令牌已失效' },
    ],
  ])('answers %s with its code', async (_case, fields, answer) => {
    const res = await call(app, 'accessTokenAcquire', fields());
    expect([res.statusCode, res.json()]).toEqual([200, answer]);
  });
});

describe('getClientId', () => {
  it('signs the client id and time stamp for the passport and registration systems', async () => {
    const body = (await call(app, 'getClientId', {})).json().data;
    expect(body).toEqual({ client_id: 'test-client', timestamp: String(start), sign: expect.any(String) });
    expect(verifySignature({ ...body, accessToken: '' }, SECRET)).toBe(true);
  });
});

describe('jumpAccessTokenUrl', () => {
  const jump = async (link_url: unknown) =>
    (await call(app, 'jumpAccessTokenUrl', { aat, uat: signedIn(app, ROSTER.full, start), link_url })).json();

  it.each([
    ['without a query', 'http://passport.localhost:8730/rs/user/profile', '?'],
    ['with a query', 'http://passport.localhost:8730/rs/user/relationsInfo?showNav=true', '&'],
    ['on the service itself', 'http://127.0.0.1:8720/library-app/files/x', '?'],
  ])('appends the reader’s access token and signature to a link %s', async (_case, link, separator) => {
    const { url } = (await jump(link)).data;
    expect(url.startsWith(link + separator)).toBe(true);
    const params = new URLSearchParams(url.slice(link.length + 1));
    const auth = {
      accessToken: params.get('accessToken')!,
      client_id: params.get('clientId')!,
      sign: params.get('sign')!,
      timestamp: params.get('timestamp')!,
    };
    expect(verifySignature(auth, SECRET)).toBe(true);
    expect(findAccessToken(app.library.db, auth.accessToken, start)).toEqual({ readerId: readerId(ROSTER.full) });
  });

  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  it.each([
    ['a backslash before "@"', 'http://yuyue.localhost:8730\\@evil.com/', 'http://yuyue.localhost:8730/@evil.com/?', ''],
    ['capitals and a tab', 'HTTP://Passport.LOCALHOST:8730/rs/\tuser', 'http://passport.localhost:8730/rs/user?', ''],
    ['a fragment', 'http://passport.localhost:8730/rs/user?tab=1#top', 'http://passport.localhost:8730/rs/user?tab=1&', '#top'],
  ])('returns the link it checked, normalised, for a link with %s, the fields before any fragment', async (_case, link, before, after) => {
    const { url } = (await jump(link)).data;
    const fields = 'accessToken=[\\w-]+&clientId=test-client&sign=[0-9a-f]{64}&timestamp=\\d+';
    expect(url).toMatch(new RegExp(`^${escaped(before)}${fields}${escaped(after)}$`));
  });

  it.each([
    ['on another host', 'https://www.example.com/profile'],
    ['on a host that only looks like the library’s', 'http://passport.localhost.example.com/x'],
    ['of another scheme', 'javascript:alert(1)'],
    ['on a library system’s name on another port', 'http://yuyue.localhost:1/x'],
    ['on a library system’s name without its port', 'http://yuyue.localhost/x'],
    ['on the loopback address on another port', 'http://127.0.0.1:1/x'],
    ['on a library system over another scheme', 'https://yuyue.localhost:8730/x'],
    ['that is not an address', 'passport/profile'],
    ['that is not a text', 42],
  ])('refuses a link %s', async (_case, link) => {
    expect(await jump(link)).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('getPayCount', () => {
  it.each([
    [ROSTER.full, { businessNumber: 1, orderNumber: 2 }],
    [ROSTER.manyLoans, { businessNumber: 2, orderNumber: 0 }],
    [ROSTER.onlineOnly, { businessNumber: 0, orderNumber: 0 }],
  ])('counts the open payments of %s, as the payment system answers them', async (username, counts) => {
    const body = (await call(app, 'getPayCount', { accessToken: await accessToken(username) })).json();
    expect(body.data).toEqual({ code: 200, msg: 'success', data: counts });
  });

  it('refuses an access token once it lapsed', async () => {
    const token = await accessToken(ROSTER.full);
    clock.now = start + 30 * 60 * 1000;
    expect((await call(app, 'getPayCount', { accessToken: token })).json()).toEqual({ code: 500, msg: '访问令牌已失效' });
  });
});

describe('login and getFolioUrl', () => {
  it('tells a web system whose access token it holds', async () => {
    const body = (await call(app, 'login', { accessToken: await accessToken(ROSTER.hiddenCard) })).json();
    expect(body.data).toEqual({
      uid: '100007',
      username: 'reader07',
      nameCn: '孙嘉木',
      lunlibCardNo: '2100000007',
      lunlibCardStatus: '2',
      lunlibCardFunction: '0A###0B',
    });
    expect(JSON.stringify(body)).not.toMatch(/identity|mobile/i);
  });

  it('links the catalogue portal’s account page with an access token of the reader', async () => {
    const { url } = (await call(app, 'getFolioUrl', { aat, uat: signedIn(app, ROSTER.full, start) })).json().data;
    const address = new URL(url);
    expect(address.origin + address.pathname).toMatch(/^http:\/\/opac\.localhost:\d+\/MyResearch\/Home$/);
    expect(findAccessToken(app.library.db, address.searchParams.get('accessToken')!, start)).toEqual({ readerId: readerId(ROSTER.full) });
  });
});

describe('saveOrUpdate', () => {
  const save = async (fields: Record<string, unknown>) => (await call(app, 'saveOrUpdate', { aat, ...fields })).json();
  const feedbackRows = () => app.library.db.prepare<unknown[], { n: number }>('SELECT count(*) AS n FROM feedback').get()!.n;
  let made = 0;
  /** A reader of their own on a device of their own, so the limits of one test leave the others alone. */
  const newWriter = async () => {
    made += 1;
    const id = createReader(app.library.db, {
      username: `writer${made}`,
      cardNo: `29100${String(made).padStart(5, '0')}`,
      name: '写意见的读者',
      passwordHash: SEED_PASSWORD_HASH,
    });
    return { aat: await appToken(app, `libapp-9100${made}`), uat: issueUserToken(app.library.db, id, { now: clock.now }).uat };
  };

  it('keeps a signed-in reader’s feedback as the reader wrote it, and lets them change their own', async () => {
    const writer = await newWriter();
    const { id } = (await save({ ...writer, content: '  希望增加<b>自助借还机</b> & 还书箱  ', contact: '13816880101' })).data;
    expect(feedbackOf(app.library.db, id)).toEqual({ id, content: '希望增加<b>自助借还机</b> & 还书箱', contact: '13816880101' });

    expect(await save({ ...writer, id: String(id), content: '希望东馆增加自助借还机', contact: '' })).toMatchObject({ data: { id } });
    expect(feedbackOf(app.library.db, id)?.content).toBe('希望东馆增加自助借还机');
  });

  it('keeps no feedback from a signed-out reader: without a user token, or with one that lapsed', async () => {
    const before = feedbackRows();
    expect(await save({ content: '阅览室空调太冷' })).toEqual({ code: 500, msg: '请先登录' });
    const lapsed = await call(app, 'saveOrUpdate', {
      aat,
      uat: issueUserToken(app.library.db, readerId(ROSTER.full), { now: start - 20 * DAY_MS }).uat,
      content: '阅览室空调太冷',
    });
    expect(lapsed.statusCode).toBe(401);
    expect(feedbackRows()).toBe(before);
  });

  it.each([
    ['another reader’s feedback', () => ({ uat: signedIn(app, ROSTER.onlineOnly, start) }), '该反馈不存在'],
    ['feedback while signed out', () => ({}), '请先登录'],
  ])('refuses to change %s', async (_case, who, msg) => {
    const { id } = (await save({ uat: signedIn(app, ROSTER.full, start), content: '原来的意见' })).data;
    expect(await save({ ...who(), id, content: '改过的意见' })).toEqual({ code: 500, msg });
    expect(feedbackOf(app.library.db, id)?.content).toBe('原来的意见');
  });

  it.each([
    ['no content', { content: '' }],
    ['content of spaces only', { content: '   ' }],
    ['content longer than 500 characters', { content: '长'.repeat(501) }],
    ['content longer than 500 characters outside the BMP', { content: '😀'.repeat(501) }],
    ['an id that is not a number', { content: '好', id: '1; DROP TABLE feedback' }],
  ])('refuses %s', async (_case, fields) => {
    expect(await save({ ...(await newWriter()), ...fields })).toEqual({ code: 500, msg: expect.any(String) });
  });

  it.each([
    ['500 characters', '好'.repeat(500)],
    ['500 characters outside the BMP, as the app counts them', '😀'.repeat(500)],
    ['500 characters and the spaces around them', ` ${'𠀋'.repeat(500)}\n`],
  ])('takes %s', async (_case, content) => {
    const { id } = (await save({ ...(await newWriter()), content })).data;
    expect(feedbackOf(app.library.db, id)?.content).toBe(content.trim());
  });

  it('says a text of 501 characters is too long in the words of the app', async () => {
    expect(await save({ ...(await newWriter()), content: '😀'.repeat(501) })).toEqual({ code: 500, msg: '反馈内容不能超过500字' });
  });

  // Each case sends from one device, the n-th send by writers[n % writers] at start + n × gap.
  it.each([
    ['a reader 5 an hour', { writers: 1, limit: 5, gapMs: 60_000, windowMs: HOUR_MS }],
    ['a reader 20 a day', { writers: 1, limit: 20, gapMs: 13 * 60_000, windowMs: DAY_MS }],
    ['a device 10 an hour', { writers: 3, limit: 10, gapMs: 60_000, windowMs: HOUR_MS }],
    ['a device 30 a day', { writers: 3, limit: 30, gapMs: 7 * 60_000, windowMs: DAY_MS }],
  ])('takes from %s, refuses the next until the first is that old, and says why', async (_case, { writers, limit, gapMs, windowMs }) => {
    const device = await newWriter();
    const uats = [device.uat, ...(await Promise.all(Array.from({ length: writers - 1 }, async () => (await newWriter()).uat)))];
    const send = (n: number) => {
      clock.now = start + n * gapMs;
      return save({ aat: device.aat, uat: uats[n % writers], content: `第${n}条意见` });
    };
    for (let n = 0; n < limit; n += 1) expect((await send(n)).code).toBe(200);
    const before = feedbackRows();
    expect(await send(limit)).toEqual({ code: 500, msg: '反馈过于频繁，请稍后再试' });
    expect(feedbackRows()).toBe(before);
    clock.now = start + windowMs - 1;
    expect((await save({ aat: device.aat, uat: uats[limit % writers], content: '还是太早' })).code).toBe(500);
    clock.now = start + windowMs;
    expect((await save({ aat: device.aat, uat: uats[limit % writers], content: '隔了足够久' })).code).toBe(200);
  });

  it('counts a change of earlier feedback as a send', async () => {
    const writer = await newWriter();
    const { id } = (await save({ ...writer, content: '第一版' })).data;
    for (let n = 2; n <= 5; n += 1) expect((await save({ ...writer, id, content: `第${n}版` })).code).toBe(200);
    expect(await save({ ...writer, id, content: '第六版' })).toEqual({ code: 500, msg: '反馈过于频繁，请稍后再试' });
    expect(feedbackOf(app.library.db, id)?.content).toBe('第5版');
  });
});

describe('getValue', () => {
  it.each([
    ['cardDeposit', { code: 200, msg: 'success', data: '100' }],
    ['serviceHotline', { code: 200, msg: 'success', data: '021-64455555' }],
    ['noSuchKey', { code: 500, msg: '该配置项不存在' }],
  ])('answers %s', async (key, answer) => {
    expect((await call(app, 'getValue', { aat, key })).json()).toEqual(answer);
  });
});
