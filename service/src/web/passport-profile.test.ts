/*
 * Tests the profile page of the passport site from the app's link to the stored row. A page is
 * opened with a token, its hidden inputs are lifted out and posted back with changed fields, and
 * the reader's row is compared before and after. The service, its database and its clock are
 * shared by all tests, so those that save use a reader of their own, and the one that moves the
 * clock puts it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { appToken, signedIn } from '../testing/accounts.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';
import { passportSite } from './passport.ts';

let service: FastifyInstance;
let web: FastifyInstance;
/**
 * The service reads its time from this object, so changing now moves time for tokens and codes
 * without waiting.
 */
let clock: { now: number };

beforeAll(async () => {
  ({ app: service, clock } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN], [passportSite]);
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});
// Empties the message outbox after each test, so that outboxOf sees only the messages of the test
// that is running.
afterEach(() => {
  service.library.db.prepare('DELETE FROM sms_outbox').run();
});

const host = { host: 'passport.localhost:8730' };
/**
 * The headers a browser sends when the page posts to itself. The origin is built from the host,
 * port included, so the two cannot drift apart.
 */
const SAME_ORIGIN = { origin: `http://${host.host}`, 'sec-fetch-site': 'same-origin' };
const NEW_MOBILE = '13700004321';

type Profile = { mobile: string; email: string; address: string; postcode: string };
/**
 * The postal_address column is renamed to address so that the keys equal the form's field names,
 * which lets a stored profile be spread straight into a post.
 */
const profileOf = (username: string) =>
  service.library.db
    .prepare<unknown[], Profile>('SELECT mobile, email, postal_address AS address, postcode FROM readers WHERE username = ?')
    .get(username)!;
const readerOf = (username: string) => findReader(service.library.db, username)!;
/**
 * Relies on the inputs being written with type, name and value in exactly this order, and does not
 * decode HTML entities in the values.
 */
