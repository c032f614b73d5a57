/*
 * Drives the passport site with injected HTTP requests and then reads the readers table and the
 * message outbox straight from the database, so each outcome is checked on the page and in
 * storage. The web systems are built on the library object of the service under test, so both
 * sides see one database and one movable clock. Readers are not reset between tests: what one test
 * saves stays for the next, and tests that move the clock put it back themselves. The contact
 * tests follow one path: issue an access token, open the page, take over its hidden fields and
 * post them back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signAuthorisation } from '../security/signing.ts';
import { checkReaderPassword, findReader } from '../domains/accounts/store/readers.ts';
import { storeSmsCode } from '../domains/accounts/store/codes.ts';
import { ACCESS_TOKEN_LIFETIME_MS, issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';
import { passportSite } from './passport.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let clock: { now: number };

// The service has to exist before the web systems, because they are built from its library object.
// Only the passport site is passed in, so no other site's pages take part here.
beforeAll(async () => {
  ({ app: service, clock } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN], [passportSite]);
});
afterAll(async () => {
  // Both apps are closed before the temporary directories go, so nothing is still running on files
  // that are being removed.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const host = { host: 'passport.localhost:8730' };
/**
 * Posts URL-encoded fields as a browser form would. It suits the pages that take their proof from
 * the fields themselves, a signed link or a matching card and document; the contact page needs the
 * extra headers that save sends.
 */
