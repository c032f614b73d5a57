/*
 * Exercises the passport pages through injected HTTP requests against a test library, then reads
 * the reader rows directly to see what was really stored. The API service and the web server share
 * one library object, so signatures and tokens made on one side are accepted on the other, and
 * both follow the same adjustable clock. The set-up runs once for the file, so a change made by
 * one test stays for those after it; the refusal tests therefore compare against a known or
 * previously read state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signAuthorisation } from '../security/signing.ts';
import { checkReaderPassword, findReader } from '../domains/accounts/store/readers.ts';
import { ACCESS_TOKEN_LIFETIME_MS, issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';
import { passportSite } from './passport.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let clock: { now: number };

beforeAll(async () => {
  ({ app: service, clock } = await testService());
  // Only the passport site is mounted, on the library of the service started just before, so this
  // must come second.
  web = await buildWebSystems(service.library, [APP_ORIGIN], [passportSite]);
});
afterAll(async () => {
  // Both servers are closed before their temporary directories are removed.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const host = { host: 'passport.localhost:8730' };
/**
 * Posts the way a browser submits a form: URLSearchParams encodes the fields, and the content type
 * says so.
 */
const form = (url: string, fields: Record<string, string>) =>
  web.inject({ method: 'POST', url, headers: { ...host, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
const cardStatus = (cardNo: string) =>
  service.library.db.prepare<unknown[], { status: string }>('SELECT card_status AS status FROM readers WHERE card_no = ?').get(cardNo)?.status;
const identityOf = (cardNo: string) =>
  service.library.db.prepare<unknown[], { identityNo: string }>('SELECT identity_no AS identityNo FROM readers WHERE card_no = ?').get(cardNo)!.identityNo;

/**
 * Asks the API for signed fields and renames client_id to clientId, the name the page reads from
 * its query and form.
 */
async function clientFields(): Promise<Record<string, string>> {
  const answer = (await call(service, 'getClientId')).json().data as { client_id: string; timestamp: string; sign: string };
  return { clientId: answer.client_id, timestamp: answer.timestamp, sign: answer.sign };
}

describe('the passport service', () => {
  // Walks through the whole cycle on one card: status '1' after the loss, '0' after the recovery.
  // The same signed fields serve all three requests, since they stay valid until their time stamp
  // is too old, and the card ends up not reported lost.
  it('reports a card lost and recovers it with the signed fields of getClientId', async () => {
    const fields = await clientFields();
    const opened = await web.inject({ method: 'GET', url: `/rs/gsxh/validUser?${new URLSearchParams(fields)}`, headers: host });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('name="cardNo"');

    const lost = await form('/rs/gsxh/validUser', { ...fields, cardNo: '2100000003', password: 'lunmere01', action: 'lose' });
    expect(lost.body).toContain('挂失成功');
    expect(cardStatus('2100000003')).toBe('1');
    await form('/rs/gsxh/validUser', { ...fields, cardNo: '2100000003', password: 'lunmere01', action: 'recover' });
    expect(cardStatus('2100000003')).toBe('0');
  });

  it.each([
    ['a forged signature', (f: Record<string, string>) => ({ ...f, sign: '0'.repeat(64) })],
    ['another client id', (f: Record<string, string>) => ({ ...f, clientId: 'someone-else' })],
    [
      'a stale time stamp',
      (f: Record<string, string>) => {
        // 31 minutes is just past the 30 that the page allows. The old time stamp is signed again
        // with the real secret, so the signature itself matches and age is the only ground left
        // for refusal.
        const timestamp = String(Number(f.timestamp) - 31 * 60 * 1000);
        return { ...f, timestamp, sign: signAuthorisation(f.clientId!, '', timestamp, service.library.settings.signSecret) };
      },
    ],
  ])('refuses %s and changes nothing', async (_name, tamper) => {
    // Each case starts from fresh, valid fields and spoils one aspect of them. The card number and
    // password posted below are good ones, so a refusal can only come from the signed fields.
    const fields = tamper(await clientFields());
    const opened = await web.inject({ method: 'GET', url: `/rs/gsxh/validUser?${new URLSearchParams(fields)}`, headers: host });
    expect(opened.statusCode).toBe(403);
    // The POST is tried separately because the handler reads its signed fields from the body
    // there, not from the query.
    const posted = await form('/rs/gsxh/validUser', { ...fields, cardNo: '2100000002', password: 'lunmere01', action: 'lose' });
    expect(posted.statusCode).toBe(403);
    expect(cardStatus('2100000002')).toBe('0');
  });

  it('refuses a wrong password for the loss report', async () => {
    // The signed fields are valid here, so the request gets as far as the password check, which
    // answers with the form and a message.
    const answer = await form('/rs/gsxh/validUser', { ...(await clientFields()), cardNo: '2100000002', password: 'wrong', action: 'lose' });
    expect(answer.body).toContain('读者证号或密码错误');
    expect(cardStatus('2100000002')).toBe('0');
  });

  it('resets a password only for the card and document that belong together', async () => {
    // Both values exist, but they belong to different readers, so a check that looked at each one
    // alone would let this pass.
    const refused = await form('/rs/register/getpass_index', { cardNo: '2100000004', identityNo: identityOf('2100000005'), password: 'newpass99' });
    expect(refused.body).toContain('不匹配');
    const done = await form('/rs/register/getpass_index', { cardNo: '2100000004', identityNo: identityOf('2100000004'), password: 'newpass99' });
    expect(done.body).toContain('密码已重置');
    expect(checkReaderPassword(service.library.db, '2100000004', 'newpass99')).toBeDefined();
    // The old password must stop working, not merely be joined by the new one.
    expect(checkReaderPassword(service.library.db, '2100000004', 'lunmere01')).toBeUndefined();
  });
});

describe('the contact-details page', () => {
  const contactOf = (username: string) =>
    service.library.db.prepare<unknown[], { mobile: string; email: string }>('SELECT mobile, email FROM readers WHERE username = ?').get(username)!;
  // Issues a token straight from the store, without a sign-in, stamped with the library's own
  // clock so that the lapse test can move past it.
  const tokenOf = (username: string) => issueAccessToken(service.library.db, findReader(service.library.db, username)!.id, service.library.now()).accessToken;
  const save = (fields: Record<string, string>) => form('/rs/user/relationsInfo', fields);

  it('shows the reader\'s own details and keeps the new mobile and e-mail', async () => {
    const accessToken = tokenOf('reader03');
    const before = contactOf('reader03');
    const opened = await web.inject({ method: 'GET', url: `/rs/user/relationsInfo?showNav=true&accessToken=${accessToken}`, headers: host });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain(`value="${before.mobile}"`);
    expect(opened.body).toContain('data-screen-request="navigateBack"');

    // The spaces around the number are deliberate: the page trims them, and the stored value below
    // has none.
    const saved = await save({ accessToken, showNav: 'true', mobile: ' 13912345678 ', email: 'reader03@mail.example' });
    expect(saved.body).toContain('联系信息已更新');
    expect(contactOf('reader03')).toEqual({ mobile: '13912345678', email: 'reader03@mail.example' });
  });

  // Each case breaks one rule. The last address has 60 + 1 + 48 = 109 characters, but its 60
  // characters before the @ fit the pattern's limit of 64, so only the overall length check can
  // refuse it.
  it.each([
    ['a mobile number of ten digits', { mobile: '1391234567', email: '' }, '请输入 11 位手机号码'],
    ['no mobile number', { mobile: '', email: 'a@b.example' }, '请输入 11 位手机号码'],
    ['an e-mail address without a domain', { mobile: '13912345678', email: 'reader@' }, '电子邮箱格式不正确'],
    ['an e-mail address with markup', { mobile: '13912345678', email: '<b>@x.example' }, '电子邮箱格式不正确'],
    ['an e-mail address over 100 characters', { mobile: '13912345678', email: `${'a'.repeat(60)}@${'b'.repeat(40)}.example` }, '电子邮箱格式不正确'],
  ])('refuses %s and keeps what was stored', async (_name, entered, message) => {
    const before = contactOf('reader04');
    // A fresh, valid token takes the request past the access check, so what is tested is the
    // validation of the details.
    const answer = await save({ accessToken: tokenOf('reader04'), ...entered });
    expect(answer.body).toContain(message);
    expect(contactOf('reader04')).toEqual(before);
  });

  // The 300 characters of the last token exceed the page's limit of 256, so it is turned down
  // before any lookup; the other two fail in the lookup itself.
  it.each([
    ['no access token', {}],
    ['a forged access token', { accessToken: 'forged' }],
    ['an oversized access token', { accessToken: 'x'.repeat(300) }],
  ])('with %s shows nobody\'s details and changes nothing', async (_name, given: Record<string, string>) => {
    const before = contactOf('reader05');
    const opened = await web.inject({ method: 'GET', url: `/rs/user/relationsInfo?${new URLSearchParams(given)}`, headers: host });
    expect(opened.statusCode).toBe(403);
    // Every string contains the empty string, so a reader without a stored mobile number would
    // make this assertion fail for no reason. In that case it checks that the form field is absent
    // instead.
    expect(opened.body).not.toContain(before.mobile || 'name="mobile"');
    const posted = await save({ ...given, mobile: '13912345678', email: 'x@y.example' });
    expect(posted.statusCode).toBe(403);
    expect(contactOf('reader05')).toEqual(before);
  });

  it('refuses an access token that has lapsed', async () => {
    const accessToken = tokenOf('reader05');
    const before = contactOf('reader05');
    const issuedAt = clock.now;
    // Moves the shared clock one second past the token's lifetime, with no real waiting.
    clock.now += ACCESS_TOKEN_LIFETIME_MS + 1000;
    try {
      const posted = await save({ accessToken, mobile: '13912345678', email: '' });
      expect(posted.statusCode).toBe(403);
    } finally {
      // Restored even when the assertion fails, or later tests would run with the clock still
      // ahead.
      clock.now = issuedAt;
    }
    expect(contactOf('reader05')).toEqual(before);
  });
});