const hiddenFields = (body: string) => Object.fromEntries([...body.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map(([, name, value]) => [name!, value!]));
/**
 * Newest first, so index 0 is the message sent last.
 */
const outboxOf = (mobile: string) => service.library.db.prepare<unknown[], { code: string; text: string }>('SELECT code, text FROM sms_outbox WHERE mobile = ? ORDER BY id DESC').all(mobile);
const open = (url: string) => web.inject({ method: 'GET', url, headers: host });
const save = (fields: Record<string, string>, headers: Record<string, string> = SAME_ORIGIN) =>
  web.inject({ method: 'POST', url: '/rs/user/editInfo', headers: { ...host, ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

/** The profile page as the my screen's settings open it: the link catalogue's entry, with the reader's access token added by the service. */
async function openedByTheApp(username: string) {
  const aat = await appToken(service);
  const uat = signedIn(service, username, service.library.now());
  const catalogue = (await call(service, 'queryLinkList', { aat, type: 2 })).json().data as { title: string; node: { title: string; linkUrl: string }[] }[];
  const entry = catalogue.find((top) => top.title === '我的')!.node.find((leaf) => leaf.title === '我的信息编辑')!;
  const link = new URL((await call(service, 'jumpAccessTokenUrl', { aat, uat, link_url: entry.linkUrl })).json().data.url as string);
  // Only the path and query are used, since the request is injected under the test's own host.
  // Appending with & works because the link already has a query, the one carrying the access
  // token.
  return open(`${link.pathname}${link.search}&origin=ucenter`);
}

const formOf = async (username: string) => hiddenFields((await openedByTheApp(username)).body);

describe('the profile page', () => {
  it('shows the reader what they may change, and the card and masked document they may not', async () => {
    const page = await openedByTheApp('reader01');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>编辑个人信息</title>');
    const stored = profileOf('reader01');
    for (const value of [stored.mobile, stored.address, stored.postcode]) expect(page.body).toContain(`value="${value}"`);
    expect(page.body).toContain('2100000001');
    expect(page.body).toContain('居民身份证 310***********1230');
    // Finding the masked form is not enough: the full number must not occur anywhere in the page,
    // hidden inputs included.
    expect(page.body).not.toContain('310101199003151230');
  });

  it('keeps an e-mail and a postal address at once, without a code', async () => {
    const before = profileOf('reader10');
    // The stored mobile number is sent back unchanged, which is why no code is needed. The address
    // has a space at each end to show that it is stored trimmed.
    const saved = await save({ ...(await formOf('reader10')), mobile: before.mobile, email: 'reader10@mail.example', address: ' Lunmere市中和区Fenmarch路 9 号 ', postcode: '200031' });
    expect(saved.body).toContain('个人信息已更新');
    expect(profileOf('reader10')).toEqual({ mobile: before.mobile, email: 'reader10@mail.example', address: 'Lunmere市中和区Fenmarch路 9 号', postcode: '200031' });
    expect(outboxOf(before.mobile)).toEqual([]);
  });

  it('keeps a new mobile number, and what came with it, only once the code sent to it is entered', async () => {
    const before = profileOf('reader07');
    const entered = { mobile: NEW_MOBILE, email: '', address: 'Lunmere市东湖区 1 号', postcode: '' };
    const asked = await save({ ...(await formOf('reader07')), ...entered });
    expect(asked.body).toContain('name="smsCode"');
    expect(profileOf('reader07')).toEqual(before);
    // Picks a code certain to be wrong: 000000, or 111111 should the code sent happen to be
    // 000000. The wrong try must leave the real code usable for the post that follows.
    const wrong = await save({ ...hiddenFields(asked.body), ...entered, smsCode: outboxOf(NEW_MOBILE)[0]!.code === '000000' ? '111111' : '000000' });
    expect(wrong.body).toContain('短信验证码错误');
    expect(profileOf('reader07')).toEqual(before);
    const saved = await save({ ...hiddenFields(asked.body), ...entered, smsCode: outboxOf(NEW_MOBILE)[0]!.code });
    expect(saved.body).toContain('个人信息已更新');
    expect(profileOf('reader07')).toEqual(entered);
    // The old number is told about the change in a message without a code that shows the new
    // number masked: 13700004321 becomes 137****4321.
    expect(outboxOf(before.mobile)).toEqual([{ code: '', text: expect.stringContaining('137****4321') }]);
  });

  it.each([
    ['a postcode of five digits', { postcode: '20012' }, '邮政编码须为 6 位数字'],
    ['an address with markup', { address: '<script>x</script>' }, '通讯地址须为不超过 100 字的文字'],
    ['an address of 101 characters', { address: '路'.repeat(101) }, '通讯地址须为不超过 100 字的文字'],
    ['a mobile number of ten digits', { mobile: '1391234567' }, '请输入 11 位手机号码'],
    ['an e-mail address without a domain', { email: 'reader@' }, '电子邮箱格式不正确'],
  ])('refuses %s and keeps what was stored', async (_name, change, message) => {
    const before = profileOf('reader04');
    // Later spreads win: the hidden fields first, then the stored profile, then the one bad value,
    // so that the refusal can be put down to that value.
    const answer = await save({ ...(await formOf('reader04')), ...before, ...change });
    expect(answer.body).toContain(message);
    expect(profileOf('reader04')).toEqual(before);
  });

  const tokenOf = (username: string, system?: string) => issueAccessToken(service.library.db, readerOf(username).id, service.library.now(), system).accessToken;
  const MINUTE = 60 * 1000;

  // The tokens are made by functions because the database does not exist yet when the table is
  // built. The last case lies one second past the ten minutes.
  it.each([
    ['no access token', () => '', 0],
    ['a forged access token', () => 'forged', 0],
    ['the access token of another web system', () => tokenOf('reader02', 'yuyue'), 0],
    ['an access token issued over ten minutes ago', () => tokenOf('reader02', 'passport'), 10 * MINUTE + 1000],
  ])('with %s shows nobody\'s profile and changes nothing', async (_name, token, age) => {
    const before = profileOf('reader02');
    const accessToken = token();
    // The form token is fetched before the clock moves, so the aged case posts a form token that
    // was really issued. The other cases get no form and post an empty one.
    const { formToken = '' } = accessToken ? hiddenFields((await open(`/rs/user/editInfo?accessToken=${accessToken}`)).body) : {};
    const issuedAt = clock.now;
    clock.now += age;
    try {
      const opened = await open(`/rs/user/editInfo?accessToken=${accessToken}`);
      expect(opened.statusCode).toBe(403);
      expect(opened.body).not.toContain('name="mobile"');
      const posted = await save({ accessToken, formToken, ...before, address: 'Lunmere市 盗改 1 号' });
      expect(posted.statusCode).toBe(403);
    } finally {
      // Restored even when an assertion fails; otherwise the following tests would run with a
      // shifted clock.
      clock.now = issuedAt;
    }
    expect(profileOf('reader02')).toEqual(before);
  });

  // Each case spoils one thing: the first two keep a valid form token and change the headers, the
  // third keeps the right headers and empties the token. A sibling system on the same site is
  // refused just like a foreign one.
  it.each([
    ['from another site', { origin: 'http://thief.example', 'sec-fetch-site': 'cross-site' }, (fields: Record<string, string>) => fields],
    ['from another of the library\'s systems', { origin: 'http://yuyue.localhost:8730', 'sec-fetch-site': 'same-site' }, (fields: Record<string, string>) => fields],
    ['without the form token', SAME_ORIGIN, (fields: Record<string, string>) => ({ ...fields, formToken: '' })],
  ])('refuses a post %s and changes nothing', async (_name, headers: Record<string, string>, tamper) => {
    const before = profileOf('reader02');
    const posted = await save(tamper({ ...(await formOf('reader02')), ...before, address: 'Lunmere市 盗改 1 号' }), headers);
    expect(posted.statusCode).toBe(403);
    expect(posted.body).not.toContain('个人信息已更新');
    expect(profileOf('reader02')).toEqual(before);
  });
});