const form = (url: string, fields: Record<string, string>) =>
  web.inject({
    method: 'POST',
    url,
    headers: { ...host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
/**
 * Gives '0' for a card in use and '1' for one reported lost. An unknown card number gives
 * undefined, which fails either comparison instead of passing by accident.
 */
const cardStatus = (cardNo: string) =>
  service.library.db.prepare<unknown[], { status: string }>('SELECT card_status AS status FROM readers WHERE card_no = ?').get(cardNo)
    ?.status;
/**
 * Reads the stored document number so that the tests need not repeat it. An unknown card number
 * throws here, before any request is made.
 */
const identityOf = (cardNo: string) =>
  service.library.db
    .prepare<unknown[], { identityNo: string }>('SELECT identity_no AS identityNo FROM readers WHERE card_no = ?')
    .get(cardNo)!.identityNo;

/**
 * Calls the API as the app would and renames client_id to clientId, the name under which the loss
 * page reads it. The time stamp stays a string, in the form in which it was signed.
 */
async function clientFields(): Promise<Record<string, string>> {
  const answer = (await call(service, 'getClientId')).json().data as { client_id: string; timestamp: string; sign: string };
  return { clientId: answer.client_id, timestamp: answer.timestamp, sign: answer.sign };
}

describe('the passport service', () => {
  it('reports a card lost and recovers it with the signed fields of getClientId', async () => {
    // One set of signed fields serves the opening and both posts below, which shows that using the
    // link does not use it up; only its age and signature count.
    const fields = await clientFields();
    const opened = await web.inject({ method: 'GET', url: `/rs/gsxh/validUser?${new URLSearchParams(fields)}`, headers: host });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('name="cardNo"');

    const lost = await form('/rs/gsxh/validUser', { ...fields, cardNo: '2100000003', password: 'lunmere01', action: 'lose' });
    expect(lost.body).toContain('挂失成功');
    expect(cardStatus('2100000003')).toBe('1');
    // Recovering the card also leaves it in use again, as it was before the test.
    await form('/rs/gsxh/validUser', { ...fields, cardNo: '2100000003', password: 'lunmere01', action: 'recover' });
    expect(cardStatus('2100000003')).toBe('0');
  });

  it.each([
    ['a forged signature', (f: Record<string, string>) => ({ ...f, sign: '0'.repeat(64) })],
    ['another client id', (f: Record<string, string>) => ({ ...f, clientId: 'someone-else' })],
    [
      'a stale time stamp',
      (f: Record<string, string>) => {
        // Moves the stamp back 31 minutes, 1,860,000 ms against the 1,800,000 ms the page accepts,
        // and signs it anew with the real secret. The signature therefore matches, and age alone
        // is left as the reason to refuse.
        const timestamp = String(Number(f.timestamp) - 31 * 60 * 1000);
        return { ...f, timestamp, sign: signAuthorisation(f.clientId!, '', timestamp, service.library.settings.signSecret) };
      },
    ],
  ])('refuses %s and changes nothing', async (_name, tamper) => {
    const fields = tamper(await clientFields());
    const opened = await web.inject({ method: 'GET', url: `/rs/gsxh/validUser?${new URLSearchParams(fields)}`, headers: host });
    expect(opened.statusCode).toBe(403);
    // The card number and password are a valid pair, so the 403 can come only from the tampered
    // link fields. The card must still be in use afterwards.
    const posted = await form('/rs/gsxh/validUser', { ...fields, cardNo: '2100000002', password: 'lunmere01', action: 'lose' });
    expect(posted.statusCode).toBe(403);
    expect(cardStatus('2100000002')).toBe('0');
  });

  it('refuses a wrong password for the loss report', async () => {
    const answer = await form('/rs/gsxh/validUser', { ...(await clientFields()), cardNo: '2100000002', password: 'wrong', action: 'lose' });
    expect(answer.body).toContain('读者证号或密码错误');
    expect(cardStatus('2100000002')).toBe('0');
  });

  // The refused attempt uses a document number that does exist but belongs to another card. This
  // proves that the two values are matched as a pair and not looked up separately.
  it('resets a password only for the card and document that belong together', async () => {
    const refused = await form('/rs/register/getpass_index', {
      cardNo: '2100000004',
      identityNo: identityOf('2100000005'),
      password: 'newpass99',
    });
    expect(refused.body).toContain('不匹配');
    const done = await form('/rs/register/getpass_index', {
      cardNo: '2100000004',
      identityNo: identityOf('2100000004'),
      password: 'newpass99',
    });
    expect(done.body).toContain('密码已重置');
    // Checking both passwords shows that the new one replaced the old one instead of being added
    // beside it. The change stays in the database, so later tests cannot sign this card in with
    // its former password.
    expect(await checkReaderPassword(service.library.db, '2100000004', 'newpass99')).toBeDefined();
    expect(await checkReaderPassword(service.library.db, '2100000004', 'lunmere01')).toBeUndefined();
  });
});

describe('the contact-details page', () => {
  const PAGE_ORIGIN = `http://${host.host}`;
  // The origin is built from the same host value that the requests carry in their Host header, so
  // a default save looks like a post from the page itself.
  const SAME_ORIGIN = { origin: PAGE_ORIGIN, 'sec-fetch-site': 'same-origin' };
  const NEW_MOBILE = '13700001234';
  const MINUTE = 60 * 1000;
  const contactOf = (username: string) =>
    service.library.db
      .prepare<unknown[], { mobile: string; email: string }>('SELECT mobile, email FROM readers WHERE username = ?')
      .get(username)!;
  // Stamps the token with the service's own clock, so moving clock.now afterwards ages it. Each
  // call issues a separate token, even for the same reader.
  const tokenOf = (username: string) =>
    issueAccessToken(service.library.db, findReader(service.library.db, username)!.id, service.library.now()).accessToken;
  const open = (accessToken: string) =>
    web.inject({ method: 'GET', url: `/rs/user/relationsInfo?showNav=true&accessToken=${accessToken}`, headers: host });
  // Finds only inputs whose attributes stand in exactly this order: type, name, value. A change to
  // the page's markup there would yield an empty object here, and posts would then lack their form
  // token. Values are taken as written in the HTML, without decoding entities.
  const hiddenFields = (body: string) =>
    Object.fromEntries([...body.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map(([, name, value]) => [name!, value!]));
  /** The hidden fields of the form the page shows for this token; only the token where it shows none. */
  const formOf = async (accessToken: string): Promise<Record<string, string>> => ({
    accessToken,
    ...hiddenFields((await open(accessToken)).body),
  });
  const save = (fields: Record<string, string>, headers: Record<string, string> = SAME_ORIGIN) =>
    web.inject({
      method: 'POST',
      url: '/rs/user/relationsInfo',
      headers: { ...host, ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  // Lists the newest message first, so index 0 is the code just sent. The rows are cut down to two
  // columns so that toEqual can compare them without ids or times.
  const outboxOf = (mobile: string) =>
    service.library.db
      .prepare<unknown[], { code: string; text: string }>('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC')
      .all(mobile)
      .map(({ code, text }) => ({ code, text }));

  // Emptying the outbox after each test lets the next one claim that no message went out to a
  // number, even where tests share one.
  afterEach(() => {
    service.library.db.prepare('DELETE FROM sms_outbox').run();
  });

  it("shows the reader's own details and keeps a new mobile number once the code sent to it is entered, telling the old number", async () => {
    const before = contactOf('reader03');
    const opened = await open(tokenOf('reader03'));
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain(`value="${before.mobile}"`);
    expect(opened.body).toContain('data-screen-request="navigateBack"');

    // The spaces around the number check that input is trimmed before it is compared and stored.
    // At this stage neither the number nor the e-mail address may be saved, since the code is
    // still outstanding.
    const asked = await save({ ...hiddenFields(opened.body), mobile: ` ${NEW_MOBILE} `, email: 'reader03@mail.example' });
    expect(asked.body).toContain('name="smsCode"');
    expect(asked.body).toContain('137****1234');
    expect(contactOf('reader03')).toEqual(before);
    const [sent] = outboxOf(NEW_MOBILE);
    expect(sent?.code).toMatch(/^\d{6}$/);

    // Posts the hidden fields of the second page, the one that asked for the code, not those of
    // the first.
    const saved = await save({ ...hiddenFields(asked.body), mobile: NEW_MOBILE, email: 'reader03@mail.example', smsCode: sent!.code });
    expect(saved.body).toContain('联系信息已更新');
    expect(contactOf('reader03')).toEqual({ mobile: NEW_MOBILE, email: 'reader03@mail.example' });
    // The old number gets exactly one message, and it names the new number only in masked form:
    // the first three and last four digits.
    expect(outboxOf(before.mobile)).toEqual([{ code: '', text: expect.stringContaining('137****1234') }]);
  });

  it('keeps an e-mail address alone without a code', async () => {
    const before = contactOf('reader10');
    const saved = await save({ ...(await formOf(tokenOf('reader10'))), mobile: before.mobile, email: 'reader10@mail.example' });
    expect(saved.body).toContain('联系信息已更新');
    expect(contactOf('reader10')).toEqual({ mobile: before.mobile, email: 'reader10@mail.example' });
    expect(outboxOf(before.mobile)).toEqual([]);
  });

  // Each row receives the code really sent and returns the fields that spoil the second post. The
  // wrong code switches to '111111' if '000000' happens to be the real one. The last row moves the
  // clock 301 seconds, past the code's life but well within the ten minutes an access token is
  // accepted, so the token is not what fails.
  it.each([
    ['a wrong code', (sent: string) => ({ smsCode: sent === '000000' ? '111111' : '000000' })],
    ['the code sent to another number', (sent: string) => ({ mobile: '13700005678', smsCode: sent })],
    [
      'a sign-in code of the new number',
      () => (storeSmsCode(service.library.db, NEW_MOBILE, '424242', service.library.now()), { smsCode: '424242' }),
    ],
    ['a code that lapsed', (sent: string) => ((clock.now += 5 * MINUTE + 1000), { smsCode: sent })],
  ])('does not keep a new mobile number with %s', async (_name, entered) => {
    const before = contactOf('reader04');
    const issuedAt = clock.now;
    try {
      const asked = await save({ ...(await formOf(tokenOf('reader04'))), mobile: NEW_MOBILE, email: '' });
      expect(contactOf('reader04')).toEqual(before);
      const sent = outboxOf(NEW_MOBILE)[0]!.code;
      const answer = await save({ ...hiddenFields(asked.body), mobile: NEW_MOBILE, email: '', ...entered(sent) });
      expect(answer.body).not.toContain('联系信息已更新');
    } finally {
      // Runs even when an expectation fails, so that a moved clock cannot age the tokens and codes
      // of later tests.
      clock.now = issuedAt;
    }
    expect(contactOf('reader04')).toEqual(before);
    expect(outboxOf(before.mobile)).toEqual([]);
  });

  it('takes no code after five wrong ones, the right one included', async () => {
    const before = contactOf('reader04');
    const asked = await save({ ...(await formOf(tokenOf('reader04'))), mobile: NEW_MOBILE, email: '' });
    expect(contactOf('reader04')).toEqual(before);
    const sent = outboxOf(NEW_MOBILE)[0]!.code;
    const wrong = sent === '000000' ? '111111' : '000000';
    // All five wrong attempts and the final right one reuse the same page fields, so they count
    // against the same code. The sixth post is within the time limit and fails only because the
    // attempts are spent.
    for (let attempt = 0; attempt < 5; attempt++)
      await save({ ...hiddenFields(asked.body), mobile: NEW_MOBILE, email: '', smsCode: wrong });
    const late = await save({ ...hiddenFields(asked.body), mobile: NEW_MOBILE, email: '', smsCode: sent });
    expect(late.body).not.toContain('联系信息已更新');
    expect(contactOf('reader04')).toEqual(before);
  });

  // Each row breaks one rule and expects the message for it. The long address has 60 + 1 + 40 + 8
  // = 109 characters, over the limit of 100 though otherwise well formed.
  it.each([
    ['a mobile number of ten digits', { mobile: '1391234567', email: '' }, '请输入 11 位手机号码'],
    ['no mobile number', { mobile: '', email: 'a@b.example' }, '请输入 11 位手机号码'],
    ['an e-mail address without a domain', { mobile: '13912345678', email: 'reader@' }, '电子邮箱格式不正确'],
    ['an e-mail address with markup', { mobile: '13912345678', email: '<b>@x.example' }, '电子邮箱格式不正确'],
    [
      'an e-mail address over 100 characters',
      { mobile: '13912345678', email: `${'a'.repeat(60)}@${'b'.repeat(40)}.example` },
      '电子邮箱格式不正确',
    ],
  ])('refuses %s and keeps what was stored', async (_name, entered, message) => {
    const before = contactOf('reader04');
    const answer = await save({ ...(await formOf(tokenOf('reader04'))), ...entered });
    expect(answer.body).toContain(message);
    expect(contactOf('reader04')).toEqual(before);
    // Matters for the rows with a valid number and a bad e-mail address: the entry is refused as a
    // whole before any code is sent.
    expect(outboxOf('13912345678')).toEqual([]);
  });

  it.each([
    ['no access token', {}],
    ['a forged access token', { accessToken: 'forged' }],
    ['an oversized access token', { accessToken: 'x'.repeat(300) }],
  ])("with %s shows nobody's details and changes nothing", async (_name, given: Record<string, string>) => {
    const before = contactOf('reader05');
    const opened = await web.inject({ method: 'GET', url: `/rs/user/relationsInfo?${new URLSearchParams(given)}`, headers: host });
    expect(opened.statusCode).toBe(403);
    // Every string contains the empty string, so a reader without a stored number would make this
    // check fail for the wrong reason. The form field's name is looked for instead.
    expect(opened.body).not.toContain(before.mobile || 'name="mobile"');
    const posted = await save({ ...given, mobile: '13912345678', email: 'x@y.example' });
    expect(posted.statusCode).toBe(403);
    expect(contactOf('reader05')).toEqual(before);
  });

  it('refuses an access token that has lapsed', async () => {
    const accessToken = tokenOf('reader05');
    // The form is fetched while the token is still valid, so the later post carries a genuine form
    // token and only the age of the access token can be refused.
    const fields = await formOf(accessToken);
    const before = contactOf('reader05');
    const issuedAt = clock.now;
    clock.now += ACCESS_TOKEN_LIFETIME_MS + 1000;
    try {
      const posted = await save({ ...fields, mobile: before.mobile, email: 'x@y.example' });
      expect(posted.statusCode).toBe(403);
    } finally {
      clock.now = issuedAt;
    }
    expect(contactOf('reader05')).toEqual(before);
  });

  // The page accepts a token for ten minutes, less than its whole lifetime: 599 seconds passes,
  // 601 does not, and 29 minutes is refused although the token itself still lives. Opening and
  // saving must agree on this.
  it.each([
    ['just issued', 200, 0],
    ['issued almost ten minutes ago', 200, 10 * MINUTE - 1000],
    ['issued over ten minutes ago', 403, 10 * MINUTE + 1000],
    ['issued twenty-nine minutes ago, in its lifetime', 403, 29 * MINUTE],
  ])('with an access token %s answers %i', async (_name, status, age) => {
    const accessToken = tokenOf('reader07');
    const fields = await formOf(accessToken);
    const before = contactOf('reader07');
    const issuedAt = clock.now;
    clock.now += age;
    try {
      expect((await open(accessToken)).statusCode).toBe(status);
      const posted = await save({ ...fields, mobile: before.mobile, email: 'reader07@mail.example' });
      expect(posted.statusCode).toBe(status);
    } finally {
      clock.now = issuedAt;
    }
    expect(contactOf('reader07').email).toBe(status === 200 ? 'reader07@mail.example' : before.email);
  });

  // The headers are varied with a good form token, then the form token with good headers, so each
  // safeguard is shown to refuse by itself. The right origin does not help when the browser
  // reports a cross-site request.
  it.each([
    ['from another site', { origin: 'http://thief.example', 'sec-fetch-site': 'cross-site' }, {}],
    ['from another of the library’s systems', { origin: 'http://yuyue.localhost:8730', 'sec-fetch-site': 'same-site' }, {}],
    ['from a page without an origin of its own', { origin: 'null', 'sec-fetch-site': 'cross-site' }, {}],
    ['across sites with no origin told', { 'sec-fetch-site': 'cross-site' }, {}],
    ['with the page’s origin named in a cross-site request', { origin: PAGE_ORIGIN, 'sec-fetch-site': 'cross-site' }, {}],
    ['telling neither where it comes from', {}, {}],
    ['without the form token', SAME_ORIGIN, { formToken: '' }],
    ['with the form token of another access token', SAME_ORIGIN, { formToken: 'other' }],
  ])('refuses a post %s and changes nothing', async (_name, headers: Record<string, string>, tamper: { formToken?: string }) => {
    const before = contactOf('reader02');
    const fields = await formOf(tokenOf('reader02'));
    // The 'other' row takes a form token from a second access token of the same reader, which
    // shows that it is bound to the access token and not merely to the person. Rows that name no
    // form token keep the page's own.
    const formToken =
      tamper.formToken === 'other' ? (await formOf(tokenOf('reader02'))).formToken! : (tamper.formToken ?? fields.formToken!);
    const posted = await save({ ...fields, formToken, mobile: before.mobile, email: 'thief@mail.example' }, headers);
    expect(posted.statusCode).toBe(403);
    expect(posted.body).not.toContain('联系信息已更新');
    expect(contactOf('reader02')).toEqual(before);
  });
});
